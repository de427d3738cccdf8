/*
 * Drives a WatchSession with fakes for the microphone, the audio element, the clip store and the
 * clock, and checks what it keeps, reports and lets go. The detector and the loop player are the
 * real ones, so the samples a test feeds in must line up with the clock from the moment start()
 * plays the loop. For that, `hear` moves the clock by the length of what it plays, while `wait`
 * moves the clock alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { MicrophoneError } from '../platform/microphone';
import { manualLifecycle } from '../testing';
import type { Capture } from './capture';
import type { ClipStore } from './clip-store';
import { StorageFullError } from './clip-store';
import { backgroundSource, makeSound } from './synthetic/sounds';
import { type LoopElement, type WatchDeps, WatchSession, watchProblems } from './watch-session';

/**
 * One pass of the loop is 12 seconds, or 192,000 samples at this rate.
 */
const rate = 16_000;
const lureSeconds = 2;
const quietSeconds = 10;

/**
 * Play and pause flip `paused` and send their event within the same call. The fake never advances
 * `currentTime`; time passes only through the clock in setUp.
 */
class FakeElement extends EventTarget implements LoopElement {
  src = '';
  loop = false;
  currentTime = 0;
  duration = lureSeconds + quietSeconds;
  paused = true;
  async play() {
    this.paused = false;
    this.dispatchEvent(new Event('playing'));
  }
  pause() {
    this.paused = true;
    this.dispatchEvent(new Event('pause'));
  }
  removeAttribute() {}
  load() {}
}

function setUp(overrides: Partial<WatchDeps> = {}) {
  let monotonic = 0;
  const lifecycle = manualLifecycle();
  const element = new FakeElement();
  // The session's listeners are caught here, so that a test can call them as the microphone would.
  const blockListeners: ((samples: Float32Array) => void)[] = [];
  const endedListeners: (() => void)[] = [];
  const capture = {
    sampleRate: rate,
    context: {
      // The lure: two seconds of sound, then the quiet.
      decodeAudioData: async () => ({
        duration: lureSeconds + quietSeconds,
        sampleRate: rate,
        numberOfChannels: 1,
        // The first 32,000 samples are at 0.3 and the rest are zero, which gives the loop a clear
        // edge at two seconds.
        getChannelData: () => {
          const data = new Float32Array((lureSeconds + quietSeconds) * rate);
          data.fill(0.3, 0, lureSeconds * rate);
          return data;
        },
      }),
    } as unknown as AudioContext,
    onBlock: (listener: (samples: Float32Array) => void) => blockListeners.push(listener),
    onEnded: (listener: () => void) => endedListeners.push(listener),
    stop: vi.fn(),
  } satisfies Capture;
  const added: { mark: string }[] = [];
  const store = {
    add: vi.fn(async (_s: Float32Array, _r: number, details: { mark: string }) => {
      // Recorded before the returned promise settles, so the mark is there as soon as the session
      // has called add.
      added.push(details);
      return details;
    }),
    addNight: vi.fn(async () => {}),
  } as unknown as ClipStore;
  const deps: WatchDeps = {
    openMicrophone: async () => capture,
    store,
    loopSound: async () => ({ blob: new Blob([new Uint8Array(8)]), silenceSeconds: quietSeconds }),
    createElement: () => element,
    lifecycle: lifecycle.plugin,
    stopMagnets: vi.fn(),
    vibrate: vi.fn(),
    // Both clocks share one counter, so wall time and monotonic time move in step.
    now: () => 1_800_000_000_000 + monotonic,
    monotonic: () => monotonic,
    ...overrides,
  };
  const session = new WatchSession(deps);
  /** Plays `samples` into the microphone, with the clock moving in step. */
  const hear = (samples: Float32Array) => {
    // A block is 1,024 samples, or 64 ms. A 12-second pass makes 187 full blocks and one of 512
    // samples. The clock moves before the listeners run, so the session sees the time at the
    // block's end.
    for (let at = 0; at < samples.length; at += 1024) {
      const block = samples.slice(at, at + 1024);
      monotonic += (block.length / rate) * 1000;
      for (const listener of blockListeners) listener(block);
    }
  };
  const wait = (ms: number) => {
    monotonic += ms;
  };
  return { session, deps, capture, element, lifecycle, hear, wait, added, store, endedListeners };
}

/** A pass of the loop as the microphone hears it, with a meow in the quiet when asked. */
function pass(withMeow: boolean): Float32Array {
  const samples = backgroundSource(
    'pink',
    3,
    rate,
    0.003,
  )(new Float32Array((lureSeconds + quietSeconds) * rate));
  // Overwrites the background for the first two seconds, so the lure is as loud here as in the
  // decoded loop.
  samples.fill(0.3, 0, lureSeconds * rate);
  if (withMeow) {
    const meow = makeSound('meow', 4, rate);
    for (let i = 0; i < meow.length; i += 1) {
      // The meow starts three seconds into the quiet, at sample (2 + 3) × 16,000 = 80,000. It is
      // added to the background, not put in its place.
      const at = (lureSeconds + 3) * rate + i;
      samples[at] = (samples[at] ?? 0) + 0.05 * (meow[i] ?? 0);
    }
  }
  return samples;
}

describe('a watch', () => {
  it('keeps a meow in the quiet as cat-like, follows the loop, and vibrates only when asked', async () => {
    const { session, hear, added, deps, element } = setUp();
    await session.start();
    expect(deps.stopMagnets).toHaveBeenCalled();
    expect(element.loop).toBe(true);
    expect(session.phase).toBe('calling');
    hear(pass(true));
    await Promise.resolve();
    expect(added.map((a) => a.mark)).toEqual(['cat-like']);
    expect(session.catLikeCount).toBe(1);
    expect(deps.vibrate).not.toHaveBeenCalled();
    session.vibration = true;
    hear(pass(true));
    // Two meows were heard but one vibration is expected, as the first came before the switch was
    // on.
    expect(deps.vibrate).toHaveBeenCalledTimes(1);
    // Each pass turns from calling to quiet once.
    expect(session.quietSpells).toBe(2);
  });

  it.each([
    ['denied', 'denied'],
    ['missing', 'missing'],
    ['unsupported', 'unsupported'],
  ] as const)('says so when the microphone is %s, and plays nothing', async (problem, key) => {
    const { session, deps } = setUp({
      openMicrophone: () => Promise.reject(new MicrophoneError(problem)),
    });
    await session.start();
    expect(session.problem).toBe(key);
    expect(watchProblems[key]).toMatch(/cannot start\.$/);
    expect(session.phase).toBe('stopped');
    // The magnets are stopped only after the microphone and the loop are both ready, so a refusal
    // leaves them playing.
    expect(deps.stopMagnets).not.toHaveBeenCalled();
  });

  it('lets the microphone go when the loop cannot be made ready', async () => {
    const { session, capture } = setUp({ loopSound: () => Promise.reject(new Error('no file')) });
    await session.start();
    expect(session.problem).toBe('loop');
    // The microphone is opened before the loop is fetched, so this failure has something to give
    // back.
    expect(capture.stop).toHaveBeenCalled();
  });

  it('goes on calling when the microphone is taken away, and says so', async () => {
    const { session, capture, element, endedListeners, hear } = setUp();
    await session.start();
    // Four seconds cover the lure and two seconds of quiet, so the microphone is lost while the
    // watch is listening.
    hear(pass(false).subarray(0, rate * 4));
    for (const listener of endedListeners) listener();
    expect(session.problem).toBe('lost');
    expect(capture.stop).toHaveBeenCalled();
    expect(element.paused).toBe(false);
  });

  it('says a full store is full and goes on listening', async () => {
    const { session, hear, store } = setUp();
    vi.mocked(store.add).mockRejectedValue(new StorageFullError());
    await session.start();
    hear(pass(true));
    // The problem is set when the rejected add settles, after `hear` has returned, so the test has
    // to wait for it.
    await vi.waitFor(() => expect(session.problem).toBe('full'));
    expect(session.phase).not.toBe('stopped');
  });

  it('counts the time the app was away as blind, and keeps nothing heard then', async () => {
    const { session, lifecycle, wait, hear, added, store } = setUp();
    await session.start();
    lifecycle.emit('hidden');
    hear(pass(true));
    wait(60_000);
    lifecycle.emit('resumed');
    expect(added).toEqual([]);
    // The pass played while hidden moves the clock too: 12 + 60 = 72 seconds. The precision of 0
    // allows a difference below half a second.
    expect(session.blindNotice).toBeCloseTo(72, 0);
    await session.stop();
    expect(vi.mocked(store.addNight).mock.calls[0]?.[0].blindSeconds).toBeCloseTo(72, 0);
  });

  it('lets everything go on stop, and writes the night down once', async () => {
    const { session, capture, element, lifecycle, store } = setUp();
    await session.start();
    await session.stop();
    await session.stop();
    expect(capture.stop).toHaveBeenCalled();
    expect(element.paused).toBe(true);
    expect(lifecycle.listeners.size).toBe(0);
    expect(store.addNight).toHaveBeenCalledTimes(1);
  });

  it('lets the microphone go when stopped while it was being asked for', async () => {
    // Holds the grant back so that stop() falls inside the wait for the microphone. start() runs
    // up to its first await at once, so `grant` is already the real resolver when it is called
    // below.
    let grant: (capture: Capture) => void = () => {};
    const { session, capture } = setUp({
      openMicrophone: () => new Promise((resolve) => (grant = resolve)),
    });
    const started = session.start();
    await session.stop();
    grant(capture);
    await started;
    expect(capture.stop).toHaveBeenCalled();
  });
});
