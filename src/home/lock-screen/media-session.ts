import { useEffect, useState } from 'react';
import {
  controllerKinds,
  keyAt,
  type MagnetColor,
  type MagnetVoices,
  magnetLabel,
  magnetName,
  magnetVoices,
  picture,
} from '../../magnets';
import { bundleUrl } from '../../platform/files/bundle';
import {
  type MediaArtwork,
  type MediaSessionPlugin,
  mediaSession,
  type SessionAction,
  type SessionPlaybackState,
} from '../../platform/media-session';
import { useRegistry } from '../../toolkit/registry';
import { NowPlaying } from './now-playing';

/** The board, for moves from the controls: one page on or back, as a swipe; none at an end. */
export interface BoardSteps {
  step(direction: 1 | -1): number | undefined;
}

/** Moves the board one page as a swipe does, giving the new page's magnet; none at an end. */
export type MagnetStep = (direction: 1 | -1) => MagnetColor | undefined;

const artist = 'Purrcall';
/** The second line while the call-and-listen loop is in its quiet. */
export const listeningLine = 'Listening';

/** The magnet's own picture, and the app icon for controls that draw no SVG. */
function artworkFor(key: MagnetColor): MediaArtwork[] {
  const svg = picture(key);
  return [
    ...(svg ? [{ src: bundleUrl(svg.bundleKey), sizes: 'any', type: 'image/svg+xml' }] : []),
    { src: bundleUrl('assets/icons/icon-512.png'), sizes: '512x512', type: 'image/png' },
  ];
}

/**
 * What tells the owner's recording from the magnet's own sound, and a loop in its quiet, with a
 * notice at each change.
 */
export type SessionVoices = Pick<MagnetVoices, 'subscribe'> &
  Partial<Pick<MagnetVoices, 'hasRecording' | 'isVoiceSounding' | 'isListening'>>;

/**
 * The magnet's name as its tile gives it: with the owner's voice when that is what plays, or,
 * while it does not play, what a play would start.
 */
function titleFor(key: MagnetColor, playing: boolean, voices: SessionVoices | undefined): string {
  const voice = playing ? voices?.isVoiceSounding?.(key) : voices?.hasRecording?.(key);
  return voice ? `${magnetName(key)}: your voice` : magnetLabel(key);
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
  voices?: SessionVoices,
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
  let shownTitle: string | undefined;
  let shownLine: string | undefined;
  let shownState: SessionPlaybackState | undefined;

  const clear = () => {
    if (shown === undefined) return;
    shown = undefined;
    shownTitle = undefined;
    shownState = undefined;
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
    const state = nowPlaying.state;
    const title = titleFor(key, state === 'playing', voices);
    const line = state === 'playing' && voices?.isListening?.(key) ? listeningLine : artist;
    if (key !== shown || title !== shownTitle || line !== shownLine) {
      if (shown === undefined) setHandlers(true);
      shown = key;
      shownTitle = title;
      shownLine = line;
      session.setMetadata({ title, artist: line, artwork: artworkFor(key) }).catch(warn);
    }
    if (state !== shownState) {
      shownState = state;
      session.setPlaybackState(state).catch(warn);
    }
  };

  const unsubscribe = nowPlaying.subscribe(apply);
  const unsubscribeVoices = voices?.subscribe(apply);
  apply();
  return () => {
    unsubscribe();
    unsubscribeVoices?.();
    clear();
  };
}

/**
 * The home screen's `NowPlaying`, following the ten magnets and driving the system's media
 * controls for as long as the screen is shown. Next and previous move `board`.
 */
export function useNowPlaying(
  board: BoardSteps,
  session: () => MediaSessionPlugin = mediaSession,
  voices: () => SessionVoices = magnetVoices,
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
    const unbind = bindMediaSession(nowPlaying, session(), step, voices());
    return () => {
      unbind();
      stopFollowing();
    };
  }, [nowPlaying, session, board, voices]);
  return nowPlaying;
}
