import startUrl from './start?chunk-url';

// The launch pictures are markup in the page itself, styled from the page itself, and painted
// before any script or stylesheet has loaded. The app, by far the larger part, with its styles,
// loads once they are on the screen, and its launch screen takes their place. Until it has come,
// on a poor signal too, the pictures stay.
//
// A failed load is tried again as it was first made, which also asks again for a stylesheet that
// failed. A browser may instead keep the failed script for the life of the page (see
// `loadAnew`), and this chunk cannot be loaded under a new URL as the screens are: the chunks
// loaded after it import it under its own URL, which would then fail too. So once the network
// answers for the chunk while the import still fails, the page is loaded again, once a session,
// with a new module map; the page's own pictures show meanwhile.

/** Waits between attempts to load the app: a poor signal may come back. */
const RETRY_DELAYS_MS = [1000, 2000, 5000];
const RELOADED_KEY = 'purrcall-reloaded-for';

const pause = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/** Whether the network serves the chunk now; the answer is kept for the next page. */
function answers(url: string): Promise<boolean> {
  return fetch(url, { cache: 'reload' }).then(
    (response) => response.ok,
    () => false,
  );
}

/** Loads the page again for this chunk, unless it was done once this session already. */
function reloadOnce(url: string): boolean {
  try {
    if (sessionStorage.getItem(RELOADED_KEY) === url) return false;
    sessionStorage.setItem(RELOADED_KEY, url);
  } catch {
    // Without a record a reload could repeat for ever.
    return false;
  }
  location.reload();
  return true;
}

/** Once the app has come, a later page may reload for it again. */
function forgetReload(): void {
  try {
    sessionStorage.removeItem(RELOADED_KEY);
  } catch {
    // Nothing was recorded then.
  }
}

async function start(): Promise<void> {
  for (let attempt = 0; ; attempt += 1) {
    try {
      await import('./start');
      forgetReload();
      return;
    } catch (error) {
      console.error('The app could not be loaded', error);
      // A module that could not be fetched fails with a TypeError; a stylesheet, otherwise.
      if (attempt > 0 && error instanceof TypeError && (await answers(startUrl))) {
        if (reloadOnce(startUrl)) return;
      }
    }
    await pause(RETRY_DELAYS_MS[Math.min(attempt, RETRY_DELAYS_MS.length - 1)] ?? 5000);
  }
}

// An observer's first report comes after the next frame has been drawn, so the app's first work
// (compiling its script) never holds up the frame that shows the pictures. Timers and animation
// frames would do the same, but a paused test clock never runs them.
function startAfterNextFrame(): void {
  const picture = document.querySelector('#root img');
  if (document.visibilityState === 'hidden' || !picture || !('IntersectionObserver' in window)) {
    void start();
    return;
  }
  // A page hidden before the frame is drawn draws none, so it starts then; once only.
  let started = false;
  const startOnce = (): void => {
    if (started) return;
    started = true;
    observer.disconnect();
    document.removeEventListener('visibilitychange', startOnce);
    void start();
  };
  const observer = new IntersectionObserver(startOnce);
  observer.observe(picture);
  document.addEventListener('visibilitychange', startOnce);
}

if (document.readyState === 'complete') {
  startAfterNextFrame();
} else {
  window.addEventListener('load', startAfterNextFrame, { once: true });
}
