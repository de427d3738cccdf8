import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { encodeBase64 } from '../platform/files';

/** How a file left the app: through the share sheet, saved as a file, or not at all. */
export type HandOver = 'shared' | 'saved' | 'cancelled';

/**
 * Hands a file to the system's share sheet where there is one that takes files, else saves it:
 * as a download on the web, in the documents folder in the native shell, whose web view has
 * neither a share sheet nor downloads.
 */
export async function handOver(file: File): Promise<HandOver> {
  if (Capacitor.isNativePlatform()) {
    await Filesystem.writeFile({
      path: `Purrcall/${file.name}`,
      directory: Directory.Documents,
      data: encodeBase64(new Uint8Array(await file.arrayBuffer())),
      recursive: true,
    });
    return 'saved';
  }
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
    try {
      await navigator.share({ files: [file], title: file.name });
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
      // Refused (the tap is too long ago once the file was made, or the sheet is busy): save it.
      console.warn('[poster] the share sheet refused the file', error);
    }
  }
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
  // Long enough for the download to have read it.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
  return 'saved';
}
