import { Directory } from '@capacitor/filesystem';
import { MissingRecordingError } from './definitions';

/** The part of the Filesystem plugin the recordings use; tests pass a fake. */
export interface DataFilesystem {
  writeFile(options: {
    path: string;
    directory: Directory;
    data: string | Blob;
    recursive: boolean;
  }): Promise<unknown>;
  readFile(options: { path: string; directory: Directory }): Promise<{ data: string | Blob }>;
  deleteFile(options: { path: string; directory: Directory }): Promise<void>;
}

const folder = 'recordings';

/** The folder of the recordings, relative to the directory that holds it. */
export const recordingsFolder = folder;

/**
 * Where a recording lives: in a directory of the app's own, which the system does not purge as
 * it may the cache. Only a plain file name is taken, so no stored name can reach another folder.
 */
export function recordingLocation(
  name: string,
  directory: Directory = Directory.Data,
): { path: string; directory: Directory } {
  if (!/^[a-z0-9][a-z0-9.-]*$/.test(name) || name.includes('..')) {
    throw new Error(`${JSON.stringify(name)} is not the name of a recording`);
  }
  return { path: `${folder}/${name}`, directory };
}

/** Reads a recording; the plugin says "does not exist" on every platform for a missing file. */
export async function readRecordingData(
  fs: DataFilesystem,
  name: string,
  directory: Directory = Directory.Data,
): Promise<{ data: string | Blob }> {
  try {
    return await fs.readFile(recordingLocation(name, directory));
  } catch (error) {
    if (error instanceof Error && /does not exist/i.test(error.message)) {
      throw new MissingRecordingError(name, error);
    }
    throw error;
  }
}
