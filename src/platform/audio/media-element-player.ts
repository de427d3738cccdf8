import { bundleUrl } from '../files';
import type { AudioPlayer, PlayerState, PlayerStateHandle } from './definitions';

/** The part of an `HTMLAudioElement` the player uses. */
export interface MediaElement extends EventTarget {
  src: string;
  loop: boolean;
  currentTime: number;
  readonly duration: number;
  readonly paused: boolean;
  readonly ended: boolean;
  readonly error: unknown;
  play(): Promise<void>;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
}

/** A URL the element can play, held until `release`. */
export interface PlayableSource {
  readonly url: string;
  release(): void;
}

export interface ResolvedFile {
  /** Equal for unchanged content: the element then keeps its source and resumes where it was. */
  readonly identity: unknown;
  open(): PlayableSource;
}

export type FileResolver = (path: string) => Promise<ResolvedFile>;

type Listener = (state: PlayerState) => void;

/**
 * A player on one media element. Requests run one after another in the order made, and the
 * element's media events become the state reports.
 */
export class MediaElementPlayer implements AudioPlayer {
  readonly #element: MediaElement;
  readonly #resolve: FileResolver;
  readonly #listeners = new Set<Listener>();
  readonly #progressListeners = new Set<(seconds: number, duration: number) => void>();
  readonly #detachEvents: () => void;
  #queue: Promise<void> = Promise.resolve();
  #source: { identity: unknown; release(): void } | undefined;
  // Counts pause, stop and dispose requests, so that a play made before one of them gives way.
  #interruptions = 0;
  // Set by a stop until the next play: the pause that a stop causes is reported as stopped.
  #halted = false;
  #disposeRequested = false;
  #streamEnded = false;

  constructor(element: MediaElement, resolve: FileResolver) {
    this.#element = element;
    this.#resolve = resolve;
    // Events are dispatched later than the call that caused them; one that no longer matches
    // the element (a pause after it resumed, say) is stale and reports nothing.
    const onPlaying = () => {
      if (!element.paused) this.#report('playing');
    };
    const onPause = () => {
      if (element.paused && !element.ended && !this.#halted) this.#report('paused');
    };
    const onEnded = () => {
      this.#releaseSource();
      this.#report('completed');
    };
    // Media events come on in a hidden page, where timers are held back.
    const onTimeUpdate = () => {
      if (element.paused) return;
      for (const listener of this.#progressListeners)
        listener(element.currentTime, element.duration);
    };
    element.addEventListener('playing', onPlaying);
    element.addEventListener('pause', onPause);
    element.addEventListener('ended', onEnded);
    element.addEventListener('timeupdate', onTimeUpdate);
    this.#detachEvents = () => {
      element.removeEventListener('timeupdate', onTimeUpdate);
      element.removeEventListener('playing', onPlaying);
      element.removeEventListener('pause', onPause);
      element.removeEventListener('ended', onEnded);
    };
  }

  playDeviceFile(path: string): Promise<void> {
    return this.#play(() => this.#resolve(path));
  }

  playBundleAsset(key: string): Promise<void> {
    const url = bundleUrl(key);
    return this.#play(async () => ({
      identity: `bundle:${url}`,
      open: () => ({ url, release: () => {} }),
    }));
  }

  playData(data: Uint8Array): Promise<void> {
    return this.#play(async () => ({
      identity: data,
      open() {
        const url = URL.createObjectURL(new Blob([data as Uint8Array<ArrayBuffer>]));
        return { url, release: () => URL.revokeObjectURL(url) };
      },
    }));
  }

  #play(resolve: () => Promise<ResolvedFile>): Promise<void> {
    const interruptions = this.#interruptions;
    return this.#enqueue(async () => {
      const file = await resolve();
      if (interruptions !== this.#interruptions) return;
      const element = this.#element;
      if (this.#source?.identity !== file.identity || element.error) {
        this.#releaseSource();
        const source = file.open();
        this.#source = { identity: file.identity, release: () => source.release() };
        element.src = source.url;
      }
      this.#halted = false;
      // An element that is not paused may still not be playing (a failed load leaves it so);
      // play() answers for it either way, but only a paused one fires "playing" afterwards.
      const wasPaused = element.paused;
      await element.play();
      if (!wasPaused) this.#report('playing');
    });
  }

  loop(): Promise<void> {
    return this.#enqueue(() => {
      this.#element.loop = true;
    });
  }

  pause(): Promise<void> {
    this.#interruptions += 1;
    return this.#enqueue(() => this.#element.pause());
  }

  stop(): Promise<void> {
    this.#interruptions += 1;
    return this.#enqueue(() => this.#halt());
  }

  dispose(): Promise<void> {
    this.#interruptions += 1;
    const done = this.#enqueue(() => {
      this.#halt();
      this.#detachEvents();
      this.#releaseSource();
      this.#report('disposed');
    });
    this.#disposeRequested = true;
    return done;
  }

  onProgress(listener: (seconds: number, duration: number) => void): PlayerStateHandle {
    this.#progressListeners.add(listener);
    return { remove: () => this.#progressListeners.delete(listener) };
  }

  onState(listener: Listener): PlayerStateHandle {
    if (this.#streamEnded) return { remove: () => {} };
    this.#listeners.add(listener);
    return {
      remove: () => {
        this.#listeners.delete(listener);
      },
    };
  }

  #enqueue(run: () => void | Promise<void>): Promise<void> {
    if (this.#disposeRequested) {
      return Promise.reject(new Error('The player has been disposed'));
    }
    const result = this.#queue.then(run);
    // A failed request rejects for its caller only; the next one still runs.
    this.#queue = result.catch(() => {});
    return result;
  }

  #halt(): void {
    this.#halted = true;
    const element = this.#element;
    element.pause();
    if (element.currentTime !== 0) element.currentTime = 0;
    this.#report('stopped');
  }

  #releaseSource(): void {
    const source = this.#source;
    if (!source) return;
    this.#source = undefined;
    this.#element.removeAttribute('src');
    // Loading nothing makes the element let go of the decoded media.
    this.#element.load();
    source.release();
  }

  #report(state: PlayerState): void {
    queueMicrotask(() => {
      if (this.#streamEnded) return;
      if (state === 'disposed') this.#streamEnded = true;
      for (const listener of [...this.#listeners]) {
        try {
          listener(state);
        } catch (error) {
          console.error('[audio] a state listener failed', error);
        }
      }
      if (this.#streamEnded) this.#listeners.clear();
    });
  }
}
