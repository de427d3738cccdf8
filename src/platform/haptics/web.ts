import type { HapticsPlugin } from './definitions';

export type BrowserVibration = Partial<Pick<Navigator, 'vibrate'>>;

/** The Vibration API; a browser on a phone without it (Safari) has none. */
export function createWebHaptics(nav: BrowserVibration = navigator): HapticsPlugin {
  return {
    vibrate: async ({ duration }) => {
      if (typeof nav.vibrate !== 'function') {
        throw new Error('vibrate is unimplemented in this browser');
      }
      // False when the browser will not: the page has had no tap yet, or vibration is off.
      if (!nav.vibrate(duration)) throw new Error('The browser refused to vibrate');
    },
  };
}
