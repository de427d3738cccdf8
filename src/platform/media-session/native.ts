import {
  MediaSession,
  type MediaSessionPlugin as MediaSessionNativePlugin,
} from '@capgo/capacitor-media-session';
import type { MediaArtwork, MediaSessionPlugin, NowPlayingMetadata } from './definitions';

/** A picture as a PNG data URL, or none when no picture of the list could be drawn. */
export type ArtworkRasterizer = (artwork: readonly MediaArtwork[]) => Promise<string | undefined>;

const artworkSize = 512;

/**
 * Draws the first picture of the list that loads onto a square canvas. The plugin makes its
 * notification picture from a bitmap: it decodes neither SVG nor a URL of the web view's own
 * server, only a data URL.
 */
export async function rasterizeArtwork(
  artwork: readonly MediaArtwork[],
): Promise<string | undefined> {
  for (const { src } of artwork) {
    try {
      const image = new Image();
      image.src = src;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = artworkSize;
      canvas.height = artworkSize;
      const context = canvas.getContext('2d');
      if (!context) return undefined;
      const width = image.naturalWidth || artworkSize;
      const height = image.naturalHeight || artworkSize;
      const scale = Math.min(artworkSize / width, artworkSize / height);
      context.drawImage(
        image,
        (artworkSize - width * scale) / 2,
        (artworkSize - height * scale) / 2,
        width * scale,
        height * scale,
      );
      return canvas.toDataURL('image/png');
    } catch {
      // The next picture of the list, if any.
    }
  }
  return undefined;
}

export interface NativeMediaSessionOptions {
  plugin?: MediaSessionNativePlugin;
  rasterize?: ArtworkRasterizer;
  setTimer?: (run: () => void, ms: number) => unknown;
  clearTimer?: (timer: unknown) => void;
}

/**
 * How long the session stays after its sound stopped, for another to take its place. A stop
 * ends the foreground service, and a service cannot always be started again from the
 * background: a change of magnet from the headset stops one and starts the next.
 */
export const stopGraceMs = 1500;

/**
 * The media-session plugin of the packaged app. On Android it runs a foreground service of
 * the media-playback kind while the state is playing or paused, which keeps the web view's
 * sound going with the screen off and shows the system's media notification.
 */
export function createNativeMediaSession({
  plugin = MediaSession,
  rasterize = rasterizeArtwork,
  setTimer = (run, ms) => setTimeout(run, ms),
  clearTimer = (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
}: NativeMediaSessionOptions = {}): MediaSessionPlugin {
  const pictures = new Map<string, Promise<string | undefined>>();
  const pictureFor = (artwork: readonly MediaArtwork[]) => {
    const key = artwork.map((image) => image.src).join('\n');
    let picture = pictures.get(key);
    if (!picture) {
      picture = rasterize(artwork).catch(() => undefined);
      pictures.set(key, picture);
    }
    return picture;
  };

  // Calls reach the plugin in the order they were made, also while a picture is being drawn:
  // a later state must not be overtaken by an earlier one.
  let queue: Promise<unknown> = Promise.resolve();
  const inOrder = (call: () => unknown): Promise<void> => {
    const run = queue.then(call).then(() => undefined);
    queue = run.catch(() => undefined);
    return run;
  };

  let pendingStop: { timer: unknown; settle: () => void } | undefined;
  const cancelStop = () => {
    if (!pendingStop) return;
    clearTimer(pendingStop.timer);
    pendingStop.settle();
    pendingStop = undefined;
  };

  return {
    isAvailable: true,
    setMetadata: (metadata: NowPlayingMetadata | null) => {
      // The text goes with the service, at the stop; a next magnet brings its own.
      if (!metadata) return Promise.resolve();
      const picture = pictureFor(metadata.artwork);
      return inOrder(async () => {
        const src = await picture;
        return plugin.setMetadata({
          title: metadata.title,
          artist: metadata.artist,
          artwork: src ? [{ src, sizes: `${artworkSize}x${artworkSize}`, type: 'image/png' }] : [],
        });
      });
    },
    setPlaybackState: (state) => {
      if (state !== 'none') {
        cancelStop();
        return inOrder(() => plugin.setPlaybackState({ playbackState: state }));
      }
      if (pendingStop) return Promise.resolve();
      return new Promise<void>((resolve, reject) => {
        const timer = setTimer(() => {
          pendingStop = undefined;
          inOrder(() => plugin.setPlaybackState({ playbackState: 'none' })).then(resolve, reject);
        }, stopGraceMs);
        pendingStop = { timer, settle: resolve };
      });
    },
    // The plugin answers this call with a callback id, not a promise; it calls the handler
    // each time the control is pressed.
    setActionHandler: (action, handler) =>
      inOrder(() => plugin.setActionHandler({ action }, handler && (() => handler()))),
  };
}
