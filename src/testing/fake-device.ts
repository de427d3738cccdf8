import {
  boardOrder,
  controllerKinds,
  type MagnetPlatform,
  type PlaybackState,
  RedMagnetController,
  soundAsset,
} from '../magnets';
import type { AudioPlayer, PlayerState } from '../platform/audio';
import { entry, StateRegistry } from '../toolkit/registry';
import { settle } from './async';

/** A player that records its requests; the test sends its reports. */
export class FakePlayer implements AudioPlayer {
  readonly requests: string[] = [];
  /** Requests whose name is here fail. */
  readonly failing = new Set<string>();
  #listener: ((state: PlayerState) => void) | undefined;
  #progress: ((seconds: number, duration: number) => void) | undefined;

  playDeviceFile(path: string) {
    return this.#record(`play ${path}`, 'play');
  }
  playBundleAsset(key: string) {
    return this.#record(`play bundle ${key}`, 'play');
  }
  playData(data: Uint8Array) {
    return this.#record(`play data of ${data.length} bytes`, 'play');
  }
  loop() {
    return this.#record('loop');
  }
  pause() {
    return this.#record('pause');
  }
  stop() {
    return this.#record('stop');
  }
  dispose() {
    return this.#record('dispose');
  }
  onState(listener: (state: PlayerState) => void) {
    this.#listener = listener;
    return { remove: () => (this.#listener = undefined) };
  }

  onProgress(listener: (seconds: number, duration: number) => void) {
    this.#progress = listener;
    return { remove: () => (this.#progress = undefined) };
  }

  report(state: PlayerState): void {
    this.#listener?.(state);
  }

  /** Reports how far into its file of `duration` seconds the player is. */
  progress(seconds: number, duration: number): void {
    this.#progress?.(seconds, duration);
  }

  #record(request: string, name = request): Promise<void> {
    this.requests.push(request);
    return this.failing.has(name) ? Promise.reject(new Error(`${name} failed`)) : Promise.resolve();
  }
}

/** Device services in memory; each step can be held back or made to fail. */
export class FakeDevice implements MagnetPlatform {
  readonly player = new FakePlayer();
  readonly written = new Map<string, Uint8Array>();
  readonly bundle = new Map<string, Uint8Array>([
    ...boardOrder.map((key): [string, Uint8Array] => [soundAsset(key), new Uint8Array([0])]),
    ['assets/redvoice.mp3', new Uint8Array([1, 2, 3])],
    ['assets/greenvoice.mp3', new Uint8Array([4, 5])],
  ]);
  directory: Promise<string> = Promise.resolve('/cache');
  write: Promise<void> = Promise.resolve();
  /** Reads of the bundle, in the order asked, and the keys hurried. */
  readonly reads: string[] = [];
  readonly hurried: string[] = [];
  /** When set, the next reads fail, as a download cut off does. */
  failReads = 0;

  createPlayer() {
    return this.player;
  }
  temporaryDirectory() {
    return this.directory;
  }
  hurry(key: string) {
    this.hurried.push(key);
  }
  async readBundleAsset(key: string) {
    this.reads.push(key);
    if (this.failReads > 0) {
      this.failReads -= 1;
      throw new Error('connection reset');
    }
    const bytes = this.bundle.get(key);
    if (!bytes) throw new Error(`no asset ${key}`);
    return bytes;
  }
  async writeFile(path: string, data: Uint8Array) {
    await this.write;
    this.written.set(path, data);
  }
}

/** A registry of the ten magnets, each on a device of its own, kept by key for the test. */
export function fakeMagnetRegistry() {
  const devices = new Map<string, FakeDevice>();
  const entries = [...controllerKinds].map(([key, kind]) =>
    entry(kind, () => {
      const device = new FakeDevice();
      devices.set(key, device);
      return new kind(device);
    }),
  );
  return { registry: new StateRegistry(entries), devices };
}

/** Counts the notifications of a change notifier from now on. */
export function notificationsOf(notifier: { subscribe(listener: () => void): () => void }) {
  const seen = { notifications: 0 };
  notifier.subscribe(() => {
    seen.notifications += 1;
  });
  return seen;
}

/** A red controller whose working copy is written, brought to `state` by a player report. */
export async function readyRedMagnet(state: PlaybackState) {
  const device = new FakeDevice();
  const controller = new RedMagnetController(device);
  await settle();
  if (state !== 'stopped') device.player.report(state);
  device.player.requests.length = 0;
  return { device, controller, seen: notificationsOf(controller) };
}
