/** How long one download may hold the link alone before the next one starts beside it. */
export const downloadPatienceMs = 10_000;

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
  #busy = 0;

  constructor(download: (key: string) => Promise<Uint8Array>, patienceMs = downloadPatienceMs) {
    this.#download = download;
    this.#patienceMs = patienceMs;
  }

  fetch(key: string): Promise<Uint8Array> {
    return new Promise((resolve, reject) => {
      this.#waiting.push({ key, resolve, reject });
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
