export interface MediaArtwork {
  src: string;
  sizes?: string;
  type?: string;
}

export interface NowPlayingMetadata {
  title: string;
  artist: string;
  artwork: readonly MediaArtwork[];
}

/** What the lock screen and the system's media controls show the sound as. */
export type SessionPlaybackState = 'none' | 'paused' | 'playing';

export type SessionAction = 'play' | 'pause' | 'stop' | 'nexttrack' | 'previoustrack';

/**
 * The system's media controls (lock screen, notification shade, headset buttons). Calls settle
 * at once; one that this platform cannot serve rejects with an "unimplemented" error.
 */
export interface MediaSessionPlugin {
  /** Whether the platform shows media controls for this app at all. */
  readonly isAvailable: boolean;
  /** What the controls show; none takes the sound off them. */
  setMetadata(metadata: NowPlayingMetadata | null): Promise<void>;
  setPlaybackState(state: SessionPlaybackState): Promise<void>;
  /** Runs `handler` when the user presses that control; none removes the control. */
  setActionHandler(action: SessionAction, handler: (() => void) | null): Promise<void>;
}
