export { capacitorPreferences } from './capacitor-preferences';
export type { PreferencesBackend } from './definitions';
export {
  APP_USING_TIME_KEY,
  FIRST_LOGIN_KEY,
  type ObtainPreferenceStore,
  obtainPreferenceStore,
  PreferenceStore,
  preferenceStoreProvider,
  RATED_KEY,
  StoredTypeError,
} from './preference-store';
