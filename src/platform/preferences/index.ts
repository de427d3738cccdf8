import { Preferences } from '@capacitor/preferences';
import type { PreferencesBackend } from './definitions';

export type { PreferencesBackend } from './definitions';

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
};
