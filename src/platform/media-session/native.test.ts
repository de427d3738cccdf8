/*
 * Runs the native media session against a fake plugin that records each call, and compares that
 * record with what the session was asked to do. The tests cover the queue that keeps calls in
 * order while a picture is drawn, the grace period before a stop, the action handlers, and
 * failures. Drawing is always passed in as a function, so no canvas is needed, and the stop test
 * replaces the clock as well.
 */
import type {
  ActionHandler,
  ActionHandlerOptions,
  MediaSessionPlugin as MediaSessionNativePlugin,
  MetadataOptions,
  PlaybackStateOptions,
  PositionStateOptions,
} from '@capgo/capacitor-media-session';
import { describe, expect, it, vi } from 'vitest';
import { createNativeMediaSession, stopGraceMs } from './native';

/** The plugin as its bridge serves it: each call noted, the action handlers kept to press. */
class FakePlugin implements MediaSessionNativePlugin {
  readonly calls: unknown[][] = [];
  readonly handlers = new Map<string, ActionHandler>();
  /**
   * Names of calls to refuse. Only calls that go through #answer look here, so adding
   * setActionHandler would have no effect.
   */
  failing = new Set<string>();
  /**
   * Notes the call before deciding its outcome, so a refused call still appears in the record.
   */
  #answer(call: string, ...args: unknown[]): Promise<void> {
    this.calls.push([call, ...args]);
    return this.failing.has(call)
      ? Promise.reject(new Error(`${call} refused`))
      : Promise.resolve();
  }
  setMetadata(options: MetadataOptions) {
    return this.#answer('setMetadata', options);
  }
  setPlaybackState(options: PlaybackStateOptions) {
    return this.#answer('setPlaybackState', options.playbackState);
  }
  setActionHandler(options: ActionHandlerOptions, handler: ActionHandler | null) {
    this.calls.push(['setActionHandler', options.action, handler ? 'handler' : null]);
    if (handler) this.handlers.set(options.action, handler);
    else this.handlers.delete(options.action);
    // A method that keeps calling back answers with its callback id, not a promise.
    return '7' as unknown as Promise<void>;
  }
  setPositionState(options: PositionStateOptions) {
    return this.#answer('setPositionState', options);
  }
  getPluginVersion() {
    return Promise.resolve({ version: 'fake' });
  }
}

const red = {
  title: 'Red magnet',
  artist: 'Purrcall',
  artwork: [
    { src: 'https://localhost/redmagnet.svg', sizes: 'any', type: 'image/svg+xml' },
    { src: 'https://localhost/icon-512.png', sizes: '512x512', type: 'image/png' },
  ],
};

/**
 * Lets a test hold a promise open and settle it later. The executor runs synchronously, so resolve
 * is already set when the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

describe('the native media session', () => {
  it('sends the picture drawn as a PNG, and keeps the order of calls while it is drawn', async () => {
    const plugin = new FakePlugin();
    const drawing = deferred<string | undefined>();
    const drawn: string[][] = [];
    const session = createNativeMediaSession({
      plugin,
      rasterize: (artwork) => {
        drawn.push(artwork.map((a) => a.src));
        return drawing.promise;
      },
    });
    expect(session.isAvailable).toBe(true);

    // Made without awaiting in between: the playback state is asked for while the picture is still
    // pending, and has to wait behind the metadata.
    const calls = [
      session.setActionHandler('pause', () => {}),
      session.setMetadata(red),
      session.setPlaybackState('playing'),
    ];
    // One microtask turn is enough for the first queued call to reach the plugin. The metadata
    // call cannot follow until the drawing resolves.
    await Promise.resolve();
    expect(plugin.calls).toEqual([['setActionHandler', 'pause', 'handler']]);
    drawing.resolve('data:image/png;base64,AAAA');
    await Promise.all(calls);
    expect(plugin.calls).toEqual([
      ['setActionHandler', 'pause', 'handler'],
      [
        'setMetadata',
        {
          title: 'Red magnet',
          artist: 'Purrcall',
          artwork: [{ src: 'data:image/png;base64,AAAA', sizes: '512x512', type: 'image/png' }],
        },
      ],
      ['setPlaybackState', 'playing'],
    ]);
    // Every picture of the list is offered, first the magnet's own.
    expect(drawn).toEqual([[red.artwork[0]?.src, red.artwork[1]?.src]]);

    // The same picture again is not drawn again.
    await session.setMetadata(red);
    // The finished picture is kept under the joined sources of its list, so only the drawing is
    // skipped. The metadata itself is sent again, which makes the fourth call.
    expect(drawn).toHaveLength(1);
    expect(plugin.calls).toHaveLength(4);
  });

  it('ends the service only when no sound took the place of a stopped one', async () => {
    // The grace period is a real setTimeout by default, looked up when it is called, so the fake
    // clock governs it without passing in a timer.
    vi.useFakeTimers();
    try {
      const plugin = new FakePlugin();
      const session = createNativeMediaSession({ plugin, rasterize: async () => undefined });
      const states = () => plugin.calls.filter(([call]) => call === 'setPlaybackState');
      await session.setPlaybackState('playing');

      // A change of magnet: stopped, then the next one plays, and the service never ends.
      const handedOver = session.setPlaybackState('none');
      await session.setMetadata(null);
      // 750 of the 1500 ms, so the stop is still pending when the next sound plays.
      await vi.advanceTimersByTimeAsync(stopGraceMs / 2);
      await session.setPlaybackState('playing');
      // Cancelling a stop also resolves its promise; otherwise this line would wait for ever.
      await handedOver;
      // Goes 3000 ms on, well past the moment the first stop was due, to show that its timer was
      // cleared and not merely late.
      await vi.advanceTimersByTimeAsync(stopGraceMs * 2);
      expect(states()).toEqual([
        ['setPlaybackState', 'playing'],
        ['setPlaybackState', 'playing'],
      ]);
      // The text stays with the service; the next magnet brings its own.
      expect(plugin.calls.some(([call]) => call === 'setMetadata')).toBe(false);

      // A stop that nothing follows.
      const stopped = session.setPlaybackState('none');
      // At 1499 ms nothing has been sent; the one millisecond that follows reaches 1500 and sends
      // the stop.
      await vi.advanceTimersByTimeAsync(stopGraceMs - 1);
      expect(states()).toHaveLength(2);
      await vi.advanceTimersByTimeAsync(1);
      await stopped;
      expect(states().at(-1)).toEqual(['setPlaybackState', 'none']);
    } finally {
      // In finally, so that a failed expectation does not leave the later tests on a fake clock.
      vi.useRealTimers();
    }
  });

  it('runs a handler at each press of its control, and none takes it off', async () => {
    const plugin = new FakePlugin();
    const session = createNativeMediaSession({ plugin, rasterize: async () => undefined });
    const pressed: string[] = [];
    // The fake answers with the string '7', yet the caller gets undefined, because the queue drops
    // whatever the plugin returns.
    await expect(session.setActionHandler('nexttrack', () => pressed.push('next'))).resolves.toBe(
      undefined,
    );
    plugin.handlers.get('nexttrack')?.({ action: 'nexttrack' });
    plugin.handlers.get('nexttrack')?.({ action: 'nexttrack' });
    expect(pressed).toEqual(['next', 'next']);
    await session.setActionHandler('nexttrack', null);
    expect(plugin.handlers.has('nexttrack')).toBe(false);
    expect(plugin.calls.at(-1)).toEqual(['setActionHandler', 'nexttrack', null]);
  });

  it('a refused call rejects alone; a picture that cannot be drawn leaves the text', async () => {
    const plugin = new FakePlugin();
    plugin.failing.add('setPlaybackState');
    const session = createNativeMediaSession({
      plugin,
      rasterize: () => Promise.reject(new Error('no canvas')),
    });
    // The queue goes on from a caught copy of each call, so this rejection reaches its own caller
    // and the metadata below is still sent.
    await expect(session.setPlaybackState('playing')).rejects.toThrow('setPlaybackState refused');
    await expect(session.setMetadata(red)).resolves.toBe(undefined);
    // A failed drawing counts as no picture, which gives an empty artwork list rather than a
    // rejected call.
    expect(plugin.calls.at(-1)).toEqual([
      'setMetadata',
      { title: 'Red magnet', artist: 'Purrcall', artwork: [] },
    ]);
  });
});
