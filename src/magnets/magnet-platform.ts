import { type AudioPlayer, audio } from '../platform/audio';
import { files, readBundleAsset } from '../platform/files';
import { DownloadQueue } from './sound-downloads';

/** The device services a magnet controller uses; tests pass fakes. */
export interface MagnetPlatform {
  createPlayer(): AudioPlayer;
  temporaryDirectory(): Promise<string>;
  /** The bytes of a packaged asset, by its bundle key. */
  readBundleAsset(key: string): Promise<Uint8Array>;
  /** Reads the asset `key` before the others still waiting to be read. */
  hurry(key: string): void;
  writeFile(path: string, data: Uint8Array): Promise<void>;
}

// One queue for all ten magnets: they share the one link.
let downloads: DownloadQueue | undefined;

export function devicePlatform(): MagnetPlatform {
  const store = files();
  const players = audio();
  downloads ??= new DownloadQueue(readBundleAsset);
  const queue = downloads;
  return {
    createPlayer: () => players.createPlayer(),
    temporaryDirectory: () => store.temporaryDirectory(),
    readBundleAsset: (key) => queue.fetch(key),
    hurry: (key) => queue.hurry(key),
    writeFile: (path, data) => store.writeFile(path, data),
  };
}
