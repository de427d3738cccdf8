import { files, readBundleAsset } from '../platform/files';
import { type MicrophonePlugin, microphone } from '../platform/microphone';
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

/** What a magnet's player is given in place of the working copy, if anything. */
export interface VoiceChoice {
  /** A file to play instead of the working copy; none plays the working copy. */
  readonly path: string | undefined;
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

const extensionOf = (mimeType: string) =>
  mimeType.includes('mp4') ? 'mp4' : mimeType.includes('webm') ? 'webm' : 'wav';

/**
 * Each magnet's call-and-listen setting and the owner's recording that may replace its sound,
 * stored under `MAGNET_VOICES_KEY`, with the recordings in the app's own files. It prepares
 * the file that a magnet's player is given, and notes whether the owner's voice is what plays.
 */
export class MagnetVoices extends ChangeNotifier {
  readonly #platform: VoicesPlatform;
  #voices = new Map<MagnetColor, MagnetVoice>();
  #loading: Promise<PreferenceStore | undefined> | undefined;
  // Recordings that could not be read or played in this run; the magnet's own sound plays.
  readonly #broken = new Set<string>();
  // Call-and-listen files that could not be made or played in this run.
  readonly #brokenLoops = new Set<string>();
  readonly #prepared = new Map<MagnetColor, { id: string; choice: Promise<VoiceChoice> }>();
  readonly #sounding = new Map<MagnetColor, boolean>();
  readonly #listening = new Set<MagnetColor>();
  // Seconds of call-and-listen quiet at the end of each prepared file that has one.
  readonly #quiet = new WeakMap<VoiceChoice, number>();

  constructor(platform: VoicesPlatform = devicePlatform()) {
    super();
    this.#platform = platform;
  }

  /** Reads the stored settings once; a failed read leaves the defaults. */
  load(): Promise<PreferenceStore | undefined> {
    this.#loading ??= this.#platform.obtainStore().then(
      (store) => {
        this.#voices = parseVoices(store.readValue(MAGNET_VOICES_KEY));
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

  /** Whether the magnet has a recording of the owner's that it can play. */
  hasRecording(key: MagnetColor): boolean {
    const recording = this.voice(key).recording;
    return recording !== undefined && !this.#broken.has(recording);
  }

  /** Whether what the magnet's player was last given is the owner's recording. */
  isVoiceSounding(key: MagnetColor): boolean {
    return this.#sounding.get(key) ?? false;
  }

  async setSilence(key: MagnetColor, silence: SilenceSeconds): Promise<void> {
    await this.#update(key, { ...this.voice(key), silence });
  }

  /**
   * Keeps a recording as this magnet's sound. It is stored as a WAV file of its samples, which
   * every platform plays and which takes the call-and-listen quiet; where it cannot be decoded,
   * as it was recorded.
   */
  async keepRecording(key: MagnetColor, audio: Blob, mimeType: string): Promise<void> {
    await this.load();
    let bytes: Uint8Array;
    let extension: string;
    try {
      bytes = encodeWav(await this.#platform.microphone.decode(audio));
      extension = 'wav';
    } catch (error) {
      log(`${key}: the recording could not be decoded; it is kept as recorded`, error);
      bytes = new Uint8Array(await audio.arrayBuffer());
      extension = extensionOf(mimeType);
    }
    const name = `${key}-${Math.trunc(this.#platform.now())}.${extension}`;
    await this.#platform.microphone.saveRecording(name, bytes);
    void this.#platform.microphone.keepFilesStored().catch((error: unknown) => {
      log('the browser was not asked to keep the recordings', error);
    });
    const previous = this.voice(key).recording;
    await this.#update(key, { ...this.voice(key), recording: name });
    if (previous !== undefined && previous !== name) this.#delete(previous);
  }

  /** Puts the magnet's packaged sound back in place of the owner's recording. */
  async restoreOriginalSound(key: MagnetColor): Promise<void> {
    const previous = this.voice(key).recording;
    await this.#update(key, { ...this.voice(key), recording: undefined });
    if (previous !== undefined) this.#delete(previous);
  }

  /** The file a magnet's player should be given now; it never rejects. */
  async choose(key: MagnetColor): Promise<VoiceChoice> {
    await this.load();
    const voice = this.voice(key);
    const recording = this.hasRecording(key) ? voice.recording : undefined;
    const silence = this.#brokenLoops.has(`${key}:${voice.silence}`) ? 0 : voice.silence;
    if (recording === undefined && silence === 0) return plainChoice;
    const id = `${recording ?? 'packaged'}:${silence}`;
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

  /** Seconds of quiet at the end of the chosen file; 0 where it has none. */
  quietOf(choice: VoiceChoice): number {
    return this.#quiet.get(choice) ?? 0;
  }

  /** Whether the magnet's loop is in its quiet now, as its player last said. */
  isListening(key: MagnetColor): boolean {
    return this.#listening.has(key);
  }

  /** Said by a magnet's player as its loop goes into its quiet and out of it. */
  listening(key: MagnetColor, listening: boolean): void {
    if (this.isListening(key) === listening) return;
    if (listening) this.#listening.add(key);
    else this.#listening.delete(key);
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
      this.#brokenLoops.add(`${key}:${voice.silence}`);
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
    try {
      sound ??= await platform.readBundleAsset(soundAsset(key));
      let bytes = sound;
      let quiet = 0;
      if (silence > 0) {
        try {
          bytes = appendSilence(sound, silence);
          quiet = silence;
        } catch (error) {
          // A recording kept as recorded takes no quiet; it still plays, looping as it is.
          if (recording === undefined) throw error;
          log(`${key}: no quiet can be added to this recording`, error);
        }
      }
      const directory = await platform.temporaryDirectory();
      // A name of its own for each content: a native player takes an unchanged path for
      // unchanged content and would resume what it played before.
      const base =
        recording === undefined ? `${key}voice` : recording.slice(0, recording.lastIndexOf('.'));
      const path = `${directory}/${base}-${silence}s.${extension}`;
      await platform.writeFile(path, bytes);
      const choice: VoiceChoice = { path, voice: recording !== undefined };
      if (quiet > 0) this.#quiet.set(choice, quiet);
      return choice;
    } catch (error) {
      // Each failure takes one thing away, the quiet first, so this ends at the working copy.
      if (silence > 0) {
        log(`${key}: the call-and-listen loop could not be made; the plain sound plays`, error);
        this.#brokenLoops.add(`${key}:${silence}`);
      } else if (recording !== undefined) {
        log(`${key}: the recording could not be made ready; the magnet's own sound plays`, error);
        this.#broken.add(recording);
        this.notifyListeners();
      }
      return this.choose(key);
    }
  }

  async #update(key: MagnetColor, voice: MagnetVoice): Promise<void> {
    const store = await this.load();
    const voices = new Map(this.#voices);
    if (voice.silence === 0 && voice.recording === undefined) voices.delete(key);
    else voices.set(key, voice);
    this.#voices = voices;
    this.#prepared.delete(key);
    this.notifyListeners();
    if (!store) {
      log('the settings cannot be stored: the preference store is not available');
      return;
    }
    const stored: Record<string, { silence: number; recording?: string }> = {};
    for (const [k, v] of voices) {
      stored[k] = { silence: v.silence, ...(v.recording ? { recording: v.recording } : {}) };
    }
    await store.writeValue(MAGNET_VOICES_KEY, stored);
  }

  #delete(name: string): void {
    this.#platform.microphone.deleteRecording(name).catch((error: unknown) => {
      log(`the old recording ${name} could not be deleted`, error);
    });
  }
}

let instance: MagnetVoices | undefined;

/** The one `MagnetVoices` of the run, shared by the magnets' players and the screens. */
export function magnetVoices(): MagnetVoices {
  instance ??= new MagnetVoices();
  return instance;
}
