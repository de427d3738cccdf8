/**
 * Where the application stands in its lifecycle: "resumed" is visible with input; the others
 * are steps away from it, in the order a leaving application passes them.
 */
export type LifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export type LifecycleListener = (state: LifecycleState) => void;

export interface LifecycleListenerHandle {
  /** Stops the listener from being called; a second call does nothing. */
  remove(): void;
}

export interface LifecyclePlugin {
  /**
   * Calls `listener` with each new state from now on. The state at registration counts as
   * "resumed" and is not reported, except that a page already hidden reports "hidden" at once.
   */
  addListener(
    eventName: 'lifecycleStateChange',
    listener: LifecycleListener,
  ): LifecycleListenerHandle;
}
