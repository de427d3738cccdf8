import { useEffect, useState } from 'react';
import { controllerKinds, keyAt, type MagnetColor, magnetLabel, picture } from '../magnets';
import { bundleUrl } from '../platform/files/bundle';
import {
  type MediaArtwork,
  type MediaSessionPlugin,
  mediaSession,
  type SessionAction,
} from '../platform/media-session';
import { useRegistry } from '../toolkit/registry';
import type { BoardPosition } from './magnet-board';
import { NowPlaying } from './now-playing';

/** Moves the board one page as a swipe does, giving the new page's magnet; none at an end. */
export type MagnetStep = (direction: 1 | -1) => MagnetColor | undefined;

const artist = 'Purrcall';

/** The magnet's own picture, and the app icon for controls that draw no SVG. */
export function artworkFor(key: MagnetColor): MediaArtwork[] {
  const svg = picture(key);
  return [
    ...(svg ? [{ src: bundleUrl(svg.bundleKey), sizes: 'any', type: 'image/svg+xml' }] : []),
    { src: bundleUrl('assets/icons/icon-512.png'), sizes: '512x512', type: 'image/png' },
  ];
}

function warn(error: unknown): void {
  console.warn('[media session]', error);
}

/**
 * Keeps the system's media controls on the magnet of `nowPlaying`: its name and picture, its
 * state, and play, pause, stop, next and previous. After a stop the controls are cleared.
 * Returns the cleanup.
 */
export function bindMediaSession(
  nowPlaying: NowPlaying,
  session: MediaSessionPlugin,
  step: MagnetStep = () => undefined,
): () => void {
  if (!session.isAvailable) return () => {};
  const actions: Record<SessionAction, () => void> = {
    play: () => nowPlaying.play(),
    pause: () => nowPlaying.pause(),
    stop: () => nowPlaying.stop(),
    nexttrack: () => nowPlaying.skip(() => step(1)),
    previoustrack: () => nowPlaying.skip(() => step(-1)),
  };
  const setHandlers = (on: boolean) => {
    for (const [action, run] of Object.entries(actions) as [SessionAction, () => void][]) {
      session.setActionHandler(action, on ? run : null).catch(warn);
    }
  };
  let shown: MagnetColor | undefined;

  const clear = () => {
    if (shown === undefined) return;
    shown = undefined;
    setHandlers(false);
    session.setMetadata(null).catch(warn);
    session.setPlaybackState('none').catch(warn);
  };

  const apply = () => {
    const key = nowPlaying.key;
    if (nowPlaying.state === 'stopped' || key === undefined) {
      clear();
      return;
    }
    if (key !== shown) {
      if (shown === undefined) setHandlers(true);
      shown = key;
      session
        .setMetadata({ title: magnetLabel(key), artist, artwork: artworkFor(key) })
        .catch(warn);
    }
    session.setPlaybackState(nowPlaying.state).catch(warn);
  };

  const unsubscribe = nowPlaying.subscribe(apply);
  apply();
  return () => {
    unsubscribe();
    clear();
  };
}

/**
 * The home screen's `NowPlaying`, following the ten magnets and driving the system's media
 * controls for as long as the screen is shown. Next and previous move `board`.
 */
export function useNowPlaying(
  board: BoardPosition,
  session: () => MediaSessionPlugin = mediaSession,
): NowPlaying {
  const registry = useRegistry();
  const [nowPlaying] = useState(
    () => new NowPlaying([...controllerKinds.values()].map((kind) => registry.find(kind))),
  );
  useEffect(() => {
    const step: MagnetStep = (direction) => {
      const page = board.step(direction);
      return page === undefined ? undefined : keyAt(page);
    };
    const stopFollowing = nowPlaying.start();
    const unbind = bindMediaSession(nowPlaying, session(), step);
    return () => {
      unbind();
      stopFollowing();
    };
  }, [nowPlaying, session, board]);
  return nowPlaying;
}
