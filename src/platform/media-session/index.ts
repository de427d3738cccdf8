import { Capacitor } from '@capacitor/core';
import type { MediaSessionPlugin } from './definitions';
import { createNativeMediaSession } from './native';
import { createWebMediaSession } from './web';

export type {
  MediaArtwork,
  MediaSessionPlugin,
  NowPlayingMetadata,
  SessionAction,
  SessionPlaybackState,
} from './definitions';

let instance: MediaSessionPlugin | undefined;

/** The system's media controls on the platform the app runs on. */
export function mediaSession(): MediaSessionPlugin {
  instance ??= Capacitor.isNativePlatform() ? createNativeMediaSession() : createWebMediaSession();
  return instance;
}
