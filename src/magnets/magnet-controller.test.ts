import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlayerState } from '../platform/audio';
import { deferred, FakeDevice, settle } from '../testing';
import { type MagnetController, type PlaybackState, storeWaitMs } from './magnet-controller';
import { GreenMagnetController, RedMagnetController } from './magnet-controllers';

let errors: unknown[][];

beforeEach(() => {
  errors = [];
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    errors.push(args);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

function counted(controller: MagnetController) {
  const seen = { notifications: 0 };
  controller.subscribe(() => {
    seen.notifications += 1;
  });
  return seen;
}

/** A red controller whose working copy is written, brought to `state` by a player report. */
async function readyController(state: PlaybackState) {
  const device = new FakeDevice();
  const controller = new RedMagnetController(device);
  await settle();
  if (state !== 'stopped') device.player.report(state);
  device.player.requests.length = 0;
  return { device, controller, seen: counted(controller) };
}

const play = 'play /cache/redvoicetmp.mp3';

describe('the playback state table', () => {
  type Row = [PlaybackState, string, PlaybackState, number, string[]];
  const reports: Row[] = (['stopped', 'playing', 'paused', 'completed'] as const).flatMap((now) =>
    (['stopped', 'playing', 'paused', 'completed', 'disposed'] as PlayerState[]).map(
      (reported): Row => [now, `report ${reported}`, reported, 1, []],
    ),
  );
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
    expect(seen.notifications).toBe(2);
  });

  it('a tap on a paused magnet plays the same working file again, looping', async () => {
    const { device, controller } = await readyController('playing');
    controller.toggle();
    device.player.report('paused');
    controller.toggle();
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
    await settle();
    expect(controller.workingPath).toBe(path);
    expect([...device.written.keys()]).toEqual([path]);
    expect([...(device.written.get(path) ?? [])]).toEqual(bytes);
  });

  it('has its path as soon as the directory is known, before it is written', async () => {
    const device = new FakeDevice();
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
    breakIt(device);
    const controller = new RedMagnetController(device);
    await settle();
    const seen = counted(controller);
    controller.toggle();
    expect(seen.notifications).toBe(1);
    device.player.report('paused');
    controller.toggle();
    await settle();
    expect(device.player.requests).toEqual([packaged, 'loop', packaged, 'loop']);
    expect(errors.map((e) => e[0])).toEqual([`${noCopy}: ${why}`]);
  });

  it('after a failed download: each tap downloads again; once it arrives, the copy plays', async () => {
    const device = new FakeDevice();
    device.failReads = 2;
    const controller = new RedMagnetController(device);
    await settle();
    controller.toggle();
    await settle();
    expect(controller.playbackState).toBe('stopped');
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
    expect(controller.playbackState).toBe('playing');
    controller.stop();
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
    expect(errors.map((e) => e[0])).toEqual(['[magnets] red: playing failed']);
  });
});

describe('a tap while the working copy is being prepared', () => {
  function preparing() {
    const device = new FakeDevice();
    const write = deferred<void>();
    device.write = write.promise;
    const controller = new RedMagnetController(device);
    return { device, write, controller, seen: counted(controller) };
  }

  it('notifies at once and starts when the copy is written', async () => {
    const { device, write, controller, seen } = preparing();
    controller.toggle();
    expect(seen.notifications).toBe(1);
    await settle();
    expect(device.player.requests).toEqual([]);
    write.resolve();
    await settle();
    expect(device.player.requests).toEqual([play, 'loop']);
  });

  it('plays the packaged sound when the write fails', async () => {
    const { device, write, controller } = preparing();
    controller.toggle();
    write.reject(new Error('disk full'));
    await settle();
    expect(device.player.requests).toEqual(['play bundle assets/redvoice.mp3', 'loop']);
  });

  it('puts its sound first among the downloads still to come', () => {
    const { device, controller } = preparing();
    controller.toggle();
    expect(device.hurried).toEqual(['assets/redvoice.mp3']);
  });

  it('is cancelled by a stop, which notifies nobody', async () => {
    const { device, write, controller, seen } = preparing();
    controller.toggle();
    controller.stop();
    write.resolve();
    await settle();
    expect(device.player.requests).toEqual([]);
    expect(seen.notifications).toBe(1);
  });

  it('is cancelled by close', async () => {
    const { device, write, controller } = preparing();
    controller.toggle();
    controller.close();
    write.resolve();
    await settle();
    expect(device.player.requests).toEqual(['dispose']);
  });
});

describe('a file store that does not answer', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('keeps a tap waiting only so long, then plays the packaged sound; a late answer counts', async () => {
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const device = new FakeDevice();
    const directory = deferred<string>();
    device.directory = directory.promise;
    const controller = new RedMagnetController(device);
    controller.toggle();
    await vi.advanceTimersByTimeAsync(storeWaitMs - 1);
    expect(device.player.requests).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(device.player.requests).toEqual(['play bundle assets/redvoice.mp3', 'loop']);
    expect(warnings).toHaveBeenCalledOnce();

    directory.resolve('/cache');
    await vi.advanceTimersByTimeAsync(0);
    device.player.report('paused');
    controller.toggle();
    expect(device.player.requests.slice(2)).toEqual([play, 'loop']);
    expect(errors).toEqual([]);
  });
});

describe('a stop while a start has not been reported yet', () => {
  it('asks the player to stop, without notifying', async () => {
    const { device, controller, seen } = await readyController('stopped');
    const started = deferred<void>();
    device.player.playDeviceFile = (path) => {
      device.player.requests.push(`play ${path}`);
      return started.promise;
    };
    controller.toggle();
    controller.stop();
    expect(device.player.requests).toEqual([play, 'loop', 'stop']);
    expect(seen.notifications).toBe(1);
  });

  it('sends nothing once the player has answered the start', async () => {
    const { device, controller } = await readyController('stopped');
    controller.toggle();
    await settle();
    controller.stop();
    expect(device.player.requests).toEqual([play, 'loop']);
  });
});

describe('close', () => {
  it('disposes of the player and drops the listeners; later reports still set the state', async () => {
    const { device, controller, seen } = await readyController('playing');
    controller.close();
    device.player.report('stopped');
    device.player.report('disposed');
    expect(device.player.requests).toEqual(['dispose']);
    expect(controller.playbackState).toBe('disposed');
    expect(seen.notifications).toBe(0);
  });
});
