/**
 * The screen kept on while a screen that is watched but not touched is open. One switch for
 * the whole app: asking again while it is on changes nothing, and one `allowSleep` turns it off.
 */
export interface KeepAwakePlugin {
  /** Keeps the screen on until `allowSleep`; rejects where the platform cannot keep it on. */
  keepAwake(): Promise<void>;
  /** Lets the screen turn off again as the system's settings say. */
  allowSleep(): Promise<void>;
}
