import {
  APP_USING_TIME_KEY,
  type ObtainPreferenceStore,
  obtainPreferenceStore,
  type PreferenceStore,
} from '../app/stored-settings';
import type {
  LifecycleListenerHandle,
  LifecyclePlugin,
  LifecycleState,
} from '../platform/lifecycle';
import { ChangeNotifier } from '../toolkit/change-notifier';
import type { DialogHost } from '../toolkit/dialog';
import type { RatingGate } from './rating-gate';
import { MonotonicStopwatch, type Stopwatch } from './stopwatch';

/** The prompt needs strictly more counted seconds than this. */
export const ratingThresholdSeconds = 600;

export interface UsageTimeTrackerOptions {
  ratingGate: Pick<RatingGate, 'isNotRated'>;
  /** Creates the rating prompt over `screen`; it makes its own check before it opens. */
  createRatingDialog: (screen: DialogHost) => void;
  obtainStore?: ObtainPreferenceStore;
  stopwatch?: Stopwatch;
}

/**
 * Adds up the home screen's foreground time under "APPUSINGTIME" and starts the rating prompt
 * at a page change once the total passes the threshold. Every step asks the gate first and
 * works with the fields as they are when the answer comes; once the user has rated it does
 * nothing but keep its stopwatch stopped. It notifies when the screen's state has changed.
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
  #lifecycleHandle: LifecycleListenerHandle | undefined;
  // Answers that arrive after the screen went away must not restart the stopwatch.
  #started = false;

  constructor(options: UsageTimeTrackerOptions) {
    super();
    this.ratingGate = options.ratingGate;
    this.#createRatingDialog = options.createRatingDialog;
    this.#obtainStore = options.obtainStore ?? obtainPreferenceStore;
    this.stopwatch = options.stopwatch ?? new MonotonicStopwatch();
  }

  get totalSeconds(): number {
    return this.storedSeconds + Math.trunc(this.stopwatch.elapsedMicroseconds / 1_000_000);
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
  }

  /** The end step: the time since the last write is not stored. */
  end(): void {
    this.#started = false;
    this.stopwatch.stop();
    this.#lifecycleHandle?.remove();
    this.#lifecycleHandle = undefined;
  }

  loadStoredSeconds(): void {
    this.#whenAnswered(async (notRated) => {
      if (!notRated) return;
      const store = await this.#obtainStore();
      if (!this.#started) return;
      this.#storeHandle = store;
      let stored: number | undefined;
      try {
        stored = store.readInt(this.key);
      } catch {
        // Another type counts as nothing stored.
      }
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
    void this.#storeHandle?.writeInt(this.key, this.totalSeconds);
  }

  checkRating(screen: DialogHost): void {
    this.#whenAnswered((notRated) => {
      if (!notRated) {
        this.stopwatch.stop();
        return;
      }
      if (this.totalSeconds <= ratingThresholdSeconds) return;
      this.#createRatingDialog(screen);
      this.stopwatch.reset();
      void this.#storeHandle?.writeInt(this.key, 0);
      this.storedSeconds = 0;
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
