import { Directory, Encoding } from '@capacitor/filesystem';
import { decodeBase64, encodeBase64 } from '../platform/files';
import { emptyFields, type PosterFields, parseStoredFields } from './fields';

/** The part of the Filesystem plugin the poster's data uses; tests pass a fake. */
export interface PosterFilesystem {
  writeFile(options: {
    path: string;
    directory: Directory;
    data: string;
    encoding?: Encoding;
    recursive: boolean;
  }): Promise<unknown>;
  readFile(options: {
    path: string;
    directory: Directory;
    encoding?: Encoding;
  }): Promise<{ data: string | Blob }>;
  deleteFile(options: { path: string; directory: Directory }): Promise<void>;
}

// The app's data directory: the system does not purge it, and backups leave it out.
const fieldsFile = { path: 'poster/fields.json', directory: Directory.Data };
const photoFile = { path: 'poster/photo.jpg', directory: Directory.Data };

export interface StoredPoster {
  readonly fields: PosterFields;
  /** The photo as it was re-encoded for the poster, metadata already gone. */
  readonly photo: Uint8Array | undefined;
}

const asText = async (data: string | Blob) => (typeof data === 'string' ? data : data.text());

/** The poster form kept between visits, so that a poster can be made again. */
export class PosterStore {
  readonly #fs: PosterFilesystem;

  constructor(fs: PosterFilesystem) {
    this.#fs = fs;
  }

  /** What was kept; a file that is missing or damaged reads as empty, and never throws. */
  async load(): Promise<StoredPoster> {
    let fields = emptyFields;
    try {
      const { data } = await this.#fs.readFile({ ...fieldsFile, encoding: Encoding.UTF8 });
      fields = parseStoredFields(JSON.parse(await asText(data)));
    } catch {
      // Nothing kept yet, or nothing readable: an empty form.
    }
    let photo: Uint8Array | undefined;
    try {
      const { data } = await this.#fs.readFile(photoFile);
      photo = decodeBase64(await asText(data));
    } catch {
      photo = undefined;
    }
    return { fields, photo };
  }

  /** Throws when the device refuses to keep it. */
  async saveFields(fields: PosterFields): Promise<void> {
    await this.#fs.writeFile({
      ...fieldsFile,
      data: JSON.stringify(fields),
      encoding: Encoding.UTF8,
      recursive: true,
    });
  }

  /** Keeps the photo, or forgets it when there is none; throws when the device refuses. */
  async savePhoto(jpeg: Uint8Array | undefined): Promise<void> {
    if (jpeg === undefined) {
      await this.#remove(photoFile);
      return;
    }
    // The native bridge carries file content as base64 text.
    await this.#fs.writeFile({ ...photoFile, data: encodeBase64(jpeg), recursive: true });
  }

  /** Forgets the form and the photo; throws if either is still there afterwards. */
  async clear(): Promise<void> {
    await Promise.all([this.#remove(fieldsFile), this.#remove(photoFile)]);
  }

  async #remove(file: { path: string; directory: Directory }): Promise<void> {
    try {
      await this.#fs.deleteFile(file);
    } catch (error) {
      // Deleting a file that was never written fails too; only one still there is a failure.
      const stillThere = await this.#fs.readFile(file).then(
        () => true,
        () => false,
      );
      if (stillThere) throw error;
    }
  }
}
