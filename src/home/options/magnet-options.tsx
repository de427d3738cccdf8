import type { ReactNode } from 'react';
import type { MagnetColor } from '../../magnets';
import { microphone } from '../../platform/microphone';
import { type ContextAction, useContextAction } from '../../toolkit/context-action';
import { useDialogs } from '../../toolkit/dialog';
import { useRegistry } from '../../toolkit/registry';
import { openMagnetOptions } from './magnet-options-dialog';
import { useMagnetVoices } from './use-magnet-voices';
import './magnet-options.css';

/** What a tile needs for its magnet's options: the context action and its marks. */
export function useMagnetOptions(key: MagnetColor): {
  contextAction: ContextAction;
  hasRecording: boolean;
  hasQuiet: boolean;
} {
  const voices = useMagnetVoices();
  const registry = useRegistry();
  const dialogs = useDialogs();
  const contextAction = useContextAction(() =>
    openMagnetOptions(dialogs, key, { voices, registry, microphone: microphone() }),
  );
  return {
    contextAction,
    hasRecording: voices.hasRecording(key),
    hasQuiet: voices.voice(key).silence > 0,
  };
}

/** The blue disc that a mark on a magnet's picture is drawn on, out of the accessibility tree. */
function MarkDisc({
  className,
  size,
  children,
}: {
  className: string;
  size: number;
  children: ReactNode;
}) {
  return (
    <svg
      className={className}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
    >
      <circle cx="12" cy="12" r="11.5" fill="#1565c0" />
      {children}
    </svg>
  );
}

/** The small microphone on the picture of a magnet that calls with the owner's voice. */
export function MicrophoneMark({ size }: { size: number }) {
  return (
    <MarkDisc className="microphone-mark" size={size}>
      <rect x="9.25" y="4.5" width="5.5" height="9.5" rx="2.75" fill="#fff" />
      <path
        d="M6.75 11.5a5.25 5.25 0 0 0 10.5 0M12 16.75V19.5M9 19.5h6"
        fill="none"
        stroke="#fff"
        strokeWidth="1.6"
        strokeLinecap="round"
      />
    </MarkDisc>
  );
}

/**
 * The small ear on the picture of a magnet with a call-and-listen quiet: it calls, then
 * listens for the cat.
 */
export function EarMark({ size }: { size: number }) {
  return (
    <MarkDisc className="ear-mark" size={size}>
      <path
        d="M8 10a4.5 4.5 0 0 1 9 0c0 2.4-1.7 3.3-2.6 4.3-.8.9-.7 2.6-2 3.5a2.3 2.3 0 0 1-3.4-1"
        fill="none"
        stroke="#fff"
        strokeWidth="1.7"
        strokeLinecap="round"
      />
      <path
        d="M10.5 10.2a2 2 0 0 1 4 0c0 1-.7 1.4-1.3 1.9"
        fill="none"
        stroke="#fff"
        strokeWidth="1.5"
        strokeLinecap="round"
      />
    </MarkDisc>
  );
}
