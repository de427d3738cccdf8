import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { encodeBase64 } from '../platform/files';

/** How a file left the app: through the share sheet, saved as a file, or not at all. */
export type HandOver = 'shared' | 'saved' | 'cancelled';

/**
 * Hands a file to the system's share sheet where there is one that takes files, else saves it:
 * as a download on the web; natively the share sheet gets it from the cache directory, and if
 * the sheet cannot be had it is saved in the documents folder.
 */
export async function handOver(file: File): Promise<HandOver> {
  if (Capacitor.isNativePlatform()) return handOverNatively(file);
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

async function handOverNatively(file: File): Promise<HandOver> {
  // The bridge carries file content as base64 text.
  const data = encodeBase64(new Uint8Array(await file.arrayBuffer()));
  try {
    const { uri } = await Filesystem.writeFile({
      path: `posters/${file.name}`,
      directory: Directory.Cache,
      data,
      recursive: true,
    });
    await Share.share({ files: [uri], title: file.name, dialogTitle: file.name });
    return 'shared';
  } catch (error) {
    if (error instanceof Error && /cancel/i.test(error.message)) return 'cancelled';
    console.warn('[poster] the share sheet could not be had', error);
  }
  await Filesystem.writeFile({
    path: `Purrcall/${file.name}`,
    directory: Directory.Documents,
    data,
    recursive: true,
  });
  return 'saved';
}
