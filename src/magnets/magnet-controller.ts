import type { AudioPlayer } from '../platform/audio';
import { ChangeNotifier } from '../toolkit/change-notifier';
import { type MagnetColor, soundAsset, workingFileName } from './catalogue';
import { devicePlatform, type MagnetPlatform } from './magnet-platform';

export type PlaybackState = 'stopped' | 'playing' | 'paused' | 'completed' | 'disposed';

/**
 * The sound of one magnet: its own player, and the working copy of its sound in the temporary
 * directory, which is what the player plays. `playbackState` is the player's last report.
 *
 * A start after a pause hands the player the same file again, and the player resumes it from
 * where it was paused.
 */
export class MagnetController extends ChangeNotifier {
  readonly key: MagnetColor;
  readonly #player: AudioPlayer;
  #playbackState: PlaybackState = 'stopped';
  #workingPath: string | undefined;
  // Present while the working copy is being prepared; resolves to whether it was written.
  #preparation: Promise<boolean> | undefined;
  // Moved on by stop and close, so that a start still waiting for the working copy is dropped.
  #startGeneration = 0;
  // Starts asked of the player that it has not answered yet; a stop must cancel them too.
  #startsInFlight = 0;

  constructor(key: MagnetColor, platform: MagnetPlatform = devicePlatform()) {
    super();
    this.key = key;
    this.#player = platform.createPlayer();
    const preparation = this.#prepareWorkingCopy(platform);
    this.#preparation = preparation;
    void preparation.then(() => {
      this.#preparation = undefined;
    });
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
    const preparation = this.#preparation;
    if (preparation === undefined) {
      this.#start();
      return;
    }
    // The first tap of a launch can come before the copy is written; it plays once it is.
    const generation = this.#startGeneration;
    void preparation.then((written) => {
      if (generation !== this.#startGeneration) return;
      if (!written) {
        this.#log('start abandoned: the working copy could not be prepared');
        return;
      }
      this.#start();
    });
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

  async #prepareWorkingCopy(platform: MagnetPlatform): Promise<boolean> {
    try {
      const directory = await platform.temporaryDirectory();
      const path = `${directory}/${workingFileName(this.key)}`;
      this.#workingPath = path;
      const bytes = await platform.readBundleAsset(soundAsset(this.key));
      await platform.writeFile(path, bytes);
      return true;
    } catch (error) {
      this.#log('preparing the working copy failed', error);
      return false;
    }
  }

  #start(): void {
    const path = this.#workingPath;
    if (path === undefined) {
      this.#log('start abandoned', new Error('The temporary directory is not known'));
      return;
    }
    this.#startsInFlight += 1;
    this.#request(
      'playing',
      () => this.#player.playDeviceFile(path),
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
