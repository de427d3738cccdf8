import type { MagnetColor } from '../../magnets';
import { microphone } from '../../platform/microphone';
import { type ContextAction, useContextAction } from '../../toolkit/context-action';
import { useDialogs } from '../../toolkit/dialog';
import { useRegistry } from '../../toolkit/registry';
import { openMagnetOptions } from './magnet-options-dialog';
import { useMagnetVoices } from './use-magnet-voices';
import './magnet-options.css';

/** What a tile needs for its magnet's options: the context action and the voice mark. */
export function useMagnetOptions(key: MagnetColor): {
  contextAction: ContextAction;
  hasRecording: boolean;
} {
  const voices = useMagnetVoices();
  const registry = useRegistry();
  const dialogs = useDialogs();
  const contextAction = useContextAction(() =>
    openMagnetOptions(dialogs, key, { voices, registry, microphone: microphone() }),
  );
  return { contextAction, hasRecording: voices.hasRecording(key) };
}

/** The small microphone on the picture of a magnet that calls with the owner's voice. */
export function MicrophoneMark({ size }: { size: number }) {
  return (
    <svg
      className="microphone-mark"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
    >
      <circle cx="12" cy="12" r="11.5" fill="#1565c0" />
      <rect x="9.25" y="4.5" width="5.5" height="9.5" rx="2.75" fill="#fff" />
      <path
        d="M6.75 11.5a5.25 5.25 0 0 0 10.5 0M12 16.75V19.5M9 19.5h6"
        fill="none"
        stroke="#fff"
        strokeWidth="1.6"
        strokeLinecap="round"
      />
    </svg>
  );
}
