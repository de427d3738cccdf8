/*
 * Runs one watch, from opening the microphone to recording the night. Each block of sound goes to
 * #hear, which asks the loop player whether the loop is in its quiet and passes both on to the
 * detector; a finished clip comes back through #keep, is marked from its features and goes to the
 * store. stop() can overtake start() at any await, so #stopped is checked as each one resolves. It
 * is never cleared, so a session serves for one watch.
 */
import type { LifecyclePlugin } from '../platform/lifecycle';
import { MicrophoneError } from '../platform/microphone';
import { ChangeNotifier } from '../toolkit/change-notifier';
import type { Capture } from './capture';
import { markOf } from './cat-like';
import { type ClipStore, StorageFullError } from './clip-store';
import { type DetectedClip, SoundDetector } from './detector';
import { soundFeatures } from './features';
import { type LoopElement, LoopPlayer, type LoopSound } from './loop-player';
import type { WatchProblem } from './watch-problems';

export type { LoopElement, LoopSound } from './loop-player';
export { type WatchProblem, watchProblems } from './watch-problems';

export type WatchPhase = 'starting' | 'calling' | 'listening' | 'stopped';

export interface WatchDeps {
  readonly openMicrophone: () => Promise<Capture>;
  readonly store: ClipStore;
  readonly loopSound: () => Promise<LoopSound>;
  readonly createElement: () => LoopElement;
  readonly lifecycle: LifecyclePlugin;
  /** Stops every magnet: the watch plays the loop itself, to know where its quiet is. */
  readonly stopMagnets: () => void;
  readonly vibrate: (ms: number) => void;
  /** Epoch milliseconds, for the clips' times. */
  readonly now: () => number;
  /** Monotonic milliseconds, for the loop's position. */
  readonly monotonic: () => number;
}

// The screen is told at most this often: a level meter needs no more.
const notifyEveryMs = 200;

/**
 * A night watch: plays the magnet's call-and-listen loop and listens in its quiet, keeping
 * clips of what answers and marking those like a cat's. Everything it opens, it closes on
 * `stop`: the microphone's track ends, the loop stops, the night is written down.
 */
export class WatchSession extends ChangeNotifier {
  readonly #deps: WatchDeps;
  #phase: WatchPhase = 'starting';
  #problem: WatchProblem | undefined;
  #capture: Capture | undefined;
  readonly #loop: LoopPlayer;
  #detector: SoundDetector | undefined;
  /**
   * Wall time dates the clips and the night; the monotonic twin below measures lengths, which a
   * change of the phone's clock cannot bend.
   */
  #startedAt = 0;
  #startedMonotonic = 0;
  #quietSpells = 0;
  /**
   * Whether the previous block fell in the quiet, so a spell is counted once, at its first block.
   */
  #wasQuiet = false;
  /**
   * Defined only while the app is away, so it doubles as the flag for that.
   */
  #hiddenAt: number | undefined;
  #blindMs = 0;
  #blindNotice: number | undefined;
  #catLike = 0;
  #other = 0;
  #lastCatLikeAt: number | undefined;
  #lastNotified = 0;
  #removeLifecycle: (() => void) | undefined;
  #stopped = false;
  vibration = false;

  constructor(deps: WatchDeps) {
    super();
    this.#deps = deps;
    this.#loop = new LoopPlayer(deps.monotonic);
  }

  get phase(): WatchPhase {
    return this.#phase;
  }
  get problem(): WatchProblem | undefined {
    return this.#problem;
  }
  get levelDb(): number {
    return this.#detector?.levelDb ?? -120;
  }
  get catLikeCount(): number {
    return this.#catLike;
  }
  get otherCount(): number {
    return this.#other;
  }
  get lastCatLikeAt(): number | undefined {
    return this.#lastCatLikeAt;
  }
  get quietSpells(): number {
    return this.#quietSpells;
  }
  /** Seconds since the watch began, the blind time included. */
  watchedSeconds(): number {
    // Zero means the watch has not begun, so a failed start reads as 0 seconds.
    return this.#startedMonotonic === 0
      ? 0
      : (this.#deps.monotonic() - this.#startedMonotonic) / 1000;
  }
  /** After a return from the background: how long the watch was blind, in seconds. */
  get blindNotice(): number | undefined {
    return this.#blindNotice;
  }

  /**
   * A microphone or loop that cannot be had does not reject: it ends in a problem and the phase
   * 'stopped'.
   */
  async start(): Promise<void> {
    const deps = this.#deps;
    let capture: Capture;
    try {
      capture = await deps.openMicrophone();
    } catch (error) {
      console.error('[watch] the microphone could not be opened', error);
      this.#fail(error instanceof MicrophoneError ? error.problem : 'failed');
      return;
    }
    // stop() ran during the wait and found no capture to release, so it is done here. The later
    // checks just return, as stop() finds the stored one.
    if (this.#stopped) {
      capture.stop();
      return;
    }
    this.#capture = capture;
    let loop: LoopSound;
    try {
      loop = await deps.loopSound();
    } catch (error) {
      console.error('[watch] the loop could not be made ready', error);
      this.#fail('loop');
      return;
    }
    if (this.#stopped) return;
    // Left until both microphone and loop are in hand, so a start that fails earlier leaves the
    // magnets calling.
    deps.stopMagnets();
    await this.#loop.measure(loop, capture.context);
    if (this.#stopped) return;
    this.#loop.attach(deps.createElement(), loop);
    this.#detector = new SoundDetector({ sampleRate: capture.sampleRate }, (clip) =>
      this.#keep(clip),
    );
    this.#startedAt = deps.now();
    this.#startedMonotonic = deps.monotonic();
    capture.onBlock((samples) => this.#hear(samples));
    capture.onEnded(() => {
      console.error('[watch] the microphone was taken away');
      // Flushed first, so a sound under way can still reach #keep. The loop is not touched and
      // goes on calling.
      this.#detector?.flush();
      this.#releaseMicrophone();
      this.#problem = 'lost';
      this.notifyListeners();
    });
    const handle = deps.lifecycle.addListener('lifecycleStateChange', (state) => {
      if (state === 'resumed') this.#returned();
      else if (state === 'hidden' || state === 'paused' || state === 'detached') this.#hidden();
    });
    this.#removeLifecycle = () => handle.remove();
    this.#phase = 'calling';
    this.notifyListeners();
    // Played last, when the block and lifecycle listeners are in place.
    this.#loop.play();
  }

  /** Ends the watch: the microphone and the loop are let go, and the night is written down. */
  async stop(): Promise<void> {
    if (this.#stopped) return;
    this.#stopped = true;
    // Closes a blind stretch still open, which would otherwise be missing from the night's total.
    if (this.#hiddenAt !== undefined) this.#returned();
    // #keep does not look at #stopped, so a clip released by this flush is still stored.
    this.#detector?.flush();
    this.#releaseMicrophone();
    this.#removeLifecycle?.();
    this.#loop.release();
    // Read before the phase is overwritten: a watch stopped while starting has no night to record.
    const started = this.#phase !== 'starting';
    this.#phase = 'stopped';
    this.notifyListeners();
    if (started) {
      await this.#deps.store.addNight({
        startedAt: this.#startedAt,
        watchedSeconds: this.watchedSeconds(),
        quietSpells: this.#quietSpells,
        blindSeconds: this.#blindMs / 1000,
      });
    }
  }

  dismissBlindNotice(): void {
    this.#blindNotice = undefined;
    this.notifyListeners();
  }

  #hear(samples: Float32Array): void {
    const detector = this.#detector;
    if (!detector || this.#stopped) return;
    const quiet = this.#loop.quietNow(this.#hiddenAt !== undefined);
    if (quiet && !this.#wasQuiet) {
      this.#quietSpells += 1;
    }
    this.#wasQuiet = quiet;
    detector.push(samples, quiet);
    const phase: WatchPhase = quiet ? 'listening' : 'calling';
    const now = this.#deps.monotonic();
    // A change of phase is told at once, other updates only after 200 ms. With blocks of 64 ms
    // that is every fourth, at 256 ms.
    if (phase !== this.#phase || now - this.#lastNotified >= notifyEveryMs) {
      this.#phase = phase;
      this.#lastNotified = now;
      this.notifyListeners();
    }
  }

  #keep(clip: DetectedClip): void {
    const features = soundFeatures(clip.samples, clip.sampleRate, clip.eventStart, clip.eventEnd);
    const mark = markOf(features);
    // The onset counts from the start of the watch: 90 seconds gives 90,000 ms after #startedAt.
    const at = this.#startedAt + clip.onsetSeconds * 1000;
    if (mark === 'cat-like') {
      this.#catLike += 1;
      this.#lastCatLikeAt = at;
      if (this.vibration) this.#deps.vibrate(200);
    } else {
      this.#other += 1;
    }
    this.notifyListeners();
    // The counts above do not wait for this, so a clip that cannot be stored is still counted.
    this.#deps.store
      .add(clip.samples, clip.sampleRate, {
        at,
        seconds: clip.samples.length / clip.sampleRate,
        peakDb: clip.peakDb,
        mark,
      })
      .catch((error: unknown) => {
        console.error('[watch] a clip could not be kept', error);
        this.#problem = error instanceof StorageFullError ? 'full' : 'notKept';
        this.notifyListeners();
      });
  }

  #hidden(): void {
    // Several of these states can follow one another; the first one sets the time and the rest are
    // ignored.
    if (this.#hiddenAt !== undefined || this.#stopped) return;
    this.#hiddenAt = this.#deps.monotonic();
    // What was under way is kept as far as it was heard.
    this.#detector?.flush();
  }

  #returned(): void {
    if (this.#hiddenAt === undefined) return;
    const blind = this.#deps.monotonic() - this.#hiddenAt;
    this.#hiddenAt = undefined;
    // The total grows over the night, while the notice holds the latest stretch: absences of 60
    // and 12 seconds give 72,000 ms and a notice of 12.
    this.#blindMs += blind;
    this.#blindNotice = blind / 1000;
    this.notifyListeners();
  }

  #releaseMicrophone(): void {
    this.#capture?.stop();
    // Cleared so that stop() after a lost microphone does not stop the capture twice.
    this.#capture = undefined;
  }

  #fail(problem: WatchProblem): void {
    this.#releaseMicrophone();
    this.#problem = problem;
    this.#phase = 'stopped';
    // A later stop() then returns at once and writes no night.
    this.#stopped = true;
    this.notifyListeners();
  }
}
