/*
 * Runs MediaElementPlayer against a fake media element and a fake file store, both held in memory.
 * The fake element changes its flags at once but fires events in later tasks, which is the gap the
 * player has to bridge when it turns events into state reports. Cases make requests, wait for them
 * and for the late events, then compare the reports, the element's fields and the URLs still held.
 */
import { describe, expect, it } from 'vitest';
import type { PlayerState } from './definitions';
import { type MediaElement, MediaElementPlayer, type ResolvedFile } from './media-element-player';

/**
 * A zero-delay timer runs after the timers already queued and their microtasks, so earlier events
 * and reports have arrived by the time it resolves.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Behaves as a media element does: calls take effect at once, events follow as tasks. */
class FakeMedia extends EventTarget implements MediaElement {
  src = '';
  loop = false;
  currentTime = 0;
  duration = Number.NaN;
  paused = true;
  ended = false;
  error: unknown = null;
  plays = 0;
  failPlay = false;

  play(): Promise<void> {
    this.plays += 1;
    if (this.failPlay) return Promise.reject(new Error('NotSupportedError'));
    // A play on a running element resolves without firing an event, so a report for it has to come
    // from the player itself.
    if (!this.paused) return Promise.resolve();
    this.paused = false;
    // As in a browser: the promise settles in the task that fires "playing".
    return new Promise((resolve) => {
      setTimeout(() => {
        this.dispatchEvent(new Event('playing'));
        resolve();
      }, 0);
    });
  }
  pause(): void {
    if (this.paused) return;
    this.paused = true;
    // The flag is already set when this event arrives, and it may have changed again by then; the
    // player must compare the event with the element's present state.
    setTimeout(() => this.dispatchEvent(new Event('pause')), 0);
  }
  load(): void {}
  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
  }
}

/** Files whose content is named by a version; a new version is a new identity. */
function files() {
  const versions = new Map<string, number>();
  const live = new Set<string>();
  let opened = 0;
  const resolve = async (path: string): Promise<ResolvedFile> => {
    // Strings compare by value, so an unchanged path gives an equal identity on each call: "#0" at
    // first, "#1" after one rewrite.
    const identity = `${path}#${versions.get(path) ?? 0}`;
    return {
      identity,
      open() {
        opened += 1;
        const url = `blob:${opened}`;
        // A URL stays in this set until its release, so what remains in it shows which sources the
        // player still holds.
        live.add(url);
        return { url, release: () => live.delete(url) };
      },
    };
  };
  return {
    resolve,
    live,
    rewrite: (path: string) => versions.set(path, (versions.get(path) ?? 0) + 1),
  };
}

function setUp() {
  const element = new FakeMedia();
  const store = files();
  const player = new MediaElementPlayer(element, store.resolve);
  const reports: PlayerState[] = [];
  player.onState((state) => reports.push(state));
  return { element, store, player, reports };
}

describe('MediaElementPlayer', () => {
  it('plays a file and reports playing later, not during the call', async () => {
    const { element, player, reports } = setUp();
    const done = player.playDeviceFile('/cache/a.mp3');
    // Not awaited: loop waits in the queue behind the play, and settle below gives it time to run.
    void player.loop();
    expect(reports).toEqual([]);
    await done;
    await settle();
    expect([element.src, element.loop, element.paused]).toEqual(['blob:1', true, false]);
    expect(reports).toEqual(['playing']);
    await player.playDeviceFile('/cache/a.mp3');
    await settle();
    // The element was still running at the second play, so it fired nothing; the second report is
    // the player's own.
    expect([element.plays, reports]).toEqual([2, ['playing', 'playing']]);
  });

  it('tells how far it is into its file while it plays, and nothing once paused or removed', async () => {
    const { element, player } = setUp();
    const heard: [number, number][] = [];
    const handle = player.onProgress((seconds, duration) => heard.push([seconds, duration]));
    await player.playDeviceFile('/cache/a.mp3');
    element.duration = 12;
    element.currentTime = 2.5;
    element.dispatchEvent(new Event('timeupdate'));
    await player.pause();
    // The element's own update as it pauses says nothing: the loop is not heard any more.
    element.dispatchEvent(new Event('timeupdate'));
    await player.playDeviceFile('/cache/a.mp3');
    // The sound is running again here, so only the removal can explain why the next update goes
    // unheard.
    handle.remove();
    element.dispatchEvent(new Event('timeupdate'));
    expect(heard).toEqual([[2.5, 12]]);
  });

  it('reports a stop as stopped, not as the pause it causes, and rewinds', async () => {
    const { element, player, reports } = setUp();
    await player.playDeviceFile('/cache/a.mp3');
    element.currentTime = 1.5;
    await player.stop();
    await settle();
    // The pause event does arrive after the stop, but the player is halted by then and drops it.
    expect(reports).toEqual(['playing', 'stopped']);
    expect([element.paused, element.currentTime]).toEqual([true, 0]);
  });

  it('resumes the same content where it paused, and replaces changed content', async () => {
    const { element, store, player, reports } = setUp();
    await player.playDeviceFile('/cache/a.mp3');
    element.currentTime = 0.7;
    await player.pause();
    await settle();
    await player.playDeviceFile('/cache/a.mp3');
    expect([element.src, element.currentTime]).toEqual(['blob:1', 0.7]);
    // Only the identity changes, not the path. The next play must therefore open a second URL and
    // release the first, which the live set confirms.
    store.rewrite('/cache/a.mp3');
    await player.stop();
    await player.playDeviceFile('/cache/a.mp3');
    await settle();
    expect(element.src).toBe('blob:2');
    expect([...store.live]).toEqual(['blob:2']);
    expect(reports).toEqual(['playing', 'paused', 'playing', 'stopped', 'playing']);
  });

  it('does not start a play that a later stop or pause overtook', async () => {
    const { element, player } = setUp();
    // The play is queued but not awaited. The stop raises the interruption count at once, before
    // the file has resolved, so the play finds a different count and returns without touching the
    // element.
    void player.playDeviceFile('/cache/a.mp3');
    await player.stop();
    void player.playDeviceFile('/cache/a.mp3');
    await player.pause();
    expect(element.plays).toBe(0);
  });

  it('rejects a failed play and goes on with the next request', async () => {
    const { element, player, reports } = setUp();
    element.failPlay = true;
    await expect(player.playDeviceFile('/cache/a.mp3')).rejects.toThrow('NotSupportedError');
    await player.stop();
    await settle();
    // The failed play left no report, and the stop still ran and reported although nothing had
    // been playing.
    expect(reports).toEqual(['stopped']);
  });

  it('disposes: stopped, released, disposed, then the stream ends and requests reject', async () => {
    const { element, store, player, reports } = setUp();
    await player.playDeviceFile('/cache/a.mp3');
    await player.dispose();
    await settle();
    expect(reports).toEqual(['playing', 'stopped', 'disposed']);
    expect([element.src, store.live.size]).toEqual(['', 0]);
    // The listeners are detached by now, so this event reaches nobody and the count of reports
    // stays at three.
    element.dispatchEvent(new Event('playing'));
    await expect(player.playDeviceFile('/cache/a.mp3')).rejects.toThrow('disposed');
    await settle();
    expect(reports).toHaveLength(3);
  });

  it('reports the end of an unlooped sound as completed and lets the source go', async () => {
    const { element, store, player, reports } = setUp();
    await player.playDeviceFile('/cache/a.mp3');
    // A browser marks an element as paused and ended before it fires both events. The pause must
    // be dropped because ended is set, leaving completed as the only report.
    element.paused = true;
    element.ended = true;
    element.dispatchEvent(new Event('pause'));
    element.dispatchEvent(new Event('ended'));
    await settle();
    expect(reports).toEqual(['playing', 'completed']);
    // The source is released at the end of the sound, so playing the file again would open a new
    // URL.
    expect(store.live.size).toBe(0);
  });
});
