import { Filesystem } from '@capacitor/filesystem';
import type { MicrophonePlugin } from './definitions';
import { type DataFilesystem, readRecordingData, recordingLocation } from './files';
import {
  browserEnvironment,
  decodeAudio,
  type RecorderEnvironment,
  startRecording,
} from './recorder';

/**
 * The browser's microphone. Recordings go to the Filesystem plugin's browser store as Blobs;
 * the browser is asked to keep the site's storage, so that it is not cleared to free space.
 */
export function createWebMicrophone(
  fs: DataFilesystem = Filesystem,
  env: RecorderEnvironment = browserEnvironment(),
  storage: Pick<StorageManager, 'persist'> | undefined = navigator.storage,
): MicrophonePlugin {
  return {
    record: (options) => startRecording(env, options),
    decode: (audio) => decodeAudio(audio),
    async saveRecording(name, data) {
      const blob = new Blob([data as Uint8Array<ArrayBuffer>]);
      await fs.writeFile({ ...recordingLocation(name), data: blob, recursive: true });
    },
    async readRecording(name) {
      const { data } = await readRecordingData(fs, name);
      if (typeof data === 'string') throw new Error(`The recording ${name} holds no sound`);
      return data;
    },
    async deleteRecording(name) {
      await fs.deleteFile(recordingLocation(name));
    },
    async keepFilesStored() {
      if (!storage?.persist) return false;
      return storage.persist();
    },
  };
}
