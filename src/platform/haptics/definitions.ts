export interface VibrateOptions {
  /** How long, in milliseconds; iOS has one fixed length of its own. */
  duration: number;
}

/** The phone's vibration motor. */
export interface HapticsPlugin {
  /** Rejects where the platform has no vibration or refuses it. */
  vibrate(options: VibrateOptions): Promise<void>;
}
