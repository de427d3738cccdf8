import { Capacitor } from '@capacitor/core';
import type { AudioPlugin } from './definitions';
import { type FileResolver, MediaElementPlayer } from './media-element-player';

/** In the native shell the web view reaches device files through Capacitor's file URLs. */
export function createNativeAudio(): AudioPlugin {
  const resolve: FileResolver = async (path) => ({
    identity: path,
    open: () => ({ url: Capacitor.convertFileSrc(path), release: () => {} }),
  });
  return {
    createPlayer() {
      const element = document.createElement('audio');
      element.preload = 'auto';
      return new MediaElementPlayer(element, resolve);
    },
  };
}
