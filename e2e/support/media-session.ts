/*
 * Lets a test see and press the page's media controls. A browser gives no way to read back a
 * handler once it is set, so `captureSessionHandlers` wraps the setter and keeps a map on
 * `window`, which `session` lists and `press` calls. It has to run before the page loads: without
 * the map both of them throw.
 */
import type { Page } from '@playwright/test';

export interface SessionView {
  title: string | null;
  artist: string | null;
  artwork: { src: string; type: string; sizes: string }[];
  playbackState: MediaSessionPlaybackState;
  /**
   * Sorted names of the actions that have a handler now, whatever order they were set in.
   */
  actions: string[];
}

/** Keeps the handlers that the page gives the media session, so the test can press them. */
export async function captureSessionHandlers(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const handlers = new Map<string, MediaSessionActionHandler>();
    (window as unknown as { sessionHandlers: typeof handlers }).sessionHandlers = handlers;
    // Bound, since the native method fails without its own object as `this`.
    const set = navigator.mediaSession.setActionHandler.bind(navigator.mediaSession);
    navigator.mediaSession.setActionHandler = (action, handler) => {
      if (handler) handlers.set(action, handler);
      else handlers.delete(action);
      set(action, handler);
    };
  });
}

export function session(page: Page): Promise<SessionView> {
  return page.evaluate(() => {
    const s = navigator.mediaSession;
    const handlers = (window as unknown as { sessionHandlers: Map<string, unknown> })
      .sessionHandlers;
    return {
      title: s.metadata?.title ?? null,
      artist: s.metadata?.artist ?? null,
      artwork: (s.metadata?.artwork ?? []).map(({ src, type = '', sizes = '' }) => ({
        src,
        type,
        sizes,
      })),
      playbackState: s.playbackState,
      actions: [...handlers.keys()].sort(),
    };
  });
}

export function press(page: Page, action: MediaSessionAction): Promise<void> {
  return page.evaluate((a) => {
    const handlers = (
      window as unknown as { sessionHandlers: Map<string, MediaSessionActionHandler> }
    ).sessionHandlers;
    // An action without a handler is passed over silently, so check the effect of a press.
    handlers.get(a)?.({ action: a });
  }, action);
}
