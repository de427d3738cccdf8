/*
 * Picks the microphone for the native shell or for the browser, and re-exports the types and
 * errors its callers need.
 */
import { Capacitor } from '@capacitor/core';
import type { MicrophonePlugin } from './definitions';
import { createNativeMicrophone } from './native';
import { createWebMicrophone } from './web';

export type {
  ActiveRecording,
  DecodedAudio,
  MicrophonePlugin,
  MicrophoneProblem,
  Recording,
  RecordOptions,
} from './definitions';
export { MicrophoneError, MissingRecordingError } from './definitions';

let instance: MicrophonePlugin | undefined;

/** The microphone and the recordings of the platform the app runs on. */
export function microphone(): MicrophonePlugin {
  // Kept after the first call: creating the native one on iOS also starts moving old recordings.
  instance ??= Capacitor.isNativePlatform() ? createNativeMicrophone() : createWebMicrophone();
  return instance;
}
