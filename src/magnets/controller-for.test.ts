/*
 * Checks how magnets are reached and stopped through a registry of fake devices, and what a change
 * of sound does to a magnet that is playing. Controllers are found by key, player reports put them
 * in a chosen state, and the requests recorded by each fake player show what was asked.
 * Preparation is asynchronous, so tests that expect a start let it settle first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeMagnetRegistry as fakeRegistry, settle } from '../testing';
import { StateRegistry } from '../toolkit/registry';
import { boardOrder } from './catalogue';
import { controllerFor, stopAllMagnets } from './controller-for';
import { controllerKinds } from './magnet-controllers';
import { MagnetSelection } from './magnet-selection';
import type { MagnetVoices } from './magnet-voices';
import { registryEntries } from './registry-entries';
import { type SoundChanges, soundChanges } from './sound-change';

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('the registry entries', () => {
  it('provide every controller type and the selection, and make none of them at set-up', () => {
    const registry = new StateRegistry(registryEntries());
    // Asking `isMade` rather than `find` matters, because looking a controller up is how the rest
    // of the code obtains one.
    for (const kind of [...controllerKinds.values(), MagnetSelection]) {
      expect(registry.isMade(kind)).toBe(false);
    }
  });
});

describe('controllerFor', () => {
  it('gives each key its own controller, and none for a text outside the catalogue', () => {
    const { registry } = fakeRegistry();
    for (const key of boardOrder) {
      expect(controllerFor(registry, key)?.key).toBe(key);
    }
    // Keys match exactly, so a capital letter is enough to miss; the empty text misses too.
    expect(controllerFor(registry, 'Red')).toBeUndefined();
    expect(controllerFor(registry, '')).toBeUndefined();
  });
});

describe('stopAllMagnets', () => {
  it('stops every magnet that is not stopped', async () => {
    const { registry, devices } = fakeRegistry();
    // This first call reaches every controller while all are stopped, so no player is asked
    // anything. The requests found later therefore come from the second call.
    stopAllMagnets(registry);
    await settle();
    devices.get('green')?.player.report('playing');
    devices.get('orange')?.player.report('paused');
    stopAllMagnets(registry);
    const stopped = [...devices].filter(([, d]) => d.player.requests.includes('stop'));
    expect(stopped.map(([key]) => key)).toEqual(['green', 'orange']);
    expect(boardOrder.map((key) => controllerFor(registry, key)?.playbackState)).toEqual(
      boardOrder.map(() => 'stopped'),
    );
  });
});

describe('soundChanges', () => {
  // Both changes resolve at once, and the cast is needed because only these two methods are given.
  const fakeVoices = () =>
    ({
      setSilence: vi.fn(async () => {}),
      restoreOriginalSound: vi.fn(async () => {}),
    }) as unknown as MagnetVoices;

  it.each([
    ['a change of quiet', (s: SoundChanges) => s.setSilence('green', 10)],
    ['the original sound put back', (s: SoundChanges) => s.restoreOriginalSound('green')],
  ])(
    '%s starts a playing magnet anew, after the change, and leaves the others be',
    async (_, change) => {
      const { registry, devices } = fakeRegistry();
      stopAllMagnets(registry);
      await settle();
      const green = devices.get('green')?.player;
      devices.get('orange')?.player.report('playing');
      green?.report('playing');
      // Only requests made after this point count as the restart.
      const before = green?.requests.length ?? 0;
      const voices = fakeVoices();
      await change(soundChanges(registry, voices));
      expect(green?.requests.slice(before)).toEqual(['stop', 'play /cache/greentmp.mp3', 'loop']);
      // Orange is playing as well, so a restart of every playing magnet would show here.
      expect(devices.get('orange')?.player.requests).not.toContain('stop');
    },
  );

  it('leaves a magnet that was not playing as it was', async () => {
    const { registry, devices } = fakeRegistry();
    const voices = fakeVoices();
    await soundChanges(registry, voices).setSilence('blue', 20);
    expect(voices.setSilence).toHaveBeenCalledWith('blue', 20);
    // An empty list shows that blue was neither stopped nor started, though the change itself went
    // through to the voices.
    expect(devices.get('blue')?.player.requests).toEqual([]);
  });
});
