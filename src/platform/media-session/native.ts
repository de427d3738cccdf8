import type { MediaSessionPlugin } from './definitions';
import { createWebMediaSession } from './web';

/**
 * The packaged app has no media-session plugin, so it uses the web view's own API where the
 * web view has one. Android's WebView shows no controls from it until the app runs a
 * foreground media service of its own; the calls then do no harm.
 */
export function createNativeMediaSession(nav: Navigator = navigator): MediaSessionPlugin {
  return createWebMediaSession(nav);
}
