import { type MicrophonePlugin, microphone } from '../platform/microphone';
import { type ObtainPreferenceStore, obtainPreferenceStore } from '../platform/preferences';
import { ChangeNotifier } from '../toolkit/change-notifier';
import type { ClipMark } from './cat-like';

/** The preference key of the watch's index of clips and nights, and of the owner's consent. */
export const WATCH_INDEX_KEY = 'WATCHCLIPS';
export const WATCH_CONSENT_KEY = 'WATCHCONSENT';

export const maxClips = 300;
export const maxBytes = 50 * 1000 * 1000;
/** Clips not kept by the owner are deleted after this long. */
export const unkeptDays = 7;
const dayMs = 24 * 60 * 60 * 1000;

export interface StoredClip {
  /** Its file's name, in the app's data directory. */
  readonly file: string;
  /** When the sound began, in epoch milliseconds. */
  readonly at: number;
  readonly seconds: number;
  /** Its loudest moment, in dB of full scale. */
  readonly peakDb: number;
  readonly mark: ClipMark;
  readonly kept: boolean;
  readonly bytes: number;
}

export interface WatchNight {
  readonly startedAt: number;
  readonly watchedSeconds: number;
  readonly quietSpells: number;
  readonly blindSeconds: number;
}

export interface WatchIndex {
  readonly clips: readonly StoredClip[];
  readonly nights: readonly WatchNight[];
}

const fileName = /^watch-[0-9]{1,16}(-[0-9]{1,4})?\.wav$/;
const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

function parseClip(entry: unknown): StoredClip | undefined {
  if (typeof entry !== 'object' || entry === null) return undefined;
  const { file, at, seconds, peakDb, mark, kept, bytes } = entry as Record<string, unknown>;
  // The file name is used as a path: only the names this app makes are taken.
  if (typeof file !== 'string' || !fileName.test(file)) return undefined;
  if (!isFiniteNumber(at) || at < 0) return undefined;
  return {
    file,
    at,
    seconds: isFiniteNumber(seconds) && seconds >= 0 && seconds <= 60 ? seconds : 0,
    peakDb: isFiniteNumber(peakDb) && peakDb <= 20 ? peakDb : -120,
    mark: mark === 'cat-like' ? 'cat-like' : 'other',
    kept: kept === true,
    bytes: isFiniteNumber(bytes) && bytes >= 0 ? bytes : 0,
  };
}

function parseNight(entry: unknown): WatchNight | undefined {
  if (typeof entry !== 'object' || entry === null) return undefined;
  const { startedAt, watchedSeconds, quietSpells, blindSeconds } = entry as Record<string, unknown>;
  if (!isFiniteNumber(startedAt)) return undefined;
  const count = (value: unknown) => (isFiniteNumber(value) && value >= 0 ? value : 0);
  return {
    startedAt,
    watchedSeconds: count(watchedSeconds),
    quietSpells: Math.floor(count(quietSpells)),
    blindSeconds: count(blindSeconds),
  };
}

/**
 * The index as stored: anything of another shape counts as nothing, entry by entry and field
 * by field, so one bad value loses nothing else. A file named twice is listed once.
 */
export function parseIndex(stored: unknown): WatchIndex {
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) {
    return { clips: [], nights: [] };
  }
  const { clips, nights } = stored as Record<string, unknown>;
  const seen = new Set<string>();
  const parsedClips: StoredClip[] = [];
  for (const entry of Array.isArray(clips) ? clips : []) {
    const clip = parseClip(entry);
    if (!clip || seen.has(clip.file)) continue;
    seen.add(clip.file);
    parsedClips.push(clip);
  }
  const parsedNights = (Array.isArray(nights) ? nights : [])
    .map(parseNight)
    .filter((night): night is WatchNight => night !== undefined);
  return { clips: parsedClips, nights: parsedNights };
}

/** What is over the caps, or too old and not kept: oldest first, kept clips never. */
export function clipsToDrop(clips: readonly StoredClip[], now: number): StoredClip[] {
  const byAge = [...clips].sort((a, b) => a.at - b.at);
  const drop = new Set<StoredClip>();
  for (const clip of byAge) {
    if (!clip.kept && now - clip.at > unkeptDays * dayMs) drop.add(clip);
  }
  let count = clips.length - drop.size;
  let bytes = clips.reduce((sum, clip) => sum + (drop.has(clip) ? 0 : clip.bytes), 0);
  for (const clip of byAge) {
    if (count <= maxClips && bytes <= maxBytes) break;
    if (clip.kept || drop.has(clip)) continue;
    drop.add(clip);
    count -= 1;
    bytes -= clip.bytes;
  }
  return byAge.filter((clip) => drop.has(clip));
}

/** A clip's samples as a 16-bit mono PCM WAV file. */
export function wavFile(samples: Float32Array, rate: number): Uint8Array {
  const out = new Uint8Array(44 + samples.length * 2);
  const view = new DataView(out.buffer);
  const text = (at: number, value: string) => {
    for (let i = 0; i < value.length; i += 1) out[at + i] = value.charCodeAt(i);
  };
  text(0, 'RIFF');
  view.setUint32(4, out.length - 8, true);
  text(8, 'WAVEfmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, rate, true);
  view.setUint32(28, rate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, 'data');
  view.setUint32(40, samples.length * 2, true);
  for (let i = 0; i < samples.length; i += 1) {
    const x = Math.max(-1, Math.min(1, samples[i] as number));
    view.setInt16(44 + i * 2, Math.round(x < 0 ? x * 0x8000 : x * 0x7fff), true);
  }
  return out;
}

/** Whether bytes are a WAV file this app wrote (or near enough to play). */
export function looksLikeWav(bytes: Uint8Array): boolean {
  const tag = (at: number) => String.fromCharCode(...bytes.subarray(at, at + 4));
  return bytes.length >= 44 && tag(0) === 'RIFF' && tag(8) === 'WAVE';
}

export type ClipFiles = Pick<
  MicrophonePlugin,
  'saveRecording' | 'readRecording' | 'deleteRecording' | 'keepFilesStored'
>;

export class StorageFullError extends Error {
  constructor(cause?: unknown) {
    super('There is no room to keep the clip', cause === undefined ? {} : { cause });
    this.name = 'StorageFullError';
  }
}

export interface ClipStorePlatform {
  readonly obtainStore: ObtainPreferenceStore;
  readonly files: ClipFiles;
  readonly now: () => number;
}

function log(message: string, error?: unknown): void {
  console.error(`[watch] ${message}`, ...(error === undefined ? [] : [error]));
}

/**
 * The clips the watch kept, as files in the app's data directory, and their index in the
 * preference store. Files go first and the index after, so an index entry always had a file;
 * a file the index lost is only space, which the caps do not count.
 */
export class ClipStore extends ChangeNotifier {
  readonly #platform: ClipStorePlatform;
  #index: WatchIndex = { clips: [], nights: [] };
  #loading: Promise<void> | undefined;
  #writing: Promise<unknown> = Promise.resolve();
  #consented = false;

  constructor(
    platform: ClipStorePlatform = {
      obtainStore: obtainPreferenceStore,
      files: microphone(),
      now: () => Date.now(),
    },
  ) {
    super();
    this.#platform = platform;
  }

  get clips(): readonly StoredClip[] {
    return this.#index.clips;
  }

  get nights(): readonly WatchNight[] {
    return this.#index.nights;
  }

  get consented(): boolean {
    return this.#consented;
  }

  /** Reads the index once, and drops what has grown too old. */
  load(): Promise<void> {
    this.#loading ??= (async () => {
      try {
        const store = await this.#platform.obtainStore();
        this.#index = parseIndex(store.readValue(WATCH_INDEX_KEY));
        this.#consented = store.readValue(WATCH_CONSENT_KEY) === true;
      } catch (error) {
        log('the index could not be read', error);
      }
      this.notifyListeners();
      const old = clipsToDrop(this.#index.clips, this.#platform.now());
      if (old.length > 0) await this.#remove(old);
    })();
    return this.#loading;
  }

  async consent(): Promise<void> {
    await this.load();
    this.#consented = true;
    this.notifyListeners();
    const store = await this.#platform.obtainStore();
    await store.writeValue(WATCH_CONSENT_KEY, true);
    void this.#platform.files.keepFilesStored().catch((error: unknown) => {
      log('the browser was not asked to keep the clips', error);
    });
  }

  /** Keeps a clip; rejects with `StorageFullError` when there is no room for it. */
  async add(
    samples: Float32Array,
    rate: number,
    details: Omit<StoredClip, 'file' | 'bytes' | 'kept'>,
  ): Promise<StoredClip> {
    await this.load();
    const bytes = wavFile(samples, rate);
    let file = `watch-${Math.trunc(details.at)}.wav`;
    for (let n = 1; this.#index.clips.some((c) => c.file === file); n += 1) {
      file = `watch-${Math.trunc(details.at)}-${n}.wav`;
    }
    const clip: StoredClip = { ...details, file, kept: false, bytes: bytes.length };
    const drop = clipsToDrop([...this.#index.clips, clip], this.#platform.now());
    if (drop.includes(clip)) throw new StorageFullError();
    try {
      await this.#platform.files.saveRecording(file, bytes);
    } catch (error) {
      throw new StorageFullError(error);
    }
    this.#index = { ...this.#index, clips: [...this.#index.clips, clip] };
    this.notifyListeners();
    await this.#persist();
    if (drop.length > 0) await this.#remove(drop);
    return clip;
  }

  async setMark(file: string, mark: ClipMark): Promise<void> {
    await this.#change(file, (clip) => ({ ...clip, mark }));
  }

  async setKept(file: string, kept: boolean): Promise<void> {
    await this.#change(file, (clip) => ({ ...clip, kept }));
  }

  async delete(file: string): Promise<void> {
    const clip = this.#index.clips.find((c) => c.file === file);
    if (clip) await this.#remove([clip]);
  }

  async deleteAll(): Promise<void> {
    await this.load();
    await this.#remove([...this.#index.clips]);
    this.#index = { clips: [], nights: [] };
    this.notifyListeners();
    await this.#persist();
  }

  /** The clip's sound; rejects when its file is missing or is not a sound. */
  async read(file: string): Promise<Blob> {
    const blob = await this.#platform.files.readRecording(file);
    const head = new Uint8Array(await blob.slice(0, 44).arrayBuffer());
    if (!looksLikeWav(head)) throw new Error(`The clip ${file} is not a sound`);
    return new Blob([blob], { type: 'audio/wav' });
  }

  async addNight(night: WatchNight): Promise<void> {
    await this.load();
    this.#index = { ...this.#index, nights: [...this.#index.nights, night].slice(-30) };
    this.notifyListeners();
    await this.#persist();
  }

  async #change(file: string, change: (clip: StoredClip) => StoredClip): Promise<void> {
    await this.load();
    this.#index = {
      ...this.#index,
      clips: this.#index.clips.map((clip) => (clip.file === file ? change(clip) : clip)),
    };
    this.notifyListeners();
    await this.#persist();
  }

  /** Takes clips out of the index first, then deletes their files. */
  async #remove(clips: readonly StoredClip[]): Promise<void> {
    const files = new Set(clips.map((c) => c.file));
    this.#index = { ...this.#index, clips: this.#index.clips.filter((c) => !files.has(c.file)) };
    this.notifyListeners();
    await this.#persist();
    await Promise.all(
      [...files].map((file) =>
        this.#platform.files.deleteRecording(file).catch((error: unknown) => {
          log(`the clip ${file} could not be deleted`, error);
        }),
      ),
    );
  }

  #persist(): Promise<unknown> {
    const index = this.#index;
    // One write after another, so that a late write never puts back an older index.
    this.#writing = this.#writing.then(async () => {
      try {
        const store = await this.#platform.obtainStore();
        if (!(await store.writeValue(WATCH_INDEX_KEY, index))) log('the index was not stored');
      } catch (error) {
        log('the index could not be stored', error);
      }
    });
    return this.#writing;
  }
}

let instance: ClipStore | undefined;

/** The one clip store of the run. */
export function clipStore(): ClipStore {
  instance ??= new ClipStore();
  return instance;
}
