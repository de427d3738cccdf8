import type { FilesPlugin } from '../files';
import type { AudioPlugin } from './definitions';
import { type FileResolver, MediaElementPlayer } from './media-element-player';

/**
 * The browser cannot open a device path, so the written file is played from a Blob URL of its
 * bytes. The same Blob keeps the same URL; a new one replaces and revokes it.
 */
export function createWebAudio(files: Pick<FilesPlugin, 'readFile'>): AudioPlugin {
  const resolve: FileResolver = async (path) => {
    const blob = await files.readFile(path);
    return {
      identity: blob,
      open() {
        const url = URL.createObjectURL(blob);
        return { url, release: () => URL.revokeObjectURL(url) };
      },
    };
  };
  return {
    createPlayer() {
      const element = document.createElement('audio');
      element.preload = 'auto';
      return new MediaElementPlayer(element, resolve);
    },
  };
}
