/** How long one download may hold the link alone before the next one starts beside it. */
export const downloadPatienceMs = 10_000;

let firstDone: Promise<void> = Promise.resolve();

/**
 * Gives the link to one download that matters more than anything else still to come: what
 * waits on `afterFirstDownload` starts once it has arrived or failed, or once it has had the
 * link for `patienceMs`, so that a stalled request cannot hold everything back.
 */
export function downloadFirst(arrival: Promise<unknown>, patienceMs = downloadPatienceMs): void {
  firstDone = new Promise((done) => {
    const timer = setTimeout(done, patienceMs);
    const settled = () => {
      clearTimeout(timer);
      done();
    };
    arrival.then(settled, settled);
  });
}

/** Settles once the first download has arrived, failed or had its time; at once without one. */
export function afterFirstDownload(): Promise<void> {
  return firstDone;
}
