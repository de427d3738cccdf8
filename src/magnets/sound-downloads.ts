import { downloadFirst, downloadPatienceMs } from '../platform/loading';
import { readKeptSound } from '../platform/offline';
import { keyAt, soundAsset } from './catalogue';

export { downloadPatienceMs };

interface Waiting {
  readonly key: string;
  readonly resolve: (bytes: Uint8Array) => void;
  readonly reject: (error: unknown) => void;
}

/**
 * The magnets' sound downloads, one at a time: on a slow link ten at once share it, and the
 * one the user wants arrives among the last. The sound asked for with `hurry` goes before
 * the others still waiting; the rest follow in the order asked. A download that runs past
 * its patience no longer holds the others back, so one stalled request cannot stop them all.
 */
export class DownloadQueue {
  readonly #download: (key: string) => Promise<Uint8Array>;
  readonly #patienceMs: number;
  readonly #waiting: Waiting[] = [];
  // Downloads begun before anyone asked for them, each kept for the first to ask.
  readonly #early = new Map<string, Promise<Uint8Array>>();
  #busy = 0;

  constructor(download: (key: string) => Promise<Uint8Array>, patienceMs = downloadPatienceMs) {
    this.#download = download;
    this.#patienceMs = patienceMs;
  }

  fetch(key: string): Promise<Uint8Array> {
    const early = this.#early.get(key);
    if (early) {
      this.#early.delete(key);
      return early;
    }
    return this.#enqueue(key);
  }

  /**
   * Starts the download of `key` ahead of every other, before anyone asks for it; the next
   * `fetch` of it gets this one. Settles when it has arrived or failed.
   */
  prefetch(key: string): Promise<unknown> {
    const early = this.#enqueue(key, true);
    // Nobody may ask for it, and a failure is told to whoever does.
    early.catch(() => {});
    this.#early.set(key, early);
    return early;
  }

  #enqueue(key: string, first = false): Promise<Uint8Array> {
    return new Promise((resolve, reject) => {
      if (first) this.#waiting.unshift({ key, resolve, reject });
      else this.#waiting.push({ key, resolve, reject });
      this.#next();
    });
  }

  /** Puts the download of `key` first among those still waiting. */
  hurry(key: string): void {
    const index = this.#waiting.findIndex((waiting) => waiting.key === key);
    if (index <= 0) return;
    const [waiting] = this.#waiting.splice(index, 1);
    if (waiting) this.#waiting.unshift(waiting);
  }

  #next(): void {
    while (this.#busy === 0) {
      const waiting = this.#waiting.shift();
      if (!waiting) return;
      this.#busy += 1;
      let holding = true;
      const letGo = () => {
        if (!holding) return;
        holding = false;
        clearTimeout(timer);
        this.#busy -= 1;
        this.#next();
      };
      const timer = setTimeout(letGo, this.#patienceMs);
      let started: Promise<Uint8Array>;
      try {
        started = this.#download(waiting.key);
      } catch (error) {
        started = Promise.reject(error);
      }
      started.then(waiting.resolve, waiting.reject).finally(letGo);
    }
  }
}

let shared: DownloadQueue | undefined;

/** The one queue of the magnets' sounds: they share the one link. */
export function soundDownloads(): DownloadQueue {
  shared ??= new DownloadQueue(readKeptSound);
  return shared;
}

/**
 * Starts the download of the sound of the magnet that every launch selects, ahead of everything
 * that can wait for it: that sound is what a first tap plays.
 */
export function downloadSelectedSoundFirst(): void {
  downloadFirst(soundDownloads().prefetch(soundAsset(keyAt(0))));
}
