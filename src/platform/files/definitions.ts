import type { Directory } from '@capacitor/filesystem';

/** The part of the Filesystem plugin the files adapter uses; tests pass a fake. */
export interface FilesystemCalls {
  getUri(options: { path: string; directory: Directory }): Promise<{ uri: string }>;
  writeFile(options: { path: string; data: string | Blob }): Promise<unknown>;
  readFile(options: { path: string }): Promise<{ data: string | Blob }>;
}

export interface FilesPlugin {
  /** The path of a directory in which the app may write files. */
  temporaryDirectory(): Promise<string>;
  /** Writes bytes to the file at a full path, creating it or replacing its content. */
  writeFile(path: string, data: Uint8Array): Promise<void>;
  /** The content of the file at a full path. */
  readFile(path: string): Promise<Blob>;
}
