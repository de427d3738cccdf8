/*
 * Pins down how a controller moves between playback states and how it prepares the file it plays.
 * A tap only sends requests and leaves the state to the player's reports, whereas a stop sets the
 * state itself. The second half covers the working copy, from the bundled bytes to the temporary
 * directory, and what plays and what is logged when a step of that or a player request fails. The
 * fake device records writes, reads and player requests, and its promises can be made to fail.
 */
import { describe, expect, it } from 'vitest';
import type { PlayerState } from '../platform/audio';
import {
  consoleCalls,
  notificationsOf as counted,
  deferred,
  FakeDevice,
  readyRedMagnet as readyController,
  settle,
} from '../testing';
import type { PlaybackState } from './magnet-controller';
import { GreenMagnetController, RedMagnetController } from './magnet-controllers';

const errors = consoleCalls('error');

const play = 'play /cache/redvoicetmp.mp3';

describe('the playback state table', () => {
  // In order: the state before, the event, the state after, the number of notifications and the
  // requests sent to the player.
  type Row = [PlaybackState, string, PlaybackState, number, string[]];
  // Four states times five reports gives 20 rows. Each report is adopted and notifies once, even
  // one that repeats the present state, and sends nothing back to the player.
  const reports: Row[] = (['stopped', 'playing', 'paused', 'completed'] as const).flatMap((now) =>
    (['stopped', 'playing', 'paused', 'completed', 'disposed'] as PlayerState[]).map(
      (reported): Row => [now, `report ${reported}`, reported, 1, []],
    ),
  );
  // In the toggle rows the state after equals the state before, since no report arrives in the
  // test, but listeners are still notified. A stop differs: it changes the state at once, and on a
  // stopped magnet it does nothing at all.
  const rows: Row[] = [
    ...reports,
    ['playing', 'toggle', 'playing', 1, ['pause']],
    ['stopped', 'toggle', 'stopped', 1, [play, 'loop']],
    ['paused', 'toggle', 'paused', 1, [play, 'loop']],
    ['completed', 'toggle', 'completed', 1, [play, 'loop']],
    ['playing', 'stop', 'stopped', 1, ['stop']],
    ['paused', 'stop', 'stopped', 1, ['stop']],
    ['completed', 'stop', 'stopped', 1, ['stop']],
    ['stopped', 'stop', 'stopped', 0, []],
  ];

  it.each(rows)(
    '%s, %s: %s, notified %i time(s), asks %j',
    async (now, event, after, notifications, requests) => {
      const { device, controller, seen } = await readyController(now);
      if (event === 'toggle') controller.toggle();
      else if (event === 'stop') controller.stop();
      else device.player.report(event.slice('report '.length) as PlayerState);
      // Read before settling, so a change that came only after a promise resolved would not pass.
      expect(controller.playbackState).toBe(after);
      await settle();
      expect(seen.notifications).toBe(notifications);
      expect(device.player.requests).toEqual(requests);
      expect(errors).toEqual([]);
    },
  );

  it('a stop on a paused magnet notifies at once and again at the player report', async () => {
    const { device, controller, seen } = await readyController('paused');
    controller.stop();
    expect([controller.playbackState, seen.notifications]).toEqual(['stopped', 1]);
    device.player.report('stopped');
    // The report repeats a state already set, and is still passed on to listeners.
    expect(seen.notifications).toBe(2);
  });

  it('a tap on a paused magnet plays the same working file again, looping', async () => {
    const { device, controller } = await readyController('playing');
    controller.toggle();
    device.player.report('paused');
    controller.toggle();
    // There is no resume request: a tap after a pause sends the full play request again, and the
    // loop request with it.
    expect(device.player.requests).toEqual(['pause', play, 'loop']);
  });
});

describe('the working copy', () => {
  it.each([
    [RedMagnetController, '/cache/redvoicetmp.mp3', [1, 2, 3]],
    [GreenMagnetController, '/cache/greentmp.mp3', [4, 5]],
  ])('is the bundled sound written to the temporary directory (%o)', async (Kind, path, bytes) => {
    const device = new FakeDevice();
    const controller = new Kind(device);
    // Nothing but construction has happened, so preparation starts without waiting for a tap.
    await settle();
    expect(controller.workingPath).toBe(path);
    expect([...device.written.keys()]).toEqual([path]);
    expect([...(device.written.get(path) ?? [])]).toEqual(bytes);
  });

  it('has its path as soon as the directory is known, before it is written', async () => {
    const device = new FakeDevice();
    // Holding the write open separates the two steps: the path is known while the device has no
    // file yet.
    const write = deferred<void>();
    device.write = write.promise;
    const controller = new RedMagnetController(device);
    expect(controller.workingPath).toBeUndefined();
    await settle();
    expect(controller.workingPath).toBe('/cache/redvoicetmp.mp3');
    expect(device.written.size).toBe(0);
  });

  const packaged = 'play bundle assets/redvoice.mp3';
  const noCopy = '[magnets] red: no working copy, so the packaged sound plays';

  it.each([
    [
      'without a temporary directory',
      (d: FakeDevice) => (d.directory = Promise.reject(new Error('no cache'))),
      'the temporary directory is not known',
    ],
    [
      'after a failed write',
      (d: FakeDevice) => (d.write = Promise.reject(new Error('disk full'))),
      'writing it failed',
    ],
  ])('%s: logged, and every tap plays the packaged sound', async (_, breakIt, why) => {
    const device = new FakeDevice();
    // The device must be broken before the controller is made, because construction already begins
    // the preparation.
    breakIt(device);
    const controller = new RedMagnetController(device);
    await settle();
    // Counting starts after preparation has settled, so only the tap can account for the
    // notification.
    const seen = counted(controller);
    controller.toggle();
    expect(seen.notifications).toBe(1);
    device.player.report('paused');
    controller.toggle();
    await settle();
    expect(device.player.requests).toEqual([packaged, 'loop', packaged, 'loop']);
    // Two taps used the packaged sound, but the failure is logged a single time.
    expect(errors.map((e) => e[0])).toEqual([`${noCopy}: ${why}`]);
  });

  it('after a failed download: each tap downloads again; once it arrives, the copy plays', async () => {
    const device = new FakeDevice();
    // The two failures are used up by the read at construction and the one made by the first tap;
    // the second tap's read succeeds.
    device.failReads = 2;
    const controller = new RedMagnetController(device);
    await settle();
    controller.toggle();
    await settle();
    expect(controller.playbackState).toBe('stopped');
    // Unlike a failed write, a failed read does not fall back to the packaged sound: the tap is
    // abandoned and nothing is sent.
    expect(device.player.requests).toEqual([]);
    controller.toggle();
    await settle();
    expect(device.reads).toEqual([
      'assets/redvoice.mp3',
      'assets/redvoice.mp3',
      'assets/redvoice.mp3',
    ]);
    expect(device.player.requests).toEqual([play, 'loop']);
    expect([...(device.written.get('/cache/redvoicetmp.mp3') ?? [])]).toEqual([1, 2, 3]);
    // Three messages for two failed reads: the first had no tap waiting, while the second also
    // cost a tap its start.
    expect(errors.map((e) => e[0])).toEqual([
      '[magnets] red: reading the sound failed; the next tap tries again',
      '[magnets] red: reading the sound failed; the next tap tries again',
      '[magnets] red: start abandoned: the sound could not be read',
    ]);
  });

  it('a failed pause, stop or loop is logged and leaves the state to the player', async () => {
    const { device, controller } = await readyController('playing');
    for (const name of ['pause', 'stop', 'loop']) device.player.failing.add(name);
    controller.toggle();
    await settle();
    // The pause failed and no report came, so the magnet still counts as playing, which is why the
    // stop below has something to ask.
    expect(controller.playbackState).toBe('playing');
    controller.stop();
    // The failed stop still set the state to stopped, so this tap is a start. Its play request
    // goes through and only the loop request fails.
    controller.toggle();
    await settle();
    expect(errors.map((e) => e[0])).toEqual([
      '[magnets] red: pausing failed',
      '[magnets] red: stopping failed',
      '[magnets] red: looping failed',
    ]);
  });

  it('a player that throws instead of rejecting does not throw into the caller', async () => {
    const { device, controller } = await readyController('stopped');
    device.player.playDeviceFile = () => {
      throw new Error('broken bridge');
    };
    expect(() => controller.toggle()).not.toThrow();
    // Checked without settling: the controller was ready, so the player was called, and its
    // exception caught and logged, within the tap itself.
    expect(errors.map((e) => e[0])).toEqual(['[magnets] red: playing failed']);
  });
});
