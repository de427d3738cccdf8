import type { MagnetColor } from './catalogue';
import type { MagnetVoice } from './stored-voices';
import type { VoicesPlatform } from './voice-files';
import * as takes from './voice-takes';

type Checked = (key: MagnetColor, name: string, missing: boolean) => Promise<void>;

/**
 * Which of the owner's recordings play in this run: each stored one is checked once, that its
 * file is there and decodes, and one that would not play is not tried again.
 */
export class RecordingChecks {
  // Recordings whose file is there and decodes; only these are played and shown.
  readonly #sound = new Set<string>();
  readonly #checks = new Map<string, Promise<void>>();
  // Recordings that could not be read or played in this run; the magnet's own sound plays.
  readonly #broken = new Set<string>();
  readonly #microphone: VoicesPlatform['microphone'];
  readonly #checked: Checked;

  /** `checked` is told once a check is done, with whether the file is gone; it never rejects. */
  constructor(microphone: VoicesPlatform['microphone'], checked: Checked) {
    this.#microphone = microphone;
    this.#checked = checked;
  }

  plays(name: string): boolean {
    return this.#sound.has(name) && !this.#broken.has(name);
  }

  /** A recording just stored, whose file is known to decode. */
  kept(name: string): void {
    this.#sound.add(name);
    this.#checks.set(name, Promise.resolve());
  }

  broke(name: string): void {
    this.#broken.add(name);
  }

  checkAll(voices: ReadonlyMap<MagnetColor, MagnetVoice>): void {
    for (const [key, voice] of voices) {
      if (voice.recording !== undefined) void this.check(key, voice.recording);
    }
  }

  /** Checks once that a stored recording's file is there and decodes; it never rejects. */
  check(key: MagnetColor, name: string): Promise<void> {
    let check = this.#checks.get(name);
    if (!check) {
      check = this.#verify(key, name);
      this.#checks.set(name, check);
    }
    return check;
  }

  async #verify(key: MagnetColor, name: string): Promise<void> {
    const found = await takes.verifyRecording(this.#microphone, key, name);
    if (found === 'sound') this.#sound.add(name);
    else this.#broken.add(name);
    await this.#checked(key, name, found === 'missing');
  }
}
