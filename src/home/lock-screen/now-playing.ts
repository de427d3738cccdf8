import { type MagnetColor, type MagnetController, magnetName } from '../../magnets';
import { ChangeNotifier } from '../../toolkit/change-notifier';

export type NowPlayingState = 'playing' | 'paused' | 'stopped';

/**
 * The magnet that the system's media controls and the spoken announcements are about: the one
 * playing, or the one paused last, until it is stopped. Its actions go through the magnet's
 * own `toggle` and `stop`, so a press on the lock screen is the same as a tap on the tile.
 */
export class NowPlaying extends ChangeNotifier {
  readonly #controllers: readonly MagnetController[];
  #target: MagnetController | undefined;
  #state: NowPlayingState = 'stopped';
  // Set when a move from the lock screen while paused left the new magnet waiting to be
  // played: it shows as paused although its own sound has not started.
  #held = false;
  // Set while such a move runs its page change, whose stops must not take the controls away.
  #moving = false;

  constructor(controllers: readonly MagnetController[]) {
    super();
    this.#controllers = controllers;
  }

  /** The magnet last playing or paused; kept after its stop, so the stop can be told. */
  get key(): MagnetColor | undefined {
    return this.#target?.key;
  }

  get state(): NowPlayingState {
    return this.#state;
  }

  /** The magnet that play, pause and stop act on; none once it has stopped. */
  get magnet(): MagnetController | undefined {
    return this.#state === 'stopped' ? undefined : this.#target;
  }

  /** "Red magnet playing", "Red magnet paused", "Red magnet stopped"; empty before any. */
  get announcement(): string {
    const key = this.key;
    return key === undefined ? '' : `${magnetName(key)} ${this.#state}`;
  }

  /** Follows the magnets until the returned function is called. */
  start(): () => void {
    const stops = this.#controllers.map((controller) =>
      controller.subscribe(() => this.#follow(controller)),
    );
    const playing = this.#controllers.find((c) => c.playbackState === 'playing');
    if (playing) this.#follow(playing);
    return () => {
      for (const stop of stops) stop();
    };
  }

  play(): void {
    const magnet = this.magnet;
    if (magnet && magnet.playbackState !== 'playing') magnet.toggle();
  }

  pause(): void {
    const magnet = this.magnet;
    if (magnet?.playbackState === 'playing') magnet.toggle();
  }

  stop(): void {
    this.magnet?.stop();
    // A waiting magnet has nothing of its own to stop, and would tell no one.
    if (this.#held) this.#letGo();
  }

  /**
   * Moves to another magnet with `move`, which runs the page-change steps of a swipe and gives
   * the new page's magnet, or none at an end. A magnet that was playing hands over: the new
   * one starts. One that was paused hands over its place: the new one waits, paused, for a
   * play, so that the controls stay on the lock screen.
   */
  skip(move: () => MagnetColor | undefined): void {
    const wasPlaying = this.#controllers.some((c) => c.playbackState === 'playing');
    const wasPaused = !wasPlaying && this.#state === 'paused';
    this.#moving = wasPaused;
    let key: MagnetColor | undefined;
    try {
      key = move();
    } finally {
      this.#moving = false;
    }
    const next = key === undefined ? undefined : this.#controllers.find((c) => c.key === key);
    if (!next) return;
    if (wasPlaying) {
      next.toggle();
    } else if (wasPaused) {
      this.#target = next;
      this.#state = 'paused';
      this.#held = next.playbackState !== 'paused';
      this.notifyListeners();
    }
  }

  /** A change of page that no `skip` made: a magnet waiting after a paused move is let go. */
  pageChanged(): void {
    if (this.#held && !this.#moving) this.#letGo();
  }

  #letGo(): void {
    this.#held = false;
    this.#state = 'stopped';
    this.notifyListeners();
  }

  #follow(controller: MagnetController): void {
    if (this.#moving) return;
    // A waiting magnet stays as it is until its own sound starts.
    if (this.#held && controller === this.#target && controller.playbackState !== 'playing') {
      return;
    }
    let target = this.#target;
    let state = this.#state;
    if (controller.playbackState === 'playing') {
      target = controller;
      state = 'playing';
    } else if (controller === target) {
      // Another magnet may still be playing, if a start came in after a stop of this one.
      const other = this.#controllers.find((c) => c.playbackState === 'playing');
      if (other) {
        target = other;
        state = 'playing';
      } else {
        state = controller.playbackState === 'paused' ? 'paused' : 'stopped';
      }
    } else {
      return;
    }
    // Controllers notify more often than their state changes (at a tap, at a repeated report).
    if (target === this.#target && state === this.#state) return;
    this.#held = false;
    this.#target = target;
    this.#state = state;
    this.notifyListeners();
  }
}
