import { ChangeNotifier } from '../toolkit/change-notifier';
import { keyAt } from './catalogue';

/** Which magnet is at the front of the board. Held in memory only: every launch starts at red. */
export class MagnetSelection extends ChangeNotifier {
  #selectedKey: string = keyAt(0);

  get selectedKey(): string {
    return this.#selectedKey;
  }

  /** Takes any text as it is; the catalogue answers for unknown keys with its fallbacks. */
  select(key: string): void {
    this.#selectedKey = key;
    this.notifyListeners();
  }

  /** Re-renders whatever depends on the selection, changing nothing. */
  refresh(): void {
    this.notifyListeners();
  }
}
