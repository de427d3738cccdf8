/*
 * Passes each call straight to the browser's own media session through one helper, which turns a
 * missing API or a thrown error into a rejected promise. Callers therefore handle failure in one
 * way, and nothing is queued or delayed.
 */
import type { MediaSessionPlugin, NowPlayingMetadata } from './definitions';

function unimplemented(call: string): Promise<never> {
  return Promise.reject(new Error(`mediaSession.${call} is unimplemented in this browser`));
}

/** The browser's Media Session API; a browser without one serves no call. */
export function createWebMediaSession(nav: Navigator = navigator): MediaSessionPlugin {
  // Looked up once, when the session is created; isAvailable and each later call rely on this
  // result.
  const session = 'mediaSession' in nav ? nav.mediaSession : undefined;
  // A call that throws (an action this browser does not know) rejects instead.
  const run = (call: string, action: (s: MediaSession) => void): Promise<void> => {
    if (!session) return unimplemented(call);
    try {
      action(session);
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error);
    }
  };
  return {
    isAvailable: session !== undefined,
    setMetadata: (metadata: NowPlayingMetadata | null) =>
      run('setMetadata', (s) => {
        // Null passes through and clears what is shown. The pictures are copied into a new,
        // mutable array, since ours is readonly.
        s.metadata =
          metadata &&
          new MediaMetadata({
            title: metadata.title,
            artist: metadata.artist,
            artwork: metadata.artwork.map((image) => ({ ...image })),
          });
      }),
    setPlaybackState: (state) =>
      run('setPlaybackState', (s) => {
        s.playbackState = state;
      }),
    setActionHandler: (action, handler) =>
      run('setActionHandler', (s) => {
        // Null must stay null, as that removes the control; a handler is wrapped so that it gets
        // no arguments.
        s.setActionHandler(action, handler && (() => handler()));
      }),
  };
}
