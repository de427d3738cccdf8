import type { AudioPlayer } from '../platform/audio';
import { ChangeNotifier } from '../toolkit/change-notifier';
import { type MagnetColor, soundAsset, workingFileName } from './catalogue';
import { ChangeSignal } from './change-signal';
import type { MagnetPlatform } from './magnet-platform';

export type PlaybackState = 'stopped' | 'playing' | 'paused' | 'completed' | 'disposed';

/** How long a tap waits for the file store before it plays the packaged sound instead. */
export const storeWaitMs = 3000;

// Where the working copy stands: being made, written, impossible (the file store failed, so
// the packaged sound plays instead), or missing its sound, whose download the next tap tries
// again.
type CopyState = 'preparing' | 'written' | 'no-store' | 'no-sound';

type Source = { readonly path: string } | { readonly asset: string };

/**
 * The sound of one magnet: its own player, and the working copy of its sound in the temporary
 * directory, which is what the player is asked to play (the device's player plays the owner's
 * voice or the call-and-listen loop in its place where they are set: see `voicedPlayer`).
 * `playbackState` is the player's last report.
 *
 * A start after a pause hands the player the same file again, and the player resumes it from
 * where it was paused. Where no working copy can be made, the packaged sound itself plays.
 */
export class MagnetController extends ChangeNotifier {
  readonly key: MagnetColor;
  readonly #player: AudioPlayer;
  readonly #platform: MagnetPlatform;
  #playbackState: PlaybackState = 'stopped';
  #workingPath: string | undefined;
  #copy: CopyState = 'preparing';
  // Set while a step of the file store has gone unanswered for longer than a tap waits.
  #storeLate = false;
  // Resolved and replaced at each change of the copy's state, for the taps waiting on it.
  readonly #copyChanged = new ChangeSignal();
  // Moved on by stop and close, so that a start still waiting for the working copy is dropped.
  #startGeneration = 0;
  // Starts asked of the player that it has not answered yet; a stop must cancel them too.
  #startsInFlight = 0;

  constructor(key: MagnetColor, platform: MagnetPlatform) {
    super();
    this.key = key;
    this.#platform = platform;
    this.#player = platform.createPlayer();
    void this.#prepareWorkingCopy();
    this.#player.onState((state) => {
      this.#playbackState = state;
      this.notifyListeners();
    });
  }

  get playbackState(): PlaybackState {
    return this.#playbackState;
  }

  /** Set as soon as the temporary directory is known, which is before the copy is written. */
  get workingPath(): string | undefined {
    return this.#workingPath;
  }

  toggle(): void {
    if (this.#playbackState === 'playing') {
      this.#request('pausing', () => this.#player.pause());
      this.notifyListeners();
      return;
    }
    this.notifyListeners();
    const ready = this.#readySource();
    if (ready) {
      this.#start(ready);
      return;
    }
    this.hurry();
    const generation = this.#startGeneration;
    void this.#source().then((source) => {
      if (generation !== this.#startGeneration || source === undefined) return;
      this.#start(source);
    });
  }

  /** Puts this magnet's sound first among the downloads still to come. */
  hurry(): void {
    if (this.#copy === 'preparing') this.#platform.hurry(soundAsset(this.key));
  }

  stop(): void {
    this.#startGeneration += 1;
    if (this.#playbackState === 'stopped') {
      // Nothing to tell anyone, but a start that has not played yet must not play after a swipe.
      if (this.#startsInFlight > 0) this.#request('stopping', () => this.#player.stop());
      return;
    }
    this.#request('stopping', () => this.#player.stop());
    this.#playbackState = 'stopped';
    this.notifyListeners();
  }

  close(): void {
    this.#startGeneration += 1;
    this.#request('disposing', () => this.#player.dispose());
    this.dropListeners();
  }

  /** What a start plays now, if that is known without waiting. */
  #readySource(): Source | undefined {
    if (this.#copy === 'written' && this.#workingPath !== undefined) {
      return { path: this.#workingPath };
    }
    if (this.#copy === 'no-store' || (this.#copy === 'preparing' && this.#storeLate)) {
      return { asset: soundAsset(this.key) };
    }
    return undefined;
  }

  /** What a start plays, once it is known; none when there is nothing to play. */
  async #source(): Promise<Source | undefined> {
    let triedAgain = false;
    for (;;) {
      const ready = this.#readySource();
      if (ready) return ready;
      if (this.#copy === 'no-sound') {
        // The sound did not arrive last time; the network may be back.
        if (triedAgain) {
          this.#log('start abandoned: the sound could not be read');
          return undefined;
        }
        triedAgain = true;
        this.#setCopy('preparing');
        void this.#writeCopy();
        this.hurry();
      }
      await this.#copyChanged.next();
    }
  }

  async #prepareWorkingCopy(): Promise<void> {
    // Asked for first, so that the downloads queue up in the order the magnets were made.
    const download = this.#download();
    let directory: string;
    try {
      directory = await this.#fromStore(this.#platform.temporaryDirectory());
    } catch (error) {
      this.#noStore('the temporary directory is not known', error);
      return;
    }
    this.#workingPath = `${directory}/${workingFileName(this.key)}`;
    await this.#writeCopy(download);
  }

  /** The sound's bytes, or an error; never a rejection left unhandled. */
  #download(): Promise<Uint8Array | { failed: unknown }> {
    try {
      return this.#platform
        .readBundleAsset(soundAsset(this.key))
        .catch((error: unknown) => ({ failed: error }));
    } catch (error) {
      return Promise.resolve({ failed: error });
    }
  }

  async #writeCopy(download = this.#download()): Promise<void> {
    const path = this.#workingPath;
    if (path === undefined) return;
    const bytes = await download;
    if (!(bytes instanceof Uint8Array)) {
      this.#log('reading the sound failed; the next tap tries again', bytes.failed);
      this.#setCopy('no-sound');
      return;
    }
    try {
      await this.#fromStore(this.#platform.writeFile(path, bytes));
    } catch (error) {
      this.#noStore('writing it failed', error);
      return;
    }
    this.#setCopy('written');
  }

  #noStore(why: string, error: unknown): void {
    this.#log(`no working copy, so the packaged sound plays: ${why}`, error);
    this.#setCopy('no-store');
  }

  /**
   * A step of the file store, which may never answer (a browser's store can hang on open).
   * Past the wait of a tap, taps play the packaged sound; an answer that comes later counts.
   */
  async #fromStore<T>(step: Promise<T>): Promise<T> {
    const timer = setTimeout(() => {
      if (!this.#storeLate) {
        console.warn(
          `[magnets] ${this.key}: the file store did not answer in ${storeWaitMs} ms, so the packaged sound plays`,
        );
      }
      this.#storeLate = true;
      this.#copyChanged.fire();
    }, storeWaitMs);
    try {
      return await step;
    } finally {
      clearTimeout(timer);
      this.#storeLate = false;
    }
  }

  #setCopy(state: CopyState): void {
    this.#copy = state;
    this.#copyChanged.fire();
  }

  #start(source: Source): void {
    this.#startsInFlight += 1;
    this.#request(
      'playing',
      () =>
        'path' in source
          ? this.#player.playDeviceFile(source.path)
          : this.#player.playBundleAsset(source.asset),
      () => {
        this.#startsInFlight -= 1;
      },
    );
    this.#request('looping', () => this.#player.loop());
  }

  /** Sends a request without waiting for it; a failure is logged and goes no further. */
  #request(what: string, send: () => Promise<void>, settled?: () => void): void {
    const fail = (error: unknown) => {
      settled?.();
      this.#log(`${what} failed`, error);
    };
    try {
      send().then(settled, fail);
    } catch (error) {
      fail(error);
    }
  }

  #log(message: string, error?: unknown): void {
    console.error(`[magnets] ${this.key}: ${message}`, ...(error === undefined ? [] : [error]));
  }
}
