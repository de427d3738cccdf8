import { Filesystem } from '@capacitor/filesystem';
import { cacheDirectory, readAsBlob } from './cache-directory';
import type { FilesPlugin, FilesystemCalls } from './definitions';

/**
 * The Filesystem plugin's browser store. What this run wrote is also kept as its Blob, so that
 * playing it again neither reads the store nor makes the media element decode it afresh.
 */
export function createWebFiles(fs: FilesystemCalls = Filesystem): FilesPlugin {
  const written = new Map<string, Blob>();
  return {
    temporaryDirectory: () => cacheDirectory(fs),
    async writeFile(path, data) {
      // Until this write has finished, the file holds whatever it held before.
      written.delete(path);
      const blob = new Blob([data as Uint8Array<ArrayBuffer>]);
      await fs.writeFile({ path, data: blob });
      written.set(path, blob);
    },
    async readFile(path) {
      return written.get(path) ?? readAsBlob(fs, path);
    },
  };
}
