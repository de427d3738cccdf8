import { type AudioPlayer, audio } from '../platform/audio';
import { files, readBundleAsset } from '../platform/files';

/** The device services a magnet controller uses; tests pass fakes. */
export interface MagnetPlatform {
  createPlayer(): AudioPlayer;
  temporaryDirectory(): Promise<string>;
  /** The bytes of a packaged asset, by its bundle key. */
  readBundleAsset(key: string): Promise<Uint8Array>;
  writeFile(path: string, data: Uint8Array): Promise<void>;
}

export function devicePlatform(): MagnetPlatform {
  const store = files();
  const players = audio();
  return {
    createPlayer: () => players.createPlayer(),
    temporaryDirectory: () => store.temporaryDirectory(),
    readBundleAsset,
    writeFile: (path, data) => store.writeFile(path, data),
  };
}
