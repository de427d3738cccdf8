/*
 * Picks the audio implementation for the platform and shares it between callers.
 */
import { Capacitor } from '@capacitor/core';
import { files } from '../files';
import type { AudioPlugin } from './definitions';
import { createNativeAudio } from './native';
import { createWebAudio } from './web';

export { type ClipPlayer, clipPlayer } from './clip';
export type { AudioPlayer, AudioPlugin, PlayerState, PlayerStateHandle } from './definitions';

let instance: AudioPlugin | undefined;

export function audio(): AudioPlugin {
  // Built on the first call and kept, so the platform is asked only once.
  instance ??= Capacitor.isNativePlatform() ? createNativeAudio() : createWebAudio(files());
  return instance;
}
