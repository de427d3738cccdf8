import { Capacitor } from '@capacitor/core';
import type { HandOver, ShareFileOptions, SharePlugin } from './definitions';
import { createNativeShare } from './native';
import { createWebShare } from './web';

export type { HandOver, ShareFileOptions, SharePlugin } from './definitions';

let instance: SharePlugin | undefined;

/** The share sheet of the run, made at its first use. */
export function shareSheet(): SharePlugin {
  instance ??= Capacitor.isNativePlatform() ? createNativeShare() : createWebShare();
  return instance;
}

/**
 * Hands a file to the share sheet where there is one that takes it, else saves it; a sheet
 * that refuses it (on the web the tap may be too long ago once the file was made) saves it too.
 */
export async function handOver(
  file: File,
  options: ShareFileOptions,
  sheet: SharePlugin = shareSheet(),
): Promise<HandOver> {
  if (sheet.canShareFile(file)) {
    try {
      return await sheet.shareFile(file, options);
    } catch (error) {
      console.warn('[share] the share sheet refused the file', error);
    }
  }
  await sheet.saveFile(file);
  return 'saved';
}
