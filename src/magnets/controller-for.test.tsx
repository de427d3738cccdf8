import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeDevice, settle } from '../testing';
import { entry, RegistryProvider, StateRegistry } from '../toolkit/registry';
import { boardOrder } from './catalogue';
import { controllerFor, stopAllMagnets, useControllerFor } from './controller-for';
import type { MagnetController } from './magnet-controller';
import { controllerKinds } from './magnet-controllers';
import type { MagnetPlatform } from './magnet-platform';
import { MagnetSelection } from './magnet-selection';
import { registryEntries } from './registry-entries';

type Constructor = new (platform: MagnetPlatform) => MagnetController;

function fakeRegistry() {
  const devices = new Map<string, FakeDevice>();
  const entries = [...controllerKinds].map(([key, kind]) =>
    entry(kind, () => {
      const device = new FakeDevice();
      devices.set(key, device);
      return new (kind as Constructor)(device);
    }),
  );
  return { registry: new StateRegistry(entries), devices };
}

let container: HTMLDivElement;
const renders: string[] = [];

function Stage({ magnet }: { magnet: string }) {
  const controller = useControllerFor(magnet);
  renders.push(`${magnet}:${controller?.playbackState ?? 'none'}`);
  return null;
}

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  container?.remove();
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

  it('as a hook re-renders on its own controller only, and survives an unknown key', async () => {
    const { registry, devices } = fakeRegistry();
    renders.length = 0;
    container = document.createElement('div');
    document.body.append(container);
    const root = createRoot(container);
    const show = (magnet: string) =>
      act(() =>
        root.render(
          <RegistryProvider registry={registry}>
            <Stage magnet={magnet} />
          </RegistryProvider>,
        ),
      );
    show('Red');
    show('red');
    await act(settle);
    act(() => devices.get('red')?.player.report('playing'));
    act(() => controllerFor(registry, 'blue')?.toggle());
    expect(renders).toEqual(['Red:none', 'red:stopped', 'red:playing']);
    act(() => root.unmount());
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
