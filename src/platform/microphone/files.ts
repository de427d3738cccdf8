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

/**
 * Where a recording lives: in the app's data directory, which the system does not purge as it
 * may the cache. Only a plain file name is taken, so no stored name can reach another folder.
 */
export function recordingLocation(name: string): { path: string; directory: Directory } {
  if (!/^[a-z0-9][a-z0-9.-]*$/.test(name) || name.includes('..')) {
    throw new Error(`${JSON.stringify(name)} is not the name of a recording`);
  }
  return { path: `${folder}/${name}`, directory: Directory.Data };
}

/** Reads a recording; the plugin says "does not exist" on every platform for a missing file. */
export async function readRecordingData(
  fs: DataFilesystem,
  name: string,
): Promise<{ data: string | Blob }> {
  try {
    return await fs.readFile(recordingLocation(name));
  } catch (error) {
    if (error instanceof Error && /does not exist/i.test(error.message)) {
      throw new MissingRecordingError(name, error);
    }
    throw error;
  }
}
