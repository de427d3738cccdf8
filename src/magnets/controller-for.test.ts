import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeMagnetRegistry as fakeRegistry, settle } from '../testing';
import { StateRegistry } from '../toolkit/registry';
import { boardOrder } from './catalogue';
import { controllerFor, stopAllMagnets } from './controller-for';
import { controllerKinds } from './magnet-controllers';
import { MagnetSelection } from './magnet-selection';
import { registryEntries } from './registry-entries';

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('the registry entries', () => {
  it('provide every controller type and the selection, and make none of them at set-up', () => {
    const registry = new StateRegistry(registryEntries());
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
    expect(controllerFor(registry, 'Red')).toBeUndefined();
    expect(controllerFor(registry, '')).toBeUndefined();
  });
});

describe('stopAllMagnets', () => {
  it('stops every magnet that is not stopped', async () => {
    const { registry, devices } = fakeRegistry();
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
