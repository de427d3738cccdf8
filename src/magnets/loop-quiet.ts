import type { MagnetColor } from './catalogue';
import type { VoiceChoice } from './voice-files';

/**
 * The call-and-listen quiet: how many seconds each prepared file ends with, and which magnets'
 * loops are in theirs now, as their players last said.
 */
export class LoopQuiet {
  readonly #quiet = new WeakMap<VoiceChoice, number>();
  readonly #listening = new Set<MagnetColor>();

  /** Notes the quiet that a prepared file ends with. */
  note(choice: VoiceChoice, quiet: number): void {
    if (quiet > 0) this.#quiet.set(choice, quiet);
  }

  of(choice: VoiceChoice): number {
    return this.#quiet.get(choice) ?? 0;
  }

  isListening(key: MagnetColor): boolean {
    return this.#listening.has(key);
  }

  /** Whether this changed what is noted of the magnet. */
  setListening(key: MagnetColor, listening: boolean): boolean {
    if (this.isListening(key) === listening) return false;
    if (listening) this.#listening.add(key);
    else this.#listening.delete(key);
    return true;
  }
}
