/*
 * Builds the dialog in which one magnet's quiet, its recorded voice and its search tools are set.
 * Each opening makes one recording session, hands it to the dialog's content and closes it once
 * the dialog's promise settles. The content keeps hardly any state of its own: it reads the
 * session and the voices through hooks, and its controls call back into the session or the sound
 * changes. What a control changes therefore shows when those sources notify, not when the control
 * is pressed.
 */
import { useId, useRef, useState } from 'react';
import {
  type MagnetColor,
  type MagnetVoices,
  magnetName,
  type SilenceSeconds,
  silenceChoices,
  soundChanges,
  stopAllMagnets,
} from '../../magnets';
import type { MicrophonePlugin } from '../../platform/microphone';
import { openPoster } from '../../poster';
import { DialogFrame, type DialogHost, type DialogResult, useDialogs } from '../../toolkit/dialog';
import { type StateRegistry, useNotifier } from '../../toolkit/registry';
import { NightWatchEntry } from '../../watch';
import { type Message, type Problem, RecordingSession } from './recording-session';
import { useMagnetVoices } from './use-magnet-voices';
import { VoiceRecorder } from './voice-recorder';

/**
 * Handed in by the caller, because `openMagnetOptions` is a plain function and may call no hooks.
 * The session and the dialog's content must get the same `voices`, or a recording kept by one
 * would not show in the other.
 */
export interface MagnetOptionsDeps {
  readonly voices: MagnetVoices;
  readonly registry: StateRegistry;
  readonly microphone: Pick<MicrophonePlugin, 'record'>;
}

/** One sentence for each reason the owner's voice cannot be recorded or kept. */
const problemText: Record<Problem, string> = {
  unsupported: 'This device cannot record sound, so the magnet keeps its own sound.',
  denied: 'The microphone may not be used, so the magnet keeps its own sound.',
  missing: 'No microphone was found, so the magnet keeps its own sound.',
  failed: 'The microphone could not be started, so the magnet keeps its own sound.',
  'not-kept': 'The recording could not be kept, so the magnet keeps its own sound.',
  empty: 'The recording was too short to keep, so the magnet keeps its own sound.',
  undecodable: 'The recording cannot be played back, so the magnet keeps its own sound.',
  silent: 'The microphone gave no sound: it may be muted or blocked.',
};

/**
 * As with the problems above, the `Record` type makes a new `Message` without a sentence a type
 * error.
 */
const messageText: Record<Message, string> = {
  kept: 'Your voice is now the sound of this magnet.',
  restored: 'This magnet has its own sound again.',
};

/**
 * Zero is the choice of no quiet, so it reads "Off" rather than "0 s". The same zero hides the
 * night watch entry below.
 */
const silenceLabel = (seconds: SilenceSeconds) => (seconds === 0 ? 'Off' : `${seconds} s`);

/**
 * The options of one magnet, over the home screen: its call-and-listen quiet and the owner's
 * voice in place of its sound. Closes like the tips dialog: "Close", Escape, back, backdrop.
 */
export function openMagnetOptions(
  host: DialogHost,
  key: MagnetColor,
  deps: MagnetOptionsDeps,
): Promise<DialogResult> {
  // Outlives any rebuild of the dialog's content, as the take under way must.
  const session = new RecordingSession({
    key,
    microphone: deps.microphone,
    voices: deps.voices,
    // A function, so the magnets stop when the session asks for it and not as the dialog opens.
    quietMagnets: () => stopAllMagnets(deps.registry),
  });
  const closed = host.open(
    magnetName(key),
    (close) => <MagnetOptions magnetKey={key} deps={deps} session={session} close={close} />,
    { className: 'magnet-options-dialog' },
  );
  // Runs whether the dialog's promise resolves or rejects, and passes its result on unchanged.
  return closed.finally(() => session.close());
}

function MagnetOptions({
  magnetKey,
  deps,
  session,
  close,
}: {
  magnetKey: MagnetColor;
  deps: MagnetOptionsDeps;
  session: RecordingSession;
  /**
   * Takes an optional result, so the Close button wraps the call: passed directly as a handler, it
   * would receive the click event as the result.
   */
  close: (result?: string) => void;
}) {
  const voices = useMagnetVoices(deps.voices);
  // The radio buttons are checked from this value, so a new choice shows once `voices` holds it.
  const voice = voices.voice(magnetKey);
  // Only values are taken out here; the methods are called on `session` itself, so that they keep
  // their `this`.
  const { phase, problem, message, returned } = useNotifier(session);
  // The initialiser runs at mount, so rebuilds share one object and a later change of `deps` would
  // not reach it.
  const [sounds] = useState(() => soundChanges(deps.registry, deps.voices));
  const recordButton = useRef<HTMLButtonElement | null>(null);
  // Prefixes the radio group's name and the heading ids, keeping them unique in the page.
  const titleId = useId();
  const dialogs = useDialogs();

  // Both message paragraphs stay in the page even when empty, since screen readers announce a
  // change inside a live region more dependably than a region that has just appeared.
  return (
    <DialogFrame
      title={
        <h2 id={titleId} className="magnet-options-title">
          {magnetName(magnetKey)}
        </h2>
      }
      actions={
        <button type="button" className="dialog-text-button" onClick={() => close()}>
          Close
        </button>
      }
    >
      <fieldset className="magnet-options-section">
        <legend className="magnet-options-heading">Call and listen</legend>
        <p className="magnet-options-hint">Quiet after each call, to hear your cat answer.</p>
        <div className="silence-choices">
          {silenceChoices.map((seconds) => (
            <label key={seconds} className="silence-choice">
              <input
                type="radio"
                name={`${titleId}-silence`}
                checked={voice.silence === seconds}
                onChange={() => void sounds.setSilence(magnetKey, seconds)}
              />
              <span>{silenceLabel(seconds)}</span>
            </label>
          ))}
        </div>
      </fieldset>

      <section className="magnet-options-section" aria-labelledby={`${titleId}-voice`}>
        <h3 id={`${titleId}-voice`} className="magnet-options-heading">
          Your voice
        </h3>
        <VoiceRecorder
          phase={phase}
          returned={returned}
          recordButton={recordButton}
          onRecord={() => void session.record()}
          onStop={() => session.stop()}
          onKeep={() => void session.keep()}
          onDiscard={() => session.discard()}
        />
        {phase.kind === 'idle' && voices.hasRecording(magnetKey) && (
          <button
            type="button"
            className="dialog-text-button"
            onClick={() => {
              // This button goes with the recording: the focus moves on before it does.
              recordButton.current?.focus();
              session.restored();
              void sounds.restoreOriginalSound(magnetKey);
            }}
          >
            Use the original sound
          </button>
        )}
        <p className="magnet-options-message" role="status">
          {message ? messageText[message] : ''}
        </p>
        <p className="magnet-options-message magnet-options-problem" role="alert">
          {problem ? problemText[problem] : ''}
        </p>
      </section>
      <section className="magnet-options-section" aria-labelledby={`${titleId}-search`}>
        <h3 id={`${titleId}-search`} className="magnet-options-heading">
          The search
        </h3>
        {voice.silence > 0 && <NightWatchEntry magnetKey={magnetKey} registry={deps.registry} />}
        <button
          type="button"
          className="dialog-text-button"
          onClick={() => void openPoster(dialogs)}
        >
          Make a poster…
        </button>
      </section>
    </DialogFrame>
  );
}
