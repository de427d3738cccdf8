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

/**
 * The system's media controls on the platform the app runs on. Only Android needs the plugin,
 * for its foreground service; iOS's web view serves the Media Session API itself.
 */
export function mediaSession(): MediaSessionPlugin {
  instance ??=
    Capacitor.getPlatform() === 'android' ? createNativeMediaSession() : createWebMediaSession();
  return instance;
}
