import { type RefObject, useCallback, useEffect, useId, useRef, useState } from 'react';
import {
  controllerFor,
  type MagnetColor,
  type MagnetVoices,
  magnetName,
  maxRecordingSeconds,
  type SilenceSeconds,
  silenceChoices,
  stopAllMagnets,
  TakeRefusedError,
} from '../../magnets';
import {
  type ActiveRecording,
  MicrophoneError,
  type MicrophonePlugin,
  type MicrophoneProblem,
  type Recording,
} from '../../platform/microphone';
import { DialogFrame, type DialogHost, type DialogResult } from '../../toolkit/dialog';
import type { StateRegistry } from '../../toolkit/registry';
import { useMagnetVoices } from './use-magnet-voices';

export interface MagnetOptionsDeps {
  readonly voices: MagnetVoices;
  readonly registry: StateRegistry;
  readonly microphone: Pick<MicrophonePlugin, 'record'>;
}

type Problem = MicrophoneProblem | 'not-kept' | 'empty' | 'undecodable' | 'silent';

/** One sentence for each reason the owner's voice cannot be recorded or kept. */
export const problemText: Record<Problem, string> = {
  unsupported: 'This device cannot record sound, so the magnet keeps its own sound.',
  denied: 'The microphone may not be used, so the magnet keeps its own sound.',
  missing: 'No microphone was found, so the magnet keeps its own sound.',
  failed: 'The microphone could not be started, so the magnet keeps its own sound.',
  'not-kept': 'The recording could not be kept, so the magnet keeps its own sound.',
  empty: 'The recording was too short to keep, so the magnet keeps its own sound.',
  undecodable: 'The recording cannot be played back, so the magnet keeps its own sound.',
  silent: 'The microphone gave no sound: it may be muted or blocked.',
};

const messageText = {
  kept: 'Your voice is now the sound of this magnet.',
  restored: 'This magnet has its own sound again.',
} as const;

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
  const session: Session = { recording: undefined };
  const closed = host.open(
    magnetName(key),
    (close) => <MagnetOptions magnetKey={key} deps={deps} session={session} close={close} />,
    { className: 'magnet-options-dialog' },
  );
  // However the dialog closes, a recording under way lets the microphone go and keeps nothing.
  return closed.finally(() => session.recording?.cancel());
}

/** What outlives a rebuild of the dialog's content: the recording under way, if any. */
interface Session {
  recording: ActiveRecording | undefined;
}

// A control that appears in place of the one just pressed takes the focus, which would
// otherwise fall out of the dialog with the control that went.
const focusOnMount = (element: HTMLElement | null) => {
  element?.focus();
};

type Phase =
  | { readonly kind: 'idle' }
  | { readonly kind: 'asking' }
  | { readonly kind: 'recording'; readonly active: ActiveRecording }
  | { readonly kind: 'checking' }
  | { readonly kind: 'review'; readonly recording: Recording }
  | { readonly kind: 'keeping'; readonly recording: Recording };

function MagnetOptions({
  magnetKey,
  deps,
  session,
  close,
}: {
  magnetKey: MagnetColor;
  deps: MagnetOptionsDeps;
  session: Session;
  close: (result?: string) => void;
}) {
  const voices = useMagnetVoices(deps.voices);
  const voice = voices.voice(magnetKey);
  const [phase, setPhase] = useState<Phase>({ kind: 'idle' });
  const [problem, setProblem] = useState<Problem | undefined>();
  const [message, setMessage] = useState<keyof typeof messageText | undefined>();
  const [returned, setReturned] = useState(false);
  const recordButton = useRef<HTMLButtonElement | null>(null);
  const titleId = useId();
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // A change of sound takes effect at once: a magnet that was playing plays on with it.
  const changeSound = async (change: () => Promise<void>) => {
    const controller = controllerFor(deps.registry, magnetKey);
    const wasPlaying = controller?.playbackState === 'playing';
    await change();
    if (wasPlaying && controller) {
      controller.stop();
      controller.toggle();
    }
  };

  const record = async () => {
    setProblem(undefined);
    setMessage(undefined);
    setPhase({ kind: 'asking' });
    let active: ActiveRecording;
    try {
      active = await deps.microphone.record({ maxSeconds: maxRecordingSeconds });
    } catch (error) {
      console.error('[voices] recording could not start', error);
      if (!live.current) return;
      setProblem(error instanceof MicrophoneError ? error.problem : 'failed');
      setReturned(true);
      setPhase({ kind: 'idle' });
      return;
    }
    if (!live.current) {
      active.cancel();
      return;
    }
    // The microphone must not hear a magnet, nor a magnet drown the playback.
    stopAllMagnets(deps.registry);
    session.recording = active;
    setPhase({ kind: 'recording', active });
    const forget = () => {
      if (session.recording === active) session.recording = undefined;
    };
    active.done.then(forget, forget);
    active.done.then(
      async (recording) => {
        if (!live.current) return;
        setPhase({ kind: 'checking' });
        const found = await voices.checkTake(recording.audio);
        if (!live.current) return;
        if (found === 'empty' || found === 'undecodable') {
          // Nothing to keep: the earlier sound stays, and the owner may try again.
          setProblem(found);
          setReturned(true);
          setPhase({ kind: 'idle' });
          return;
        }
        if (found === 'silent') setProblem('silent');
        setPhase({ kind: 'review', recording });
      },
      (error: unknown) => {
        if (!live.current) return;
        console.error('[voices] the recording failed', error);
        setProblem('failed');
        setReturned(true);
        setPhase({ kind: 'idle' });
      },
    );
  };

  const keep = async (recording: Recording) => {
    setPhase({ kind: 'keeping', recording });
    try {
      await voices.keepRecording(magnetKey, recording.audio, recording.mimeType);
    } catch (error) {
      console.error('[voices] the recording could not be kept', error);
      if (!live.current) return;
      if (error instanceof TakeRefusedError) {
        setProblem(error.reason);
        setReturned(true);
        setPhase({ kind: 'idle' });
        return;
      }
      setProblem('not-kept');
      setPhase({ kind: 'review', recording });
      return;
    }
    if (!live.current) return;
    setProblem(undefined);
    setMessage('kept');
    setReturned(true);
    setPhase({ kind: 'idle' });
  };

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
                onChange={() => void changeSound(() => voices.setSilence(magnetKey, seconds))}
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
          onRecord={() => void record()}
          onKeep={(recording) => void keep(recording)}
          onDiscard={() => {
            setProblem(undefined);
            setReturned(true);
            setPhase({ kind: 'idle' });
          }}
        />
        {phase.kind === 'idle' && voices.hasRecording(magnetKey) && (
          <button
            type="button"
            className="dialog-text-button"
            onClick={() => {
              // This button goes with the recording: the focus moves on before it does.
              recordButton.current?.focus();
              setProblem(undefined);
              setMessage('restored');
              void changeSound(() => voices.restoreOriginalSound(magnetKey));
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
    </DialogFrame>
  );
}

function VoiceRecorder({
  phase,
  returned,
  recordButton,
  onRecord,
  onKeep,
  onDiscard,
}: {
  phase: Phase;
  /** Back from a recording: the record button takes the focus again. */
  returned: boolean;
  recordButton: RefObject<HTMLButtonElement | null>;
  onRecord: () => void;
  onKeep: (recording: Recording) => void;
  onDiscard: () => void;
}) {
  const focusHere = returned && phase.kind === 'idle';
  // Stable while `focusHere` holds, so that a rebuild does not take the focus again.
  const recordRef = useCallback(
    (element: HTMLButtonElement | null) => {
      recordButton.current = element;
      if (focusHere) focusOnMount(element);
    },
    [focusHere, recordButton],
  );
  switch (phase.kind) {
    case 'idle':
    case 'asking':
    case 'checking':
      return (
        <>
          <p className="magnet-options-hint">
            Up to {maxRecordingSeconds} seconds of you calling your cat, in place of this sound.
          </p>
          <button
            type="button"
            className="dialog-text-button"
            ref={recordRef}
            disabled={phase.kind !== 'idle'}
            onClick={onRecord}
          >
            Record my voice
          </button>
        </>
      );
    case 'recording':
      return <RecordingUnderway active={phase.active} />;
    case 'review':
    case 'keeping':
      return (
        <ListenBack
          recording={phase.recording}
          busy={phase.kind === 'keeping'}
          onKeep={() => onKeep(phase.recording)}
          onDiscard={onDiscard}
        />
      );
  }
}

function RecordingUnderway({ active }: { active: ActiveRecording }) {
  const [seconds, setSeconds] = useState(0);
  useEffect(() => {
    const tick = setInterval(() => setSeconds(Math.floor(active.elapsedSeconds())), 200);
    return () => clearInterval(tick);
  }, [active]);
  return (
    <div className="voice-recording">
      <p className="voice-seconds" role="timer" aria-label="Seconds recorded">
        <span className="voice-dot" aria-hidden="true" />
        {seconds} s
      </p>
      <button
        type="button"
        className="dialog-text-button"
        ref={focusOnMount}
        onClick={() => active.stop()}
      >
        Stop
      </button>
    </div>
  );
}

function ListenBack({
  recording,
  busy,
  onKeep,
  onDiscard,
}: {
  recording: Recording;
  busy: boolean;
  onKeep: () => void;
  onDiscard: () => void;
}) {
  const player = useRef<HTMLAudioElement | null>(null);
  useEffect(() => {
    const url = URL.createObjectURL(recording.audio);
    const element = new Audio(url);
    player.current = element;
    // A take ended by its time limit on a locked phone waits for "Listen again".
    if (document.visibilityState === 'visible') {
      element
        .play()
        .catch((error: unknown) => console.warn('[voices] listening back failed', error));
    }
    return () => {
      element.pause();
      element.removeAttribute('src');
      element.load();
      URL.revokeObjectURL(url);
      player.current = null;
    };
  }, [recording]);
  const listenAgain = () => {
    const element = player.current;
    if (!element) return;
    element.currentTime = 0;
    element.play().catch((error: unknown) => console.warn('[voices] listening back failed', error));
  };
  return (
    <div className="voice-review">
      <p className="magnet-options-hint">Listen to your recording, then keep it or discard it.</p>
      <div className="voice-review-actions">
        <button type="button" className="dialog-text-button" onClick={listenAgain} disabled={busy}>
          Listen again
        </button>
        <button type="button" className="dialog-text-button" onClick={onDiscard} disabled={busy}>
          Discard
        </button>
        <button
          type="button"
          className="dialog-text-button"
          ref={focusOnMount}
          onClick={onKeep}
          disabled={busy}
        >
          Keep
        </button>
      </div>
    </div>
  );
}
