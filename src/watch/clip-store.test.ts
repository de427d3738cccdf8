/*
 * Exercises the clip index, the dropping rules and the clip store without a device or real
 * storage. Index parsing and dropping are called directly as plain functions. The store tests go
 * through storeWith, which joins an in-memory preference backend, a map of files and a fixed
 * clock. They then look at both sides, the store's own list and what the backend or the map holds.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { preferenceStoreProvider } from '../platform/preferences';
import { memoryBackend, storedText } from '../testing';
import {
  type ClipFiles,
  ClipStore,
  clipsToDrop,
  maxBytes,
  maxClips,
  parseIndex,
  StorageFullError,
  type StoredClip,
  WATCH_INDEX_KEY,
  wavFile,
} from './clip-store';

const day = 24 * 60 * 60 * 1000;
/**
 * The same instant serves as the store's clock and as the base for clip ages, so age limits come
 * out exact on every run.
 */
const now = 1_800_000_000_000;

/**
 * The failures object is handed back by reference, so a test can turn saving off midway, after
 * some clips are already stored.
 */
function fakeFiles() {
  const saved = new Map<string, Uint8Array>();
  const failures = { save: false };
  const files: ClipFiles = {
    saveRecording: async (name, data) => {
      // Thrown before the map is touched, so a failed save leaves no partial file behind.
      if (failures.save) throw new DOMException('quota', 'QuotaExceededError');
      saved.set(name, data);
    },
    readRecording: async (name) => {
      const data = saved.get(name);
      if (!data) throw new Error('File does not exist.');
      return new Blob([data as Uint8Array<ArrayBuffer>]);
    },
    deleteRecording: async (name) => {
      saved.delete(name);
    },
    keepFilesStored: async () => true,
  };
  return { files, saved, failures };
}

/**
 * With no argument the backend starts without the index key at all, which is a different start
 * from an index with empty lists.
 */
function storeWith(index?: unknown) {
  const memory = memoryBackend(
    index === undefined ? {} : { [WATCH_INDEX_KEY]: JSON.stringify(index) },
  );
  const disk = fakeFiles();
  const store = new ClipStore({
    obtainStore: preferenceStoreProvider(memory.backend),
    files: disk.files,
    now: () => now,
  });
  return { store, memory, disk };
}

/**
 * The file name comes from the time, so two clips made with the same time count as one file.
 */
const clip = (at: number, extra: Partial<StoredClip> = {}): StoredClip => ({
  file: `watch-${at}.wav`,
  at,
  seconds: 1,
  peakDb: -30,
  mark: 'other',
  kept: false,
  bytes: 1000,
  ...extra,
});

describe('the stored index', () => {
  it('reads any stored text as an index, and never throws', () => {
    fc.assert(
      fc.property(storedText, (text) => {
        let value: unknown;
        try {
          value = JSON.parse(text);
        } catch {
          // Text that isn't JSON goes on as undefined, which parseIndex turns into an empty index.
          value = undefined;
        }
        const index = parseIndex(value);
        expect(Array.isArray(index.clips)).toBe(true);
        expect(Array.isArray(index.nights)).toBe(true);
      }),
    );
  });

  // Only a bad file name or time costs a clip its entry; other bad fields fall back, as seconds -4
  // becomes 0. The fifth clip repeats the first one's file and is skipped. The empty night has no
  // start time and goes, while 90.5 quiet spells are floored to 90.
  it('keeps the good entries and fields of an index partly wrong', () => {
    const index = parseIndex({
      clips: [
        clip(now - 1000, { mark: 'cat-like', kept: true }),
        { ...clip(now), file: '../../secrets.wav' },
        { ...clip(now), at: 'yesterday' },
        { ...clip(now - 500), seconds: -4, peakDb: 'loud', mark: 'dog', kept: 'yes', bytes: null },
        clip(now - 1000),
        42,
      ],
      nights: [{ startedAt: now, watchedSeconds: 3600, quietSpells: 90.5, blindSeconds: -1 }, {}],
    });
    expect(index.clips).toEqual([
      clip(now - 1000, { mark: 'cat-like', kept: true }),
      { ...clip(now - 500), seconds: 0, peakDb: -120, mark: 'other', kept: false, bytes: 0 },
    ]);
    expect(index.nights).toEqual([
      { startedAt: now, watchedSeconds: 3600, quietSpells: 90, blindSeconds: 0 },
    ]);
  });
});

describe('what is dropped', () => {
  it('drops unkept clips older than a week, oldest first, and never a kept one', () => {
    const old = clip(now - 8 * day);
    const oldKept = clip(now - 9 * day, { kept: true });
    const fresh = clip(now - day);
    expect(clipsToDrop([fresh, old, oldKept], now)).toEqual([old]);
  });

  // The clips lie seconds apart, so none is dropped for age. 302 clips are two over the cap of
  // 300. Six clips of 10,000,000 bytes make 60,000,000, and dropping one leaves exactly the cap,
  // which is still allowed.
  it.each([
    ['count', Array.from({ length: maxClips + 2 }, (_, i) => clip(now - i * 1000)), 2],
    [
      'bytes',
      Array.from({ length: 6 }, (_, i) => clip(now - i * 1000, { bytes: maxBytes / 5 })),
      1,
    ],
  ])('drops the oldest unkept clips over the cap of %s', (_, clips, dropped) => {
    const drop = clipsToDrop(clips, now);
    expect(drop).toHaveLength(dropped);
    const oldest = [...clips].sort((a, b) => a.at - b.at).slice(0, dropped);
    expect(drop).toEqual(oldest);
  });
});

describe('the clip store', () => {
  const samples = new Float32Array(1600).fill(0.1);

  it('writes the file before the index, reads it back, and deletes both', async () => {
    const { store, memory, disk } = storeWith();
    const kept = await store.add(samples, 16_000, {
      at: now,
      seconds: 0.1,
      peakDb: -20,
      mark: 'cat-like',
    });
    expect(disk.saved.get(kept.file)).toEqual(wavFile(samples, 16_000));
    expect(JSON.parse(memory.values.get(WATCH_INDEX_KEY) ?? '{}').clips).toHaveLength(1);
    // The fake returns a blob without a type, so the type has to come from the store.
    expect((await store.read(kept.file)).type).toBe('audio/wav');
    await store.delete(kept.file);
    expect(disk.saved.size).toBe(0);
    expect(store.clips).toEqual([]);
  });

  it('says a full store is full, and loses nothing already kept', async () => {
    const { store, disk } = storeWith();
    await store.add(samples, 16_000, { at: now - 10, seconds: 0.1, peakDb: -20, mark: 'other' });
    disk.failures.save = true;
    await expect(
      store.add(samples, 16_000, { at: now, seconds: 0.1, peakDb: -20, mark: 'other' }),
    ).rejects.toBeInstanceOf(StorageFullError);
    expect(store.clips).toHaveLength(1);
    expect(disk.saved.size).toBe(1);
  });

  it('takes no new clip when the kept ones fill the store', async () => {
    // Exactly 300 kept clips of 1,000 bytes: only the count is at its cap. With one more,
    // clipsToDrop passes over the kept ones and can pick only the newcomer.
    const full = Array.from({ length: maxClips }, (_, i) => clip(now - i - 1, { kept: true }));
    const { store } = storeWith({ clips: full, nights: [] });
    await expect(
      store.add(samples, 16_000, { at: now, seconds: 0.1, peakDb: -20, mark: 'cat-like' }),
    ).rejects.toBeInstanceOf(StorageFullError);
    expect(store.clips).toHaveLength(maxClips);
  });

  it('drops a week-old unkept clip on loading, file and entry', async () => {
    const old = clip(now - 8 * day);
    const { store, disk } = storeWith({ clips: [old, clip(now - day)], nights: [] });
    disk.saved.set(old.file, new Uint8Array(10));
    await store.load();
    // The recent clip has no file in the map either, yet its entry has to survive loading.
    expect(store.clips.map((c) => c.file)).toEqual([clip(now - day).file]);
    expect(disk.saved.has(old.file)).toBe(false);
  });

  // The HTML text is 47 bytes, past the 44 that looksLikeWav asks for, so only its missing tags
  // give it away.
  it.each([
    ['missing', undefined],
    ['not a sound', new TextEncoder().encode('<html>not a sound at all, just text here</html>')],
  ])('will not read a clip whose file is %s', async (_, bytes) => {
    const entry = clip(now - 1000);
    const { store, disk } = storeWith({ clips: [entry], nights: [] });
    if (bytes) disk.saved.set(entry.file, bytes);
    await store.load();
    await expect(store.read(entry.file)).rejects.toThrow();
    // A failed read must not cost the clip its entry.
    expect(store.clips).toHaveLength(1);
  });
});
