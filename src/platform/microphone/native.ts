import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { decodeBase64, encodeBase64 } from '../files';
import type { MicrophonePlugin } from './definitions';
import {
  type DataFilesystem,
  readRecordingData,
  recordingLocation,
  recordingsFolder,
} from './files';
import {
  browserEnvironment,
  decodeAudio,
  type RecorderEnvironment,
  startRecording,
} from './recorder';

/** What the recordings need of the Filesystem plugin natively, to move them; tests pass a fake. */
export interface NativeDataFilesystem extends DataFilesystem {
  readdir(options: {
    path: string;
    directory: Directory;
  }): Promise<{ files: { name: string; type: 'directory' | 'file' }[] }>;
  mkdir(options: { path: string; directory: Directory; recursive: boolean }): Promise<void>;
  rename(options: {
    from: string;
    to: string;
    directory: Directory;
    toDirectory: Directory;
  }): Promise<void>;
  rmdir(options: { path: string; directory: Directory }): Promise<void>;
}

/**
 * On iOS the data directory is Documents, which goes into the phone's backups; the recordings
 * live in Library/NoCloud instead. On Android both names are the same files directory, kept
 * out of backups by the manifest.
 */
const homeOf = (platform: string) =>
  platform === 'ios' ? Directory.LibraryNoCloud : Directory.Data;

/**
 * Moves the recordings that an earlier version kept in Documents to where they live now, each
 * with one rename, so that a file is always whole in one place or the other.
 */
async function moveOldRecordings(fs: NativeDataFilesystem, home: Directory): Promise<void> {
  let names: string[];
  try {
    const { files } = await fs.readdir({ path: recordingsFolder, directory: Directory.Data });
    names = files.filter((file) => file.type === 'file').map((file) => file.name);
  } catch {
    return; // No old folder: nothing to move.
  }
  if (names.length > 0) {
    try {
      await fs.mkdir({ path: recordingsFolder, directory: home, recursive: true });
    } catch {
      // Already there.
    }
  }
  let left = 0;
  for (const name of names) {
    try {
      const path = `${recordingsFolder}/${name}`;
      await fs.rename({ from: path, to: path, directory: Directory.Data, toDirectory: home });
    } catch (error) {
      left += 1;
      console.warn(`[microphone] ${name} stays where it was; it is read from there`, error);
    }
  }
  if (left === 0) {
    try {
      await fs.rmdir({ path: recordingsFolder, directory: Directory.Data });
    } catch {
      // An empty folder left behind holds nothing.
    }
  }
}

/**
 * In the native shell the web view records (it asks the system for the microphone permission
 * when the page asks for the microphone); the bridge carries file content as base64 text.
 */
export function createNativeMicrophone(
  fs: NativeDataFilesystem = Filesystem,
  env: RecorderEnvironment = browserEnvironment(),
  platform: string = Capacitor.getPlatform(),
): MicrophonePlugin {
  const home = homeOf(platform);
  const moved = home === Directory.Data ? Promise.resolve() : moveOldRecordings(fs, home);
  // A file that could not be moved is still found, and deleted, where it was.
  async function inEither<T>(act: (directory: Directory) => Promise<T>) {
    await moved;
    try {
      return await act(home);
    } catch (error) {
      if (home === Directory.Data) throw error;
      try {
        return await act(Directory.Data);
      } catch {
        throw error;
      }
    }
  }
  return {
    record: (options) => startRecording(env, options),
    decode: (audio) => decodeAudio(audio),
    async saveRecording(name, data) {
      await moved;
      await fs.writeFile({
        ...recordingLocation(name, home),
        data: encodeBase64(data),
        recursive: true,
      });
    },
    async readRecording(name) {
      const { data } = await inEither((directory) => readRecordingData(fs, name, directory));
      return typeof data === 'string' ? new Blob([decodeBase64(data)]) : data;
    },
    async deleteRecording(name) {
      await inEither((directory) => fs.deleteFile(recordingLocation(name, directory)));
    },
    // The app's own directories: the system never clears them to free space.
    keepFilesStored: async () => true,
  };
}
