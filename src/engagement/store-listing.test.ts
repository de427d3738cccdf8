/*
 * Ties the Android package constant to the Capacitor app id, so that changing one alone fails.
 */
import { describe, expect, it } from 'vitest';
import config from '../../capacitor.config';
import { androidAppId } from './store-listing';

describe('the store listing', () => {
  it('names the Android listing by the package the native build ships as', () => {
    expect(androidAppId).toBe(config.appId);
  });
});
