import { type AudioPlayer, audio } from '../platform/audio';
import { files } from '../platform/files';
import type { MagnetColor } from './catalogue';
import type { MagnetVoices } from './magnet-voices';
import { type DownloadQueue, soundDownloads } from './sound-downloads';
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

/**
 * What the ten magnets share on a device: one download queue for the one link, and the voices,
 * asked for when a player is made, since making them opens the device's microphone service. The
 * queue is the one the launch already began the first sound's download in, before any magnet.
 */
export interface SharedDevice {
  readonly voices: () => MagnetVoices;
  readonly downloads: DownloadQueue;
}

export function sharedDevice(voices: () => MagnetVoices): SharedDevice {
  return { voices, downloads: soundDownloads() };
}

export function devicePlatform(magnet: MagnetColor, shared: SharedDevice): MagnetPlatform {
  const store = files();
  const players = audio();
  const { voices, downloads } = shared;
  return {
    // The magnet plays the owner's voice or its call-and-listen loop where these are set.
    createPlayer: () => voicedPlayer(players.createPlayer(), magnet, voices()),
    temporaryDirectory: () => store.temporaryDirectory(),
    readBundleAsset: (key) => downloads.fetch(key),
    hurry: (key) => downloads.hurry(key),
    writeFile: (path, data) => store.writeFile(path, data),
  };
}
