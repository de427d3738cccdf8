/*
 * Checks the binding between the now-playing state and the system media controls with no board
 * around it, then the two platform adapters beneath it. The binding runs against a recording
 * session, the native adapter against a plugin that logs what it is sent, and the browser adapter
 * against small navigator objects. In the magnet cases a toggle only asks for sound; the state
 * moves on when the player reports back, so the two calls come in pairs.
 */
import type { MediaSessionPlugin as MediaSessionNativePlugin } from '@capgo/capacitor-media-session';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { boardOrder } from '../../magnets';
import { createNativeMediaSession, stopGraceMs } from '../../platform/media-session/native';
import { createWebMediaSession } from '../../platform/media-session/web';
import { consoleCalls, FakeSession, settle, tenMagnets } from '../../testing';
import { bindMediaSession } from './media-session';
import { NowPlaying } from './now-playing';

/**
 * Kept in a variable because the failing-call case counts the warnings.
 */
const warnings = consoleCalls('warn');
consoleCalls('error');
beforeEach(() => {
  // Artwork addresses resolve against the page's base, which is all of a page they need.
  vi.stubGlobal('document', { baseURI: 'http://localhost/' });
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('the system media controls, bound alone', () => {
  it('take up a magnet already playing, and are cleared when the screen goes', async () => {
    const { controllers, player, controller } = await tenMagnets();
    controller('green')?.toggle();
    player('green').report('playing');
    const nowPlaying = new NowPlaying(controllers);
    const session = new FakeSession();
    const stopFollowing = nowPlaying.start();
    // Binding comes after the magnet has reported playing, so the title can only come from reading
    // the current state at bind time, not from waiting for the next change.
    const unbind = bindMediaSession(nowPlaying, session);
    expect(session.metadata?.title).toBe('Green magnet: mouse squeaks');
    unbind();
    stopFollowing();
    expect(session.metadata).toBeNull();
    expect(session.handlers.size).toBe(0);
    // A report that arrives after both were let go must not bring the controls back.
    player('green').report('paused');
    expect(session.playbackState).toBe('none');
  });

  it('are left alone where the platform has none, and a failing call is only a warning', async () => {
    const { controllers, player, controller } = await tenMagnets();
    const nowPlaying = new NowPlaying(controllers);
    nowPlaying.start();
    const absent = new FakeSession();
    // Set before binding, and the call count is still zero after a magnet has started.
    absent.isAvailable = false;
    bindMediaSession(nowPlaying, absent);
    const failing = new FakeSession();
    // Only the metadata call is refused. The playback state must still get through, so one failing
    // call does not hold up the others.
    failing.setMetadata = () => Promise.reject(new Error('refused'));
    bindMediaSession(nowPlaying, failing);
    controller('blue')?.toggle();
    player('blue').report('playing');
    await settle();
    expect(absent.calls).toBe(0);
    expect(failing.playbackState).toBe('playing');
    expect(warnings).toHaveLength(1);
  });
});

describe('the native adapter', () => {
  it('keeps its service through a paused move, with the new magnet on it', async () => {
    const { controllers, player, controller } = await tenMagnets();
    // Faked only once the magnets are set up, and put back in the finally block so that a failed
    // expectation does not leave later tests on a stopped clock.
    vi.useFakeTimers();
    try {
      const nowPlaying = new NowPlaying(controllers);
      // Both kinds of call go into one list, tagged by kind, so their order of arrival can be
      // checked as well as their content.
      const sent: unknown[][] = [];
      const plugin = {
        setMetadata: async (options: unknown) => void sent.push(['metadata', options]),
        setPlaybackState: async (options: { playbackState: string }) =>
          void sent.push(['state', options.playbackState]),
        setActionHandler: async () => {},
      } as unknown as MediaSessionNativePlugin;
      // With no raster picture to be had, the metadata goes out with an empty artwork list, as the
      // last expectation shows.
      const session = createNativeMediaSession({ plugin, rasterize: async () => undefined });
      let page = 0;
      // Plays the part of the board: moves the page, stops the magnets and names the one now in
      // view. From page 0 a step of 1 gives purple.
      const step = (direction: 1 | -1) => {
        page += direction;
        for (const c of controllers) c.stop();
        return boardOrder[page];
      };
      nowPlaying.start();
      bindMediaSession(nowPlaying, session, step);
      controller('red')?.toggle();
      player('red').report('playing');
      controller('red')?.toggle();
      player('red').report('paused');
      nowPlaying.skip(() => step(1));
      // Red's own stop is reported only after the move, when purple is already on the controls.
      player('red').report('stopped');
      // Twice the grace period, so a stop that was merely put off would have been sent by now and
      // would show up as a third state.
      await vi.advanceTimersByTimeAsync(stopGraceMs * 2);
      expect(sent.filter(([kind]) => kind === 'state')).toEqual([
        ['state', 'playing'],
        ['state', 'paused'],
      ]);
      expect(sent.at(-1)).toEqual([
        'metadata',
        { title: 'Purple magnet: pspsps call', artist: 'Purrcall', artwork: [] },
      ]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the browser adapter', () => {
  it('serves no call in a browser without the API', async () => {
    const session = createWebMediaSession({} as Navigator);
    expect(session.isAvailable).toBe(false);
    await expect(session.setPlaybackState('playing')).rejects.toThrow(/unimplemented/);
  });

  it('turns a refused action into a rejection', async () => {
    // Throws at once instead of rejecting; the adapter has to turn that into a rejected promise
    // for callers who only handle the promise.
    const mediaSession = {
      setActionHandler: () => {
        throw new TypeError('unknown action');
      },
    };
    const session = createWebMediaSession({ mediaSession } as unknown as Navigator);
    await expect(session.setActionHandler('stop', null)).rejects.toThrow('unknown action');
  });
});
