/** A promise for the next change, for those waiting on one; each change starts a new wait. */
export class ChangeSignal {
  #resolve!: () => void;
  #next = this.#renew();

  /** Settles at the next `fire`. */
  next(): Promise<void> {
    return this.#next;
  }

  fire(): void {
    const resolve = this.#resolve;
    this.#next = this.#renew();
    resolve();
  }

  #renew(): Promise<void> {
    return new Promise<void>((done) => {
      this.#resolve = done;
    });
  }
}
