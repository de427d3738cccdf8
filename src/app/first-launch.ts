import {
  FIRST_LOGIN_KEY,
  type ObtainPreferenceStore,
  obtainPreferenceStore,
} from '../platform/preferences';

/**
 * Whether this start counts as a first start. A missing or unreadable value counts as one,
 * and false is stored at once (not awaited) so that the next start goes home. Rejects only
 * when the store itself cannot be obtained.
 */
export async function firstLaunchDecision(
  obtain: ObtainPreferenceStore = obtainPreferenceStore,
): Promise<boolean> {
  const store = await obtain();
  let stored: boolean | undefined;
  try {
    stored = store.readBool(FIRST_LOGIN_KEY);
  } catch {
    stored = undefined;
  }
  if (stored !== undefined) return stored;
  void store.writeBool(FIRST_LOGIN_KEY, false);
  return true;
}
