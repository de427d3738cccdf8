/*
 * Shares a file through the browser's share sheet, or downloads it by clicking a temporary link to
 * a blob URL. Sharing depends on the same support check that callers can ask for, and tells a
 * closed sheet from a failure by the error caught.
 */
import type { SharePlugin } from './definitions';

export type BrowserShare = Partial<Pick<Navigator, 'share' | 'canShare'>>;

/** The Web Share API, which takes files in some browsers only; saving is a download. */
export function createWebShare(
  nav: BrowserShare = navigator,
  doc: Document = document,
  timers: Pick<typeof globalThis, 'setTimeout'> = globalThis,
): SharePlugin {
  const canShareFile = (file: File) =>
    typeof nav.share === 'function' &&
    typeof nav.canShare === 'function' &&
    nav.canShare({ files: [file] });
  return {
    canShareFile,
    shareFile: async (file, { title = file.name }) => {
      // Without this check a missing `share` would be skipped by the optional call below, and the
      // file would be reported as shared.
      if (!canShareFile(file)) throw new Error('Sharing files is unimplemented in this browser');
      try {
        await nav.share?.({ files: [file], title });
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
        throw error;
      }
    },
    saveFile: async (file) => {
      const url = URL.createObjectURL(file);
      const link = doc.createElement('a');
      link.href = url;
      link.download = file.name;
      link.rel = 'noopener';
      doc.body.append(link);
      link.click();
      link.remove();
      // Long enough for the download to have read it.
      timers.setTimeout(() => URL.revokeObjectURL(url), 60_000);
    },
  };
}
