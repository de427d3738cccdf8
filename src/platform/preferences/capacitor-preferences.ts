import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import type { PreferencesBackend } from './definitions';

/** Capacitor's store: native preferences on a phone, localStorage on the web. */
export const capacitorPreferences: PreferencesBackend = {
  async keys() {
    return (await Preferences.keys()).keys;
  },
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  ...(Capacitor.isNativePlatform() ? {} : { onExternalWrite: followOtherTabs }),
};

// The web store is localStorage under the plugin's prefix; other tabs' writes come as events.
const webPrefix = 'CapacitorStorage.';

function followOtherTabs(listener: (key: string, value: string | null) => void): void {
  window.addEventListener('storage', (event) => {
    if (event.storageArea !== window.localStorage || !event.key?.startsWith(webPrefix)) return;
    listener(event.key.slice(webPrefix.length), event.newValue);
  });
}
