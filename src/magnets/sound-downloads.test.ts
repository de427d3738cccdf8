/*
 * Drives DownloadQueue over a fake link whose downloads end only when a test answers them, so the
 * order of starts can be read after each step. Fake timers stand in for the queue's patience,
 * which frees the turn of a download that takes too long. The last cases check the separate gate
 * that holds other work back until the first download has settled or stalled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterFirstDownload, downloadFirst } from '../platform/loading';
import { type Deferred, deferred } from '../testing';
import { DownloadQueue, downloadPatienceMs } from './sound-downloads';

/** A link on which each download waits until the test answers it. */
function slowLink() {
  const started: string[] = [];
  const pending = new Map<string, Deferred<Uint8Array>>();
  const queue = new DownloadQueue((key) => {
    started.push(key);
    const answer = deferred<Uint8Array>();
    pending.set(key, answer);
    return answer.promise;
  });
  const answer = async (key: string, fail = false) => {
    const download = pending.get(key);
    if (fail) download?.reject(new Error('connection reset'));
    else download?.resolve(new Uint8Array([key.length]));
    // Advancing by nothing still runs the pending promise callbacks, so the queue has passed the
    // turn on before the caller looks at what started.
    await vi.advanceTimersByTimeAsync(0);
  };
  return { queue, started, answer };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the sound downloads', () => {
  it('run one at a time, in the order asked, a hurried one first; a failure passes the turn on', async () => {
    const { queue, started, answer } = slowLink();
    // Failures become messages here, so Promise.all can gather every result in the order asked.
    const results = ['red', 'purple', 'turkuaz', 'rainbow'].map((key) =>
      queue.fetch(key).then(
        (bytes) => [...bytes],
        (error: Error) => error.message,
      ),
    );
    // Purple, turkuaz and rainbow are waiting, so rainbow moves from third to first. Red has
    // already left the waiting list, and hurrying it changes nothing.
    queue.hurry('rainbow');
    queue.hurry('red');
    expect(started).toEqual(['red']);
    await answer('red', true);
    expect(started).toEqual(['red', 'rainbow']);
    await answer('rainbow');
    await answer('purple');
    await answer('turkuaz');
    expect(started).toEqual(['red', 'rainbow', 'purple', 'turkuaz']);
    // Each answer is one byte holding the key's length: 6 for purple, 7 for turkuaz and rainbow.
    expect(await Promise.all(results)).toEqual(['connection reset', [6], [7], [7]]);
  });

  it('let the next start beside one that runs past its patience', async () => {
    const { queue, started, answer } = slowLink();
    void queue.fetch('red');
    void queue.fetch('purple');
    void queue.fetch('turkuaz');
    await vi.advanceTimersByTimeAsync(downloadPatienceMs - 1);
    expect(started).toEqual(['red']);
    await vi.advanceTimersByTimeAsync(1);
    expect(started).toEqual(['red', 'purple']);
    // The late one ending frees no second turn: purple still holds the link.
    await answer('red');
    expect(started).toEqual(['red', 'purple']);
    await answer('purple');
    expect(started).toEqual(['red', 'purple', 'turkuaz']);
  });

  it('take a download begun ahead of the others once, and fetch anew after that', async () => {
    const { queue, started, answer } = slowLink();
    const early = queue.prefetch('red');
    void queue.fetch('purple');
    expect(started).toEqual(['red']);
    // This takes the early download and removes it from the queue's map, which is why the later
    // fetch of red starts a new one.
    const first = queue.fetch('red');
    await answer('red');
    await expect(early).resolves.toEqual(new Uint8Array([3]));
    await expect(first).resolves.toEqual(new Uint8Array([3]));
    expect(started).toEqual(['red', 'purple']);
    await answer('purple');
    void queue.fetch('red');
    expect(started).toEqual(['red', 'purple', 'red']);
  });

  it.each([
    { how: 'arrived', settle: (d: Deferred<Uint8Array>) => d.resolve(new Uint8Array()), at: 1 },
    { how: 'failed', settle: (d: Deferred<Uint8Array>) => d.reject(new Error('reset')), at: 1 },
    { how: 'stalled', settle: () => {}, at: downloadPatienceMs },
  ])('hold what waits for the first download until it has $how', async ({ settle, at }) => {
    const arrival = deferred<Uint8Array>();
    // Marks the rejection as handled, so the failing case does not end as an unhandled one.
    arrival.promise.catch(() => {});
    downloadFirst(arrival.promise);
    let free = false;
    void afterFirstDownload().then(() => {
      free = true;
    });
    // For the first two cases this advances by 0 ms, for the stalled one to 1 ms short of the
    // patience.
    await vi.advanceTimersByTimeAsync(at - 1);
    expect(free).toBe(false);
    settle(arrival);
    await vi.advanceTimersByTimeAsync(1);
    expect(free).toBe(true);
  });
});
