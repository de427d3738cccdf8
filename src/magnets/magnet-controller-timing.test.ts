/*
 * Holds the fake device's promises open at chosen moments to test what a controller does between a
 * request and its answer: while the working copy is being written, while the file store is silent,
 * and while the player has yet to confirm a start. Each test then settles the promise, or lets
 * time pass, and reads the player's recorded requests and the count of notifications.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  consoleCalls,
  notificationsOf as counted,
  deferred,
  FakeDevice,
  readyRedMagnet as readyController,
  settle,
} from '../testing';
import { storeWaitMs } from './magnet-controller';
import { RedMagnetController } from './magnet-controllers';

const errors = consoleCalls('error');

const play = 'play /cache/redvoicetmp.mp3';

describe('a tap while the working copy is being prepared', () => {
  function preparing() {
    const device = new FakeDevice();
    // With the write held open, preparation gets as far as the sound and its path and then waits
    // until the test settles it.
    const write = deferred<void>();
    device.write = write.promise;
    const controller = new RedMagnetController(device);
    return { device, write, controller, seen: counted(controller) };
  }

  it('notifies at once and starts when the copy is written', async () => {
    const { device, write, controller, seen } = preparing();
    controller.toggle();
    // Counted before anything settles, so the notification comes from the tap itself and not from
    // the later start.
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
    // The one notification is the tap's. The state was still stopped, so the stop changed nothing
    // to tell of, yet it had to withdraw the waiting start.
    expect(seen.notifications).toBe(1);
  });

  it('is cancelled by close', async () => {
    const { device, write, controller } = preparing();
    controller.toggle();
    controller.close();
    write.resolve();
    await settle();
    // The write that completes after the close must not start a disposed player.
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
    // One millisecond short of the limit the tap is still waiting; the next millisecond makes it
    // fall back.
    await vi.advanceTimersByTimeAsync(storeWaitMs - 1);
    expect(device.player.requests).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(device.player.requests).toEqual(['play bundle assets/redvoice.mp3', 'loop']);
    expect(warnings).toHaveBeenCalledOnce();

    directory.resolve('/cache');
    // Advancing by zero lets the promise callbacks run without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    device.player.report('paused');
    controller.toggle();
    // The first two requests were the packaged start. This tap uses the working copy, so giving up
    // the wait did not give up the preparation.
    expect(device.player.requests.slice(2)).toEqual([play, 'loop']);
    expect(errors).toEqual([]);
  });
});

describe('a stop while a start has not been reported yet', () => {
  it('asks the player to stop, without notifying', async () => {
    const { device, controller, seen } = await readyController('stopped');
    const started = deferred<void>();
    // The request is recorded but stays unanswered, which holds the controller in the middle of
    // its start.
    device.player.playDeviceFile = (path) => {
      device.player.requests.push(`play ${path}`);
      return started.promise;
    };
    controller.toggle();
    controller.stop();
    // The state is still stopped here, and a stop would normally send nothing; the unanswered
    // start is what makes it reach the player.
    expect(device.player.requests).toEqual([play, 'loop', 'stop']);
    expect(seen.notifications).toBe(1);
  });

  it('sends nothing once the player has answered the start', async () => {
    const { device, controller } = await readyController('stopped');
    controller.toggle();
    // Settling lets the play request be answered, but no report of playing follows, so the state
    // stays stopped and the stop has nothing to do.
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
    // The two reports still moved the state, so a count of zero shows that the listener was gone.
    expect(seen.notifications).toBe(0);
  });
});
