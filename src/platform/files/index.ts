/*
 * Chooses the native or web files adapter at the first call and keeps it for the run.
 */
import { Capacitor } from '@capacitor/core';
import type { FilesPlugin } from './definitions';
import { createNativeFiles } from './native';
import { createWebFiles } from './web';

export { decodeBase64, encodeBase64 } from './base64';
export { artshelfKey, bundleUrl, readBundleAsset } from './bundle';
export type { FilesPlugin } from './definitions';

let instance: FilesPlugin | undefined;

/**
 * On the web the Blobs already written live inside this instance, so a second one would read them
 * from the store again.
 */
export function files(): FilesPlugin {
  instance ??= Capacitor.isNativePlatform() ? createNativeFiles() : createWebFiles();
  return instance;
}
