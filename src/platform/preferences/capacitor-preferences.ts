import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import type { PreferencesBackend } from './definitions';

// The web store is localStorage under the plugin's prefix; other tabs' writes come as events.
const webPrefix = 'CapacitorStorage.';

/** Native preferences on a phone, through the plugin. */
const nativePreferences: PreferencesBackend = {
  async keys() {
    return (await Preferences.keys()).keys;
  },
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
};

/**
 * The plugin's web store, read and written as the plugin does, without its code: that code is a
 * part loaded apart, which on a poor signal or after a new version can be late or lost, and the
 * store, and with it the first tap, must not wait for it.
 */
const webPreferences: PreferencesBackend = {
  async keys() {
    return Object.keys(localStorage)
      .filter((key) => key.startsWith(webPrefix))
      .map((key) => key.slice(webPrefix.length));
  },
  async get(key) {
    return localStorage.getItem(webPrefix + key);
  },
  async set(key, value) {
    localStorage.setItem(webPrefix + key, value);
  },
  onExternalWrite: followOtherTabs,
};

/** Capacitor's store: native preferences on a phone, localStorage on the web. */
export const capacitorPreferences: PreferencesBackend = Capacitor.isNativePlatform()
  ? nativePreferences
  : webPreferences;

function followOtherTabs(listener: (key: string, value: string | null) => void): void {
  window.addEventListener('storage', (event) => {
    if (event.storageArea !== window.localStorage || !event.key?.startsWith(webPrefix)) return;
    listener(event.key.slice(webPrefix.length), event.newValue);
  });
}
