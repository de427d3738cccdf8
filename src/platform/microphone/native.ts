import { Filesystem } from '@capacitor/filesystem';
import { decodeBase64, encodeBase64 } from '../files/base64';
import type { MicrophonePlugin } from './definitions';
import { type DataFilesystem, readRecordingData, recordingLocation } from './files';
import {
  browserEnvironment,
  decodeAudio,
  type RecorderEnvironment,
  startRecording,
} from './recorder';

/**
 * In the native shell the web view records (it asks the system for the microphone permission
 * when the page asks for the microphone); the bridge carries file content as base64 text.
 */
export function createNativeMicrophone(
  fs: DataFilesystem = Filesystem,
  env: RecorderEnvironment = browserEnvironment(),
): MicrophonePlugin {
  return {
    record: (options) => startRecording(env, options),
    decode: (audio) => decodeAudio(audio),
    async saveRecording(name, data) {
      await fs.writeFile({ ...recordingLocation(name), data: encodeBase64(data), recursive: true });
    },
    async readRecording(name) {
      const { data } = await readRecordingData(fs, name);
      return typeof data === 'string' ? new Blob([decodeBase64(data)]) : data;
    },
    async deleteRecording(name) {
      await fs.deleteFile(recordingLocation(name));
    },
    // The app's data directory is its own: the system never clears it to free space.
    keepFilesStored: async () => true,
  };
}
