import { isQuiet, LoopClock, type LoopShape, lureEnd } from './quiet-window';

/** The loop the watch plays: the magnet's call-and-listen file and its quiet. */
export interface LoopSound {
  readonly blob: Blob;
  readonly silenceSeconds: number;
}

/** The part of a media element the watch's loop uses. */
export interface LoopElement extends EventTarget {
  src: string;
  loop: boolean;
  currentTime: number;
  readonly duration: number;
  play(): Promise<void>;
  pause(): void;
  removeAttribute(name: string): void;
  load(): void;
}

async function shapeOf(loop: LoopSound, context: BaseAudioContext): Promise<LoopShape> {
  try {
    const decoded = await context.decodeAudioData(await loop.blob.arrayBuffer());
    const channels = Array.from({ length: decoded.numberOfChannels }, (_, i) =>
      decoded.getChannelData(i),
    );
    return { loopSeconds: decoded.duration, lureSeconds: lureEnd(channels, decoded.sampleRate) };
  } catch (error) {
    // Without the samples, the quiet is where the settings put it, from the element's length.
    console.warn('[watch] the loop could not be decoded; its quiet is taken as set', error);
    return { loopSeconds: Number.NaN, lureSeconds: Number.NaN };
  }
}

/** Plays the watch's loop on a media element and follows it, to know when its quiet is. */
export class LoopPlayer {
  readonly #clock: LoopClock;
  #element: LoopElement | undefined;
  #url: string | undefined;
  #shape: LoopShape | undefined;
  #silenceSeconds = 0;

  constructor(monotonic: () => number) {
    this.#clock = new LoopClock(monotonic);
  }

  /** Finds where the loop's lure ends, from its samples, or else as its settings say. */
  async measure(loop: LoopSound, context: BaseAudioContext): Promise<void> {
    this.#silenceSeconds = loop.silenceSeconds;
    this.#shape = await shapeOf(loop, context);
  }

  /** Puts the loop on the element and follows its position; it plays on `play`. */
  attach(element: LoopElement, loop: LoopSound): void {
    this.#element = element;
    this.#url = URL.createObjectURL(loop.blob);
    element.loop = true;
    const anchor = () => this.#clock.anchor(element.currentTime, true);
    element.addEventListener('playing', anchor);
    element.addEventListener('seeked', anchor);
    element.addEventListener('timeupdate', () => this.#clock.report(element.currentTime));
    for (const name of ['pause', 'waiting', 'ended', 'emptied']) {
      element.addEventListener(name, () => this.#clock.stopped());
    }
    element.addEventListener('loadedmetadata', () => {
      const shape = this.#shape;
      if (shape && Number.isFinite(element.duration) && element.duration > 0) {
        this.#shape = { ...shape, loopSeconds: element.duration };
      }
    });
    element.src = this.#url;
  }

  play(): void {
    this.#element?.play().catch((error: unknown) => {
      console.error('[watch] the loop would not play', error);
    });
  }

  /** Whether the loop is in its quiet now; never while the app is `hidden`. */
  quietNow(hidden: boolean): boolean {
    const shape = this.#shape;
    const position = this.#clock.position();
    if (!shape || position === undefined || hidden) return false;
    if (Number.isNaN(shape.lureSeconds)) {
      const length = this.#element?.duration ?? Number.NaN;
      if (!Number.isFinite(length)) return false;
      return isQuiet({ loopSeconds: length, lureSeconds: length - this.#silenceSeconds }, position);
    }
    return isQuiet(shape, position);
  }

  /** Stops the loop and lets its file go. */
  release(): void {
    const element = this.#element;
    if (element) {
      element.pause();
      element.removeAttribute('src');
      element.load();
    }
    if (this.#url) URL.revokeObjectURL(this.#url);
  }
}
