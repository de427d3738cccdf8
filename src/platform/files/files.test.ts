import { describe, expect, it } from 'vitest';
import { encodeBase64 } from './base64';
import type { FilesystemCalls } from './definitions';
import { createNativeFiles } from './native';
import { createWebFiles } from './web';

/** The Filesystem plugin as a map of full paths; writes can be made to fail. */
function filesystem(uri: string) {
  const stored = new Map<string, string | Blob>();
  let reads = 0;
  // Typed with the extra switch so that a test can flip `failWrites` after the adapter has been
  // created.
  const fs: FilesystemCalls & { failWrites: boolean } = {
    failWrites: false,
    async getUri() {
      return { uri };
    },
    async writeFile({ path, data }) {
      if (fs.failWrites) throw new Error('quota exceeded');
      stored.set(path, data);
    },
    async readFile({ path }) {
      // Counted before the lookup, so a read of a missing file counts as well.
      reads += 1;
      const data = stored.get(path);
      if (data === undefined) throw new Error('File does not exist.');
      return { data };
    },
  };
  return { fs, stored, reads: () => reads };
}

const bytes = async (blob: Blob) => [...new Uint8Array(await blob.arrayBuffer())];

describe('web files', () => {
  it('gives back the Blob this run wrote without reading the store again', async () => {
    const { fs, reads } = filesystem('/CACHE');
    const files = createWebFiles(fs);
    const path = `${await files.temporaryDirectory()}/redvoicetmp.mp3`;
    await files.writeFile(path, new Uint8Array([1, 2, 3]));
    const first = await files.readFile(path);
    // `toBe` asks for the very same Blob object, not merely equal content.
    expect(await files.readFile(path)).toBe(first);
    expect(await bytes(first)).toEqual([1, 2, 3]);
    expect(reads()).toBe(0);
  });

  it('after a failed write, reads the copy an earlier launch left in the store', async () => {
    const { fs, stored } = filesystem('/CACHE');
    // Stored as base64 text, which `readAsBlob` decodes, unlike the Blob a web write stores.
    stored.set('/CACHE/a.mp3', encodeBase64(new Uint8Array([9, 8])));
    const files = createWebFiles(fs);
    fs.failWrites = true;
    await expect(files.writeFile('/CACHE/a.mp3', new Uint8Array([2]))).rejects.toThrow('quota');
    // The failed write removed any kept Blob and set no new one, so the read falls through to the
    // store and finds 9, 8 rather than 2.
    expect(await bytes(await files.readFile('/CACHE/a.mp3'))).toEqual([9, 8]);
  });
});

describe('native files', () => {
  it('writes base64 into the cache directory, whose URI may end in a slash', async () => {
    const { fs, stored } = filesystem('file:///data/cache/');
    const files = createNativeFiles(fs);
    const directory = await files.temporaryDirectory();
    expect(directory).toBe('file:///data/cache');
    // Larger than the encoder's chunk of 32,768 bytes, so it takes seven chunks. The pattern
    // repeats every 251 bytes, which does not divide the chunk size, so a swapped or repeated
    // chunk would show.
    const big = new Uint8Array(200_000).map((_, i) => i % 251);
    await files.writeFile(`${directory}/a.mp3`, big);
    expect(typeof stored.get('file:///data/cache/a.mp3')).toBe('string');
    expect(await bytes(await files.readFile(`${directory}/a.mp3`))).toEqual([...big]);
  });
});
