/** How a file left the app: through the share sheet, saved as a file, or not at all. */
export type HandOver = 'shared' | 'saved' | 'cancelled';

export interface ShareFileOptions {
  /** The folder of the app's cache that the native sheet takes the file from. */
  folder: string;
  /** The sheet's title; the file's name when none is given. */
  title?: string;
}

/** The system's share sheet, and a place to save a file where the sheet cannot be had. */
export interface SharePlugin {
  /** Whether the share sheet takes this file here. */
  canShareFile(file: File): boolean;
  /**
   * Hands the file to the share sheet. Resolves 'cancelled' when the user closes the sheet;
   * rejects when the sheet cannot be had ("unimplemented" where there is none for files).
   */
  shareFile(file: File, options: ShareFileOptions): Promise<'shared' | 'cancelled'>;
  /** Saves the file where the user finds it: a download on the web, the documents folder natively. */
  saveFile(file: File): Promise<void>;
}
