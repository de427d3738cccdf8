import type { PreferenceStore } from '../platform/preferences';
import { ChangeNotifier } from '../toolkit/change-notifier';
import type { MagnetColor } from './catalogue';
import { LoopQuiet } from './loop-quiet';
import { RecordingChecks } from './recording-checks';
import {
  changedKeys,
  defaultVoice,
  MAGNET_VOICES_KEY,
  type MagnetVoice,
  parseVoices,
  type SilenceSeconds,
  storedVoices,
  withVoice,
} from './stored-voices';
import {
  devicePlatform,
  log,
  loopId,
  plainChoice,
  prepareSound,
  type VoiceChoice,
  type VoicesPlatform,
} from './voice-files';
import * as takes from './voice-takes';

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
  readonly #recordings: RecordingChecks;
  // Call-and-listen files that could not be made or played in this run, by their sound (a
  // recording's name, or "packaged") and quiet: one sound's failure leaves the other's loop.
  readonly #brokenLoops = new Set<string>();
  readonly #prepared = new Map<MagnetColor, { id: string; choice: Promise<VoiceChoice> }>();
  readonly #sounding = new Map<MagnetColor, boolean>();
  readonly #quiet = new LoopQuiet();

  constructor(platform: VoicesPlatform = devicePlatform()) {
    super();
    this.#platform = platform;
    this.#recordings = new RecordingChecks(platform.microphone, (key, name, missing) =>
      this.#checked(key, name, missing),
    );
  }

  #forget = (name: string) => takes.deleteRecording(this.#platform.microphone, name);

  /** Reads the stored settings once and checks their recordings; a failed read leaves the defaults. */
  load(): Promise<PreferenceStore | undefined> {
    this.#loading ??= this.#platform.obtainStore().then(
      (store) => {
        this.#voices = parseVoices(store.readValue(MAGNET_VOICES_KEY));
        store.onExternalWrite((key) => {
          if (key === MAGNET_VOICES_KEY) this.#follow(store);
        });
        this.#recordings.checkAll(this.#voices);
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
    return recording !== undefined && this.#recordings.plays(recording);
  }

  /** Whether what the magnet's player was last given is the owner's recording. */
  isVoiceSounding(key: MagnetColor): boolean {
    return this.#sounding.get(key) ?? false;
  }

  async setSilence(key: MagnetColor, silence: SilenceSeconds): Promise<void> {
    await this.#update(key, (voice) => ({ ...voice, silence }));
  }

  /**
   * Keeps a take as this magnet's sound (see `storeTake`). The earlier recording goes only once
   * the new one is stored, decodes from its file, and the settings name it; if any of that
   * fails, this rejects and the earlier recording stays the magnet's sound.
   */
  async keepRecording(key: MagnetColor, audio: Blob, _mimeType: string): Promise<void> {
    const store = await this.load();
    if (!store)
      throw new Error('The settings cannot be stored: the preference store is not available');
    const name = `${key}-${Math.trunc(this.#platform.now())}.wav`;
    await takes.storeTake(this.#platform.microphone, name, audio);
    this.#recordings.kept(name);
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
      this.#forget(name);
      throw new Error('The settings could not be stored');
    }
    void this.#platform.microphone.keepFilesStored().catch((error: unknown) => {
      log('the browser was not asked to keep the recordings', error);
    });
    if (previous !== undefined && previous !== name) this.#forget(previous);
  }

  /** What keeps a take from being kept ("empty", "undecodable"), or calls for a word ("silent"). */
  checkTake(audio: Blob): Promise<takes.TakeProblem | 'undecodable' | undefined> {
    return takes.checkTake(this.#platform.microphone, audio);
  }

  /** Puts the magnet's packaged sound back in place of the owner's recording. */
  async restoreOriginalSound(key: MagnetColor): Promise<void> {
    let previous: string | undefined;
    const stored = await this.#update(key, (voice) => {
      previous = voice.recording;
      return { ...voice, recording: undefined };
    });
    // While the settings still name it, the file stays.
    if (stored && previous !== undefined) this.#forget(previous);
  }

  /** The file a magnet's player should be given now; it never rejects. */
  async choose(key: MagnetColor): Promise<VoiceChoice> {
    await this.load();
    const waiting = this.voice(key).recording;
    if (waiting !== undefined) await this.#recordings.check(key, waiting);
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

  /** Seconds of quiet at the end of the chosen file; 0 where it has none. */
  quietOf(choice: VoiceChoice): number {
    return this.#quiet.of(choice);
  }

  /** Whether the magnet's loop is in its quiet now, as its player last said. */
  isListening(key: MagnetColor): boolean {
    return this.#quiet.isListening(key);
  }

  /** Said by a magnet's player as its loop goes into its quiet and out of it. */
  listening(key: MagnetColor, listening: boolean): void {
    if (this.#quiet.setListening(key, listening)) this.notifyListeners();
  }

  /** The chosen file would not play: the magnet falls back to its own sound for this run. */
  choiceFailed(key: MagnetColor, choice: VoiceChoice, error: unknown): void {
    const voice = this.voice(key);
    if (choice.voice && voice.recording !== undefined) {
      log(`${key}: the recording would not play; the magnet's own sound plays instead`, error);
      this.#recordings.broke(voice.recording);
    } else {
      log(`${key}: the call-and-listen loop would not play; the plain sound plays instead`, error);
      this.#brokenLoops.add(loopId(undefined, voice.silence));
    }
    this.notifyListeners();
  }

  /** Another tab wrote the settings: this run takes them as they are stored now. */
  #follow(store: PreferenceStore): void {
    const voices = parseVoices(store.readValue(MAGNET_VOICES_KEY));
    for (const key of changedKeys(this.#voices, voices)) this.#prepared.delete(key);
    this.#voices = voices;
    this.#recordings.checkAll(this.#voices);
    this.notifyListeners();
  }

  // Only a file that is gone gives up the entry; its quiet stays, and nothing is deleted.
  async #checked(key: MagnetColor, name: string, missing: boolean): Promise<void> {
    if (missing) {
      await this.#update(key, (voice) =>
        voice.recording === name ? { ...voice, recording: undefined } : voice,
      );
    }
    this.notifyListeners();
  }

  async #prepare(
    key: MagnetColor,
    recording: string | undefined,
    silence: SilenceSeconds,
  ): Promise<VoiceChoice> {
    const prepared = await prepareSound(this.#platform, key, recording, silence);
    if ('choice' in prepared) {
      this.#quiet.note(prepared.choice, prepared.quiet);
      return prepared.choice;
    }
    if (prepared.broken === 'recording' && recording !== undefined) {
      this.#recordings.broke(recording);
      this.notifyListeners();
    } else {
      this.#brokenLoops.add(loopId(recording, silence));
    }
    return this.choose(key);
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
}
