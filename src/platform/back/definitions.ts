export interface BackClaim {
  /** Gives the claim up without a back action, as when a dialog closes by its own button. */
  release(): void;
}

export interface BackPlugin {
  /**
   * The next system back action calls `onBack` instead of leaving the current page; an open
   * dialog claims it so that back closes the dialog first. The most recent claim goes first.
   */
  claim(onBack: () => void): BackClaim;
  /** Asks the platform to close the application. */
  exitApp(): Promise<void>;
}
