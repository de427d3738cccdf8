/*
 * Chooses the native or web back action at the first call and hands that same object to later
 * callers.
 */
import { Capacitor } from '@capacitor/core';
import type { BackPlugin } from './definitions';
import { createNativeBack } from './native';
import { createWebBack } from './web';

export type { BackClaim, BackPlugin } from './definitions';
export { beforeAppExit } from './exit-hooks';

let instance: BackPlugin | undefined;

/**
 * Sharing matters: a second web instance would keep separate claims and its own popstate listener.
 */
export function backAction(): BackPlugin {
  instance ??= Capacitor.isNativePlatform() ? createNativeBack() : createWebBack();
  return instance;
}
