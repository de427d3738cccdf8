import type {
  LifecycleListenerHandle,
  LifecyclePlugin,
  LifecycleState,
} from '../platform/lifecycle';
import {
  APP_USING_TIME_KEY,
  type ObtainPreferenceStore,
  obtainPreferenceStore,
  type PreferenceStore,
} from '../platform/preferences';
import { ChangeNotifier } from '../toolkit/change-notifier';
import type { DialogHost } from '../toolkit/dialog';
import type { RatingGate } from './rating-gate';
import { MonotonicStopwatch, type Stopwatch } from './stopwatch';

/** The prompt needs strictly more counted seconds than this. */
export const ratingThresholdSeconds = 600;

/** How often the total is written while counting, so that a crash loses at most this much. */
export const writeWhileCountingMs = 60_000;

/** Runs `tick` every `ms` until the returned function is called. */
export type Repeat = (tick: () => void, ms: number) => () => void;

const everyInterval: Repeat = (tick, ms) => {
  const id = setInterval(tick, ms);
  return () => clearInterval(id);
};

export interface UsageTimeTrackerOptions {
  ratingGate: Pick<RatingGate, 'isNotRated'>;
  /** Creates the rating prompt over `screen`; it makes its own check before it opens. */
  createRatingDialog: (screen: DialogHost) => void;
  obtainStore?: ObtainPreferenceStore;
  stopwatch?: Stopwatch;
  repeat?: Repeat;
}

/**
 * Adds up the home screen's foreground time under "APPUSINGTIME" and starts the rating prompt
 * at a page change once the total passes the threshold. Every step asks the gate first and
 * works with the fields as they are when the answer comes; once the user has rated it does
 * nothing but keep its stopwatch stopped. It notifies when the screen's state has changed.
 *
 * Other tabs of the web app count into the same stored total, so a write adds what this tab
 * counted since its own last write to what is stored now, never a total of its own: what the
 * others added since this tab last saw the stored count is carried in the total.
 */
export class UsageTimeTracker extends ChangeNotifier {
  readonly key = APP_USING_TIME_KEY;
  inForeground = true;
  storedSeconds = 0;
  readonly stopwatch: Stopwatch;
  readonly ratingGate: Pick<RatingGate, 'isNotRated'>;
  #storeHandle: PreferenceStore | undefined;
  readonly #obtainStore: ObtainPreferenceStore;
  readonly #createRatingDialog: (screen: DialogHost) => void;
  readonly #repeat: Repeat;
  #stopRepeating: (() => void) | undefined;
  // The stored count as this tab last read or wrote it, and what other tabs added since start.
  #lastSeen: number | undefined;
  #othersSeconds = 0;
  #lifecycleHandle: LifecycleListenerHandle | undefined;
  // Answers that arrive after the screen went away must not restart the stopwatch.
  #started = false;

  constructor(options: UsageTimeTrackerOptions) {
    super();
    this.ratingGate = options.ratingGate;
    this.#createRatingDialog = options.createRatingDialog;
    this.#obtainStore = options.obtainStore ?? obtainPreferenceStore;
    this.stopwatch = options.stopwatch ?? new MonotonicStopwatch();
    this.#repeat = options.repeat ?? everyInterval;
  }

  get totalSeconds(): number {
    const counted = Math.trunc(this.stopwatch.elapsedMicroseconds / 1_000_000);
    return this.storedSeconds + this.#othersSeconds + counted;
  }

  /** The start steps of the home screen, ending with its registration for lifecycle events. */
  start(lifecycle: LifecyclePlugin): void {
    this.#started = true;
    this.loadStoredSeconds();
    this.applyForegroundState();
    this.#lifecycleHandle?.remove();
    this.#lifecycleHandle = lifecycle.addListener('lifecycleStateChange', (state) =>
      this.onLifecycleChanged(state),
    );
    this.#stopRepeating?.();
    this.#stopRepeating = this.#repeat(() => this.#writeWhileCounting(), writeWhileCountingMs);
  }

  /** The end step: the time since the last write is not stored. */
  end(): void {
    this.#started = false;
    this.stopwatch.stop();
    this.#lifecycleHandle?.remove();
    this.#lifecycleHandle = undefined;
    this.#stopRepeating?.();
    this.#stopRepeating = undefined;
  }

  loadStoredSeconds(): void {
    this.#whenAnswered(async (notRated) => {
      if (!notRated) return;
      const store = await this.#obtainStore();
      if (!this.#started) return;
      this.#storeHandle = store;
      const stored = storedCount(store, this.key);
      // Missing or of another type, it counts as 0, for this tab and for the others' deltas.
      this.#lastSeen = stored ?? 0;
      if (stored !== undefined) {
        this.storedSeconds = stored;
        this.notifyListeners();
      }
    });
  }

  onLifecycleChanged(state: LifecycleState): void {
    this.inForeground = state === 'resumed';
    this.applyForegroundState();
  }

  applyForegroundState(): void {
    this.#whenAnswered((notRated) => {
      if (!notRated) {
        this.stopwatch.stop();
      } else if (this.inForeground) {
        this.stopwatch.start();
      } else {
        this.stopwatch.stop();
        this.storeTotal();
      }
    });
  }

  storeTotal(): void {
    const store = this.#storeHandle;
    if (!store) return;
    this.#followOtherTabs(store);
    const total = this.totalSeconds;
    void store.writeInt(this.key, total);
    this.#lastSeen = total;
  }

  /** Takes in what other tabs wrote since this one last saw the stored count. */
  #followOtherTabs(store: PreferenceStore): void {
    const now = storedCount(store, this.key);
    if (now === undefined) return;
    if (this.#lastSeen !== undefined) this.#othersSeconds += now - this.#lastSeen;
    this.#lastSeen = now;
  }

  #writeWhileCounting(): void {
    this.#whenAnswered((notRated) => {
      if (notRated && this.inForeground && this.stopwatch.isRunning) this.storeTotal();
    });
  }

  checkRating(screen: DialogHost): void {
    this.#whenAnswered((notRated) => {
      if (!notRated) {
        this.stopwatch.stop();
        return;
      }
      if (this.#storeHandle) this.#followOtherTabs(this.#storeHandle);
      if (this.totalSeconds <= ratingThresholdSeconds) return;
      this.#createRatingDialog(screen);
      this.stopwatch.reset();
      void this.#storeHandle?.writeInt(this.key, 0);
      this.storedSeconds = 0;
      this.#othersSeconds = 0;
      this.#lastSeen = 0;
      this.notifyListeners();
    });
  }

  /**
   * Runs `work` with the gate's answer. With no answer (no store, whose failure its owner has
   * reported) nothing happens; a step that fails is logged, and the next one tries again.
   */
  #whenAnswered(work: (notRated: boolean) => void | Promise<void>): void {
    this.ratingGate.isNotRated().then(
      async (notRated) => {
        if (!this.#started) return;
        try {
          await work(notRated);
        } catch (error) {
          console.error('Counting the time of use failed', error);
        }
      },
      () => {},
    );
  }
}

/**
 * The count stored under `key`: none when missing or of another type; 0 for a negative
 * number, which no count of seconds can be and which would hold the prompt off for good.
 */
function storedCount(store: PreferenceStore, key: string): number | undefined {
  let stored: number | undefined;
  try {
    stored = store.readInt(key);
  } catch {
    return undefined;
  }
  return stored === undefined ? undefined : Math.max(0, stored);
}
