import { files, readBundleAsset } from '../platform/files';
import {
  type DecodedAudio,
  type MicrophonePlugin,
  MissingRecordingError,
  microphone,
} from '../platform/microphone';
import {
  type ObtainPreferenceStore,
  obtainPreferenceStore,
  type PreferenceStore,
} from '../platform/preferences';
import { ChangeNotifier } from '../toolkit/change-notifier';
import { boardOrder, type MagnetColor, soundAsset } from './catalogue';
import { appendSilence, encodeWav } from './listen-loop';

/** The preference key of every magnet's call-and-listen setting and recording. */
export const MAGNET_VOICES_KEY = 'MAGNETVOICES';

/** The quiet after each pass of the sound, in seconds; 0 is off. */
export const silenceChoices = [0, 10, 20, 30] as const;
export type SilenceSeconds = (typeof silenceChoices)[number];

/** The longest recording of the owner's voice. */
export const maxRecordingSeconds = 20;

export interface MagnetVoice {
  readonly silence: SilenceSeconds;
  /** The file name of the owner's recording, which then replaces the magnet's own sound. */
  readonly recording: string | undefined;
}

const defaultVoice: MagnetVoice = Object.freeze({ silence: 0, recording: undefined });

// A recording's name is used as a file name: only the names this app makes are taken.
const recordingName = /^[a-z]+-[0-9]{1,16}\.(wav|mp4|webm)$/;

const isSilence = (value: unknown): value is SilenceSeconds =>
  silenceChoices.includes(value as SilenceSeconds);

/**
 * The settings as stored: a JSON object by magnet key. Anything missing, of another type or
 * out of range counts as the default, field by field, so one bad value loses nothing else.
 */
export function parseVoices(stored: unknown): Map<MagnetColor, MagnetVoice> {
  const voices = new Map<MagnetColor, MagnetVoice>();
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return voices;
  for (const key of boardOrder) {
    if (!Object.hasOwn(stored, key)) continue;
    const entry: unknown = (stored as Record<string, unknown>)[key];
    if (typeof entry !== 'object' || entry === null) continue;
    const { silence, recording } = entry as Record<string, unknown>;
    const voice: MagnetVoice = {
      silence: isSilence(silence) ? silence : 0,
      recording:
        typeof recording === 'string' &&
        recordingName.test(recording) &&
        recording.startsWith(`${key}-`)
          ? recording
          : undefined,
    };
    if (voice.silence !== 0 || voice.recording !== undefined) voices.set(key, voice);
  }
  return voices;
}

/**
 * The settings with one magnet's entry changed and every other entry as given: a change is
 * made to what is stored now, so that another tab's changes to other magnets are kept.
 */
export function withVoice(
  voices: ReadonlyMap<MagnetColor, MagnetVoice>,
  key: MagnetColor,
  change: (voice: MagnetVoice) => MagnetVoice,
): Map<MagnetColor, MagnetVoice> {
  const next = new Map(voices);
  const voice = change(voices.get(key) ?? defaultVoice);
  if (voice.silence === 0 && voice.recording === undefined) next.delete(key);
  else next.set(key, voice);
  return next;
}

/** The settings as they are stored: only what differs from the defaults. */
export function storedVoices(
  voices: ReadonlyMap<MagnetColor, MagnetVoice>,
): Record<string, { silence: number; recording?: string }> {
  const stored: Record<string, { silence: number; recording?: string }> = {};
  for (const [key, voice] of voices) {
    stored[key] = {
      silence: voice.silence,
      ...(voice.recording ? { recording: voice.recording } : {}),
    };
  }
  return stored;
}

/** Why a take cannot be kept ("empty"), or should be heard again first ("silent"). */
export type TakeProblem = 'empty' | 'silent';

// A lossy recording of digital silence decodes to specks near zero, not to zeros; anything
// that would be stored as 0 in the 16-bit WAV is no sound.
const quietest = 0.5 / 0x7fff;

/** Checks a decoded take: no samples at all, or nothing but zeros (a muted microphone). */
export function takeProblem(audio: DecodedAudio): TakeProblem | undefined {
  if (!audio.channels.some((channel) => channel.length > 0)) return 'empty';
  return audio.channels.every((channel) => channel.every((sample) => Math.abs(sample) < quietest))
    ? 'silent'
    : undefined;
}

/** A take that cannot become a magnet's sound, with the reason shown to the owner. */
export class TakeRefusedError extends Error {
  readonly reason: 'empty' | 'undecodable';

  constructor(reason: 'empty' | 'undecodable', cause?: unknown) {
    super(`The recording cannot be kept: ${reason}`, cause === undefined ? {} : { cause });
    this.name = 'TakeRefusedError';
    this.reason = reason;
  }
}

/** What a magnet's player is given in place of the working copy, if anything. */
export interface VoiceChoice {
  /** A file to play instead of the working copy; none plays the working copy. */
  readonly path: string | undefined;
  /** The sound to play from memory, where no file could be written for it. */
  readonly data?: Uint8Array;
  /** Whether it is the owner's recording. */
  readonly voice: boolean;
}

const plainChoice: VoiceChoice = Object.freeze({ path: undefined, voice: false });

export interface VoicesPlatform {
  readonly obtainStore: ObtainPreferenceStore;
  readonly microphone: Pick<
    MicrophonePlugin,
    'decode' | 'saveRecording' | 'readRecording' | 'deleteRecording' | 'keepFilesStored'
  >;
  readonly temporaryDirectory: () => Promise<string>;
  readonly readBundleAsset: (key: string) => Promise<Uint8Array>;
  readonly writeFile: (path: string, data: Uint8Array) => Promise<void>;
  readonly now: () => number;
}

function devicePlatform(): VoicesPlatform {
  const store = files();
  return {
    obtainStore: obtainPreferenceStore,
    microphone: microphone(),
    temporaryDirectory: () => store.temporaryDirectory(),
    readBundleAsset,
    writeFile: (path, data) => store.writeFile(path, data),
    now: () => Date.now(),
  };
}

function log(message: string, error?: unknown): void {
  console.error(`[voices] ${message}`, ...(error === undefined ? [] : [error]));
}

/**
 * Each magnet's call-and-listen setting and the owner's recording that may replace its sound,
 * stored under `MAGNET_VOICES_KEY`, with the recordings in the app's own files. It prepares
 * the file that a magnet's player is given, and notes whether the owner's voice is what plays.
 * Other tabs' changes are followed, and each change is made to what is stored now.
 */
export class MagnetVoices extends ChangeNotifier {
  readonly #platform: VoicesPlatform;
  #voices = new Map<MagnetColor, MagnetVoice>();
  #loading: Promise<PreferenceStore | undefined> | undefined;
  // Recordings whose file is there and decodes; only these are played and shown.
  readonly #sound = new Set<string>();
  readonly #checks = new Map<string, Promise<void>>();
  // Recordings that could not be read or played in this run; the magnet's own sound plays.
  readonly #broken = new Set<string>();
  // Call-and-listen files that could not be made or played in this run, by their sound (a
  // recording's name, or "packaged") and quiet: one sound's failure leaves the other's loop.
  readonly #brokenLoops = new Set<string>();
  readonly #prepared = new Map<MagnetColor, { id: string; choice: Promise<VoiceChoice> }>();
  readonly #sounding = new Map<MagnetColor, boolean>();

  constructor(platform: VoicesPlatform = devicePlatform()) {
    super();
    this.#platform = platform;
  }

  /** Reads the stored settings once and checks their recordings; a failed read leaves the defaults. */
  load(): Promise<PreferenceStore | undefined> {
    this.#loading ??= this.#platform.obtainStore().then(
      (store) => {
        this.#voices = parseVoices(store.readValue(MAGNET_VOICES_KEY));
        store.onExternalWrite((key) => {
          if (key === MAGNET_VOICES_KEY) this.#follow(store);
        });
        this.#checkRecordings();
        this.notifyListeners();
        return store;
      },
      (error: unknown) => {
        log('the settings could not be read', error);
        return undefined;
      },
    );
    return this.#loading;
  }

  voice(key: MagnetColor): MagnetVoice {
    return this.#voices.get(key) ?? defaultVoice;
  }

  /** Whether the magnet has a recording of the owner's that is there, decodes and plays. */
  hasRecording(key: MagnetColor): boolean {
    const recording = this.voice(key).recording;
    return recording !== undefined && this.#sound.has(recording) && !this.#broken.has(recording);
  }

  /** Whether what the magnet's player was last given is the owner's recording. */
  isVoiceSounding(key: MagnetColor): boolean {
    return this.#sounding.get(key) ?? false;
  }

  async setSilence(key: MagnetColor, silence: SilenceSeconds): Promise<void> {
    await this.#update(key, (voice) => ({ ...voice, silence }));
  }

  /**
   * Keeps a take as this magnet's sound, stored as a WAV file of its samples, which every
   * platform plays and which takes the call-and-listen quiet. A take with no samples, or one
   * that does not decode, is refused. The earlier recording goes only once the new one is
   * stored, decodes from its file, and the settings name it; if any of that fails, this
   * rejects and the earlier recording stays the magnet's sound.
   */
  async keepRecording(key: MagnetColor, audio: Blob, _mimeType: string): Promise<void> {
    const store = await this.load();
    if (!store)
      throw new Error('The settings cannot be stored: the preference store is not available');
    const microphone = this.#platform.microphone;
    let decoded: DecodedAudio;
    try {
      decoded = await microphone.decode(audio);
    } catch (error) {
      throw new TakeRefusedError('undecodable', error);
    }
    if (takeProblem(decoded) === 'empty') throw new TakeRefusedError('empty');
    const name = `${key}-${Math.trunc(this.#platform.now())}.wav`;
    await microphone.saveRecording(name, encodeWav(decoded));
    try {
      const stored = await microphone.decode(await microphone.readRecording(name));
      if (takeProblem(stored) === 'empty') throw new Error('The stored recording holds no sound');
    } catch (error) {
      this.#delete(name);
      throw error;
    }
    this.#sound.add(name);
    this.#checks.set(name, Promise.resolve());
    let previous: string | undefined;
    const kept = await this.#update(key, (voice) => {
      previous = voice.recording;
      return { ...voice, recording: name };
    });
    if (!kept) {
      // What this run holds goes back to the earlier recording, which is still stored.
      const earlier = previous;
      await this.#update(key, (voice) =>
        voice.recording === name ? { ...voice, recording: earlier } : voice,
      );
      this.#delete(name);
      throw new Error('The settings could not be stored');
    }
    void microphone.keepFilesStored().catch((error: unknown) => {
      log('the browser was not asked to keep the recordings', error);
    });
    if (previous !== undefined && previous !== name) this.#delete(previous);
  }

  /** What keeps a take from being kept ("empty", "undecodable"), or calls for a word ("silent"). */
  async checkTake(audio: Blob): Promise<TakeProblem | 'undecodable' | undefined> {
    if (audio.size === 0) return 'empty';
    try {
      return takeProblem(await this.#platform.microphone.decode(audio));
    } catch (error) {
      log('the recording does not decode', error);
      return 'undecodable';
    }
  }

  /** Puts the magnet's packaged sound back in place of the owner's recording. */
  async restoreOriginalSound(key: MagnetColor): Promise<void> {
    let previous: string | undefined;
    const stored = await this.#update(key, (voice) => {
      previous = voice.recording;
      return { ...voice, recording: undefined };
    });
    // While the settings still name it, the file stays.
    if (stored && previous !== undefined) this.#delete(previous);
  }

  /** The file a magnet's player should be given now; it never rejects. */
  async choose(key: MagnetColor): Promise<VoiceChoice> {
    await this.load();
    const waiting = this.voice(key).recording;
    if (waiting !== undefined) await this.#check(key, waiting);
    const voice = this.voice(key);
    const recording = this.hasRecording(key) ? voice.recording : undefined;
    const silence = this.#brokenLoops.has(loopId(recording, voice.silence)) ? 0 : voice.silence;
    if (recording === undefined && silence === 0) return plainChoice;
    const id = loopId(recording, silence);
    const prepared = this.#prepared.get(key);
    if (prepared?.id === id) return prepared.choice;
    const choice = this.#prepare(key, recording, silence);
    this.#prepared.set(key, { id, choice });
    return choice;
  }

  /** Said by a magnet's player when it hands a file on, so announcements can tell the voice. */
  sounding(key: MagnetColor, voice: boolean): void {
    if (this.isVoiceSounding(key) === voice) return;
    this.#sounding.set(key, voice);
    this.notifyListeners();
  }

  /** The chosen file would not play: the magnet falls back to its own sound for this run. */
  choiceFailed(key: MagnetColor, choice: VoiceChoice, error: unknown): void {
    const voice = this.voice(key);
    if (choice.voice && voice.recording !== undefined) {
      log(`${key}: the recording would not play; the magnet's own sound plays instead`, error);
      this.#broken.add(voice.recording);
    } else {
      log(`${key}: the call-and-listen loop would not play; the plain sound plays instead`, error);
      this.#brokenLoops.add(loopId(undefined, voice.silence));
    }
    this.notifyListeners();
  }

  /** Another tab wrote the settings: this run takes them as they are stored now. */
  #follow(store: PreferenceStore): void {
    const voices = parseVoices(store.readValue(MAGNET_VOICES_KEY));
    for (const key of boardOrder) {
      const before = this.#voices.get(key);
      const after = voices.get(key);
      if (before?.silence !== after?.silence || before?.recording !== after?.recording) {
        this.#prepared.delete(key);
      }
    }
    this.#voices = voices;
    this.#checkRecordings();
    this.notifyListeners();
  }

  #checkRecordings(): void {
    for (const [key, voice] of this.#voices) {
      if (voice.recording !== undefined) void this.#check(key, voice.recording);
    }
  }

  /** Checks once that a stored recording's file is there and decodes; it never rejects. */
  #check(key: MagnetColor, name: string): Promise<void> {
    let check = this.#checks.get(name);
    if (!check) {
      check = this.#verify(key, name);
      this.#checks.set(name, check);
    }
    return check;
  }

  async #verify(key: MagnetColor, name: string): Promise<void> {
    const microphone = this.#platform.microphone;
    try {
      const decoded = await microphone.decode(await microphone.readRecording(name));
      if (takeProblem(decoded) === 'empty') throw new Error('The recording holds no samples');
      this.#sound.add(name);
    } catch (error) {
      this.#broken.add(name);
      if (error instanceof MissingRecordingError) {
        // Only a file that is gone gives up the entry; its quiet stays, and nothing is deleted.
        log(`${key}: the recording ${name} is gone; the magnet's own sound plays`, error);
        await this.#update(key, (voice) =>
          voice.recording === name ? { ...voice, recording: undefined } : voice,
        );
      } else {
        log(`${key}: the recording ${name} does not decode; the magnet's own sound plays`, error);
      }
    }
    this.notifyListeners();
  }

  async #prepare(
    key: MagnetColor,
    recording: string | undefined,
    silence: SilenceSeconds,
  ): Promise<VoiceChoice> {
    const platform = this.#platform;
    let sound: Uint8Array | undefined;
    let extension = 'mp3';
    if (recording !== undefined) {
      try {
        sound = new Uint8Array(
          await (await platform.microphone.readRecording(recording)).arrayBuffer(),
        );
        extension = recording.slice(recording.lastIndexOf('.') + 1);
      } catch (error) {
        log(`${key}: the recording could not be read; the magnet's own sound plays instead`, error);
        this.#broken.add(recording);
        this.notifyListeners();
        return this.choose(key);
      }
    }
    let bytes: Uint8Array;
    try {
      sound ??= await platform.readBundleAsset(soundAsset(key));
      bytes = sound;
      if (silence > 0) {
        try {
          bytes = appendSilence(sound, silence);
        } catch (error) {
          // A recording kept as recorded takes no quiet; it still plays, looping as it is.
          if (recording === undefined) throw error;
          log(`${key}: no quiet can be added to this recording`, error);
        }
      }
    } catch (error) {
      log(`${key}: the call-and-listen loop could not be made; the plain sound plays`, error);
      this.#brokenLoops.add(loopId(recording, silence));
      return this.choose(key);
    }
    const voice = recording !== undefined;
    try {
      const directory = await platform.temporaryDirectory();
      // A name of its own for each content: a native player takes an unchanged path for
      // unchanged content and would resume what it played before.
      const base =
        recording === undefined ? `${key}voice` : recording.slice(0, recording.lastIndexOf('.'));
      const path = `${directory}/${base}-${silence}s.${extension}`;
      await platform.writeFile(path, bytes);
      return { path, voice };
    } catch (error) {
      // As the packaged sound does when no working copy can be written: play what is in memory.
      log(`${key}: the sound could not be written; it plays from memory`, error);
      return { path: undefined, data: bytes, voice };
    }
  }

  /**
   * Changes one magnet's entry in what is stored now, for this run at once; the completion
   * says whether it was stored, and never rejects.
   */
  async #update(key: MagnetColor, change: (voice: MagnetVoice) => MagnetVoice): Promise<boolean> {
    const store = await this.load();
    const current = store ? parseVoices(store.readValue(MAGNET_VOICES_KEY)) : this.#voices;
    const voices = withVoice(current, key, change);
    this.#voices = voices;
    this.#prepared.delete(key);
    this.notifyListeners();
    if (!store) {
      log('the settings cannot be stored: the preference store is not available');
      return false;
    }
    return store.writeValue(MAGNET_VOICES_KEY, storedVoices(voices));
  }

  #delete(name: string): void {
    this.#platform.microphone.deleteRecording(name).catch((error: unknown) => {
      log(`the old recording ${name} could not be deleted`, error);
    });
  }
}

const loopId = (recording: string | undefined, silence: number) =>
  `${recording ?? 'packaged'}:${silence}`;

let instance: MagnetVoices | undefined;

/**
 * The one `MagnetVoices` of the run, shared by the magnets' players and the screens. It stands
 * outside the registry because the registry's factories cannot look up one another, and the
 * ten controllers need it when they are made: `registryEntries` hands it to them, and the
 * screens and the lock screen reach the same one here. A test hands in its own.
 */
export function magnetVoices(): MagnetVoices {
  instance ??= new MagnetVoices();
  return instance;
}
