/** The states a player reports. */
export type PlayerState = 'stopped' | 'playing' | 'paused' | 'completed' | 'disposed';

export interface PlayerStateHandle {
  remove(): void;
}

/**
 * One sound player. Requests are carried out in the order made; each promise settles when the
 * platform has done it and rejects when it could not. State reports arrive later, in order.
 */
export interface AudioPlayer {
  /** Makes the file at a device path the source (unless it already is), prepares it and resumes. */
  playDeviceFile(path: string): Promise<void>;
  /** The same for a packaged asset, played from the bundle itself, by its bundle key. */
  playBundleAsset(key: string): Promise<void>;
  /** The same for a sound held in memory, where it could not be written to a file. */
  playData(data: Uint8Array): Promise<void>;
  /** From now on the sound repeats endlessly at its end. */
  loop(): Promise<void>;
  pause(): Promise<void>;
  /** Pauses and rewinds; reports stopped. */
  stop(): Promise<void>;
  /** Stops, releases the platform's player, reports disposed and ends the state stream. */
  dispose(): Promise<void>;
  onState(listener: (state: PlayerState) => void): PlayerStateHandle;
  /**
   * Reports, a few times a second while it plays, how far into its file it is and how long
   * the file is, in seconds. Players that cannot tell leave it out.
   */
  onProgress?(listener: (seconds: number, duration: number) => void): PlayerStateHandle;
}

export interface AudioPlugin {
  createPlayer(): AudioPlayer;
}
