import type { KeepAwakePlugin } from './definitions';

export type BrowserWakeLock = Partial<Pick<Navigator, 'wakeLock'>>;
export type BrowserPage = Pick<
  Document,
  'visibilityState' | 'addEventListener' | 'removeEventListener'
>;

/**
 * The Screen Wake Lock API. The browser lets the lock go whenever the page is hidden, so while
 * the screen is wanted on, the lock is asked for again each time the page is shown.
 */
export function createWebKeepAwake(
  nav: BrowserWakeLock = navigator,
  page: BrowserPage = document,
): KeepAwakePlugin {
  let wanted = false;
  let held: WakeLockSentinel | undefined;
  let asking: Promise<void> | undefined;

  const ask = (wakeLock: WakeLock): Promise<void> => {
    if (held && !held.released) return Promise.resolve();
    asking ??= wakeLock
      .request('screen')
      .then(async (sentinel) => {
        // Let go while the request was on its way.
        if (!wanted) await sentinel.release();
        else held = sentinel;
      })
      .finally(() => {
        asking = undefined;
      });
    return asking;
  };
  const shown = () => {
    const wakeLock = nav.wakeLock;
    if (!wanted || !wakeLock || page.visibilityState !== 'visible') return;
    ask(wakeLock).catch((error: unknown) =>
      console.warn('[keep-awake] the screen may turn off', error),
    );
  };
  const stop = () => {
    wanted = false;
    page.removeEventListener('visibilitychange', shown);
  };

  return {
    keepAwake: async () => {
      const wakeLock = nav.wakeLock;
      if (!wakeLock) throw new Error('keepAwake is unimplemented in this browser');
      if (!wanted) page.addEventListener('visibilitychange', shown);
      wanted = true;
      try {
        await ask(wakeLock);
      } catch (error) {
        // Refused: nothing is kept on, so nothing must come back on a later return to the page.
        stop();
        throw error;
      }
    },
    allowSleep: async () => {
      stop();
      const sentinel = held;
      held = undefined;
      await sentinel?.release();
    },
  };
}
