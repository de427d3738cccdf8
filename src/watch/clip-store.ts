import { microphone } from '../platform/microphone';
import { type ObtainPreferenceStore, obtainPreferenceStore } from '../platform/preferences';
import { ChangeNotifier } from '../toolkit/change-notifier';
import type { ClipMark } from './cat-like';
import { clipsToDrop } from './clip-caps';
import { type ClipFiles, looksLikeWav, StorageFullError, wavFile } from './clip-files';
import { parseIndex, type StoredClip, type WatchIndex, type WatchNight } from './clip-index';

export { clipsToDrop, maxBytes, maxClips, unkeptDays } from './clip-caps';
export { type ClipFiles, looksLikeWav, StorageFullError, wavFile } from './clip-files';
export { parseIndex, type StoredClip, type WatchIndex, type WatchNight } from './clip-index';

/** The preference key of the watch's index of clips and nights, and of the owner's consent. */
export const WATCH_INDEX_KEY = 'WATCHCLIPS';
export const WATCH_CONSENT_KEY = 'WATCHCONSENT';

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
