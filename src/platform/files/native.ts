import { Filesystem } from '@capacitor/filesystem';
import { encodeBase64 } from './base64';
import { cacheDirectory, readAsBlob } from './cache-directory';
import type { FilesPlugin, FilesystemCalls } from './definitions';

/** The device's cache directory; the native bridge carries file content as base64 text. */
export function createNativeFiles(fs: FilesystemCalls = Filesystem): FilesPlugin {
  return {
    temporaryDirectory: () => cacheDirectory(fs),
    async writeFile(path, data) {
      await fs.writeFile({ path, data: encodeBase64(data) });
    },
    readFile: (path) => readAsBlob(fs, path),
  };
}
