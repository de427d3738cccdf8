import { type AudioPlayer, audio } from '../platform/audio';
import { files } from '../platform/files';
import type { MagnetColor } from './catalogue';
import { magnetVoices } from './magnet-voices';
import { soundDownloads } from './sound-downloads';
import { voicedPlayer } from './voiced-player';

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

export function devicePlatform(magnet: MagnetColor): MagnetPlatform {
  const store = files();
  const players = audio();
  const queue = soundDownloads();
  return {
    // The magnet plays the owner's voice or its call-and-listen loop where these are set.
    createPlayer: () => voicedPlayer(players.createPlayer(), magnet, magnetVoices()),
    temporaryDirectory: () => store.temporaryDirectory(),
    readBundleAsset: (key) => queue.fetch(key),
    hurry: (key) => queue.hurry(key),
    writeFile: (path, data) => store.writeFile(path, data),
  };
}
