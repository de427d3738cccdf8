/*
 * Exercises PosterStore against a filesystem held in a Map, keyed by directory and path. The fake
 * can refuse writes or deletes, and hands out its Map so that a test can inspect what was written
 * or plant damaged files behind the store's back. Reads of bad data must come back as empty
 * values, while refused writes and deletes must reach the caller as rejections.
 */
import { describe, expect, it } from 'vitest';
import { emptyFields } from './fields';
import { type PosterFilesystem, PosterStore } from './store';

function memoryFilesystem(refuse: { write?: boolean; remove?: boolean } = {}) {
  const files = new Map<string, string>();
  const fs: PosterFilesystem = {
    async writeFile({ path, directory, data }) {
      if (refuse.write) throw new Error('Quota exceeded');
      files.set(`${directory}/${path}`, data);
    },
    async readFile({ path, directory }) {
      const data = files.get(`${directory}/${path}`);
      if (data === undefined) throw new Error('File does not exist.');
      return { data };
    },
    async deleteFile({ path, directory }) {
      const key = `${directory}/${path}`;
      // Checked before the refusal, so a file never written fails as missing even when deletes are
      // refused. The store then tries a read to tell the two failures apart.
      if (!files.has(key)) throw new Error('File does not exist.');
      if (refuse.remove) throw new Error('Permission denied');
      files.delete(key);
    },
  };
  return { fs, files };
}

const fields = { ...emptyFields, name: 'Mittens', phone: '07700 900123', keptBack: 'notch' };
/**
 * Includes bytes above 127, which would not survive being kept as plain text.
 */
const photo = Uint8Array.from([0xff, 0xd8, 1, 2, 3, 0xff, 0xd9]);

describe('PosterStore', () => {
  it('gives back the form and the photo it kept, in the data directory', async () => {
    const { fs, files } = memoryFilesystem();
    const store = new PosterStore(fs);
    await store.saveFields(fields);
    await store.savePhoto(photo);
    expect([...files.keys()]).toEqual(['DATA/poster/fields.json', 'DATA/poster/photo.jpg']);
    // A second store on the same filesystem, so the result can only come from the files.
    expect(await new PosterStore(fs).load()).toEqual({ fields, photo });
    await store.savePhoto(undefined);
    expect((await store.load()).photo).toBeUndefined();
  });

  it.each([
    ['nothing kept', undefined, emptyFields],
    ['text that is not JSON', '{"name": "Mitt', emptyFields],
    [
      'a field of the wrong type',
      JSON.stringify({ ...fields, phone: 7700 }),
      { ...fields, phone: '' },
    ],
  ])('reads %s without throwing', async (_, text, expected) => {
    const { fs, files } = memoryFilesystem();
    if (text !== undefined) files.set('DATA/poster/fields.json', text);
    // Damaged in each row, so that one unreadable file is seen not to spoil the other.
    files.set('DATA/poster/photo.jpg', '%%% not base64');
    expect(await new PosterStore(fs).load()).toEqual({ fields: expected, photo: undefined });
  });

  it('clears both, also when one was never kept', async () => {
    const { fs, files } = memoryFilesystem();
    const store = new PosterStore(fs);
    // No photo is saved: its delete fails as missing, and clear must still resolve.
    await store.saveFields(fields);
    await store.clear();
    expect(files.size).toBe(0);
    expect(await store.load()).toEqual({ fields: emptyFields, photo: undefined });
  });

  it('reports a refusal rather than a success', async () => {
    const refusing = new PosterStore(memoryFilesystem({ write: true }).fs);
    await expect(refusing.saveFields(fields)).rejects.toThrow('Quota exceeded');
    await expect(refusing.savePhoto(photo)).rejects.toThrow('Quota exceeded');
    // The form's file exists and cannot be deleted, so the read after the failed delete succeeds
    // and the error is thrown on.
    const kept = memoryFilesystem({ remove: true });
    await new PosterStore(kept.fs).saveFields(fields);
    await expect(new PosterStore(kept.fs).clear()).rejects.toThrow('Permission denied');
  });
});
