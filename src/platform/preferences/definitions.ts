/** The platform key-value store, holding text values. */
export interface PreferencesBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  /**
   * Calls `listener` with each value that someone else writes, as another tab of the web app
   * does; null when it was removed. The platforms with one writer have none.
   */
  onExternalWrite?(listener: (key: string, value: string | null) => void): void;
}
