import { useSyncExternalStore } from 'react';
import type { NowPlaying } from './now-playing';

/** Tells a screen reader, without interrupting it, when a magnet starts, pauses or stops. */
export function PlaybackAnnouncement({ nowPlaying }: { nowPlaying: NowPlaying }) {
  const text = useSyncExternalStore(
    (listener) => nowPlaying.subscribe(listener),
    () => nowPlaying.announcement,
  );
  return (
    <div className="visually-hidden" role="status" aria-live="polite">
      {text}
    </div>
  );
}
