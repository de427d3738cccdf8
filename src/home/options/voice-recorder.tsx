import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import { maxRecordingSeconds } from '../../magnets';
import { type ClipPlayer, clipPlayer } from '../../platform/audio';
import type { ActiveRecording, Recording } from '../../platform/microphone';
import type { Phase } from './recording-session';

// A control that appears in place of the one just pressed takes the focus, which would
// otherwise fall out of the dialog with the control that went.
const focusOnMount = (element: HTMLElement | null) => {
  element?.focus();
};

/** The voice part of the options, drawn from the phase of its recording session. */
export function VoiceRecorder({
  phase,
  returned,
  recordButton,
  onRecord,
  onStop,
  onKeep,
  onDiscard,
}: {
  phase: Phase;
  /** Back from a recording: the record button takes the focus again. */
  returned: boolean;
  recordButton: RefObject<HTMLButtonElement | null>;
  onRecord: () => void;
  onStop: () => void;
  onKeep: () => void;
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
      return <RecordingUnderway active={phase.active} onStop={onStop} />;
    case 'review':
    case 'keeping':
      return (
        <ListenBack
          recording={phase.recording}
          busy={phase.kind === 'keeping'}
          onKeep={onKeep}
          onDiscard={onDiscard}
        />
      );
  }
}

function RecordingUnderway({ active, onStop }: { active: ActiveRecording; onStop: () => void }) {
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
      <button type="button" className="dialog-text-button" ref={focusOnMount} onClick={onStop}>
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
  const player = useRef<ClipPlayer | null>(null);
  useEffect(() => {
    const clip = clipPlayer(recording.audio);
    player.current = clip;
    // A take ended by its time limit on a locked phone waits for "Listen again".
    if (document.visibilityState === 'visible') clip.play();
    return () => {
      clip.release();
      player.current = null;
    };
  }, [recording]);
  const listenAgain = () => player.current?.play();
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
