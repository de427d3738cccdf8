import { askServer, cannotLoadText, failedFile, reloadOnce } from './platform/loading/new-version';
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
// with a new module map; the page's own pictures show meanwhile. A file of the app's code that
// the server no longer has is a newer version's doing: the page is loaded again at once, and if
// that did not help, the pictures say so instead of waiting for ever.

/** Waits between attempts to load the app: a poor signal may come back. */
const RETRY_DELAYS_MS = [1000, 2000, 5000];

const pause = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/**
 * The page's own launch markup says that the app cannot be loaded, with a way to try again, in
 * the place of the loading animation that never came.
 */
function showCannotLoad(): void {
  const launch = document.querySelector('#root > .launch');
  const loading = launch?.querySelector('.launch-static-loading');
  if (!launch || !loading) return;
  const problem = document.createElement('div');
  problem.className = 'launch-problem';
  problem.setAttribute('role', 'alert');
  const text = document.createElement('p');
  text.textContent = cannotLoadText;
  const again = document.createElement('button');
  again.type = 'button';
  again.textContent = 'Try again';
  again.addEventListener('click', () => location.reload());
  problem.append(text, again);
  loading.replaceWith(problem);
  launch.removeAttribute('aria-hidden');
}

async function start(): Promise<void> {
  for (let attempt = 0; ; attempt += 1) {
    try {
      await import('./start');
      return;
    } catch (error) {
      console.error('The app could not be loaded', error);
      const answer = await askServer(failedFile(error, startUrl));
      if (answer === 'gone') {
        if (!reloadOnce(startUrl)) showCannotLoad();
        return;
      }
      // A module that could not be fetched fails with a TypeError; a stylesheet, otherwise.
      if (attempt > 0 && error instanceof TypeError && answer === 'served') {
        if (reloadOnce(startUrl)) return;
      }
    }
    await pause(RETRY_DELAYS_MS[Math.min(attempt, RETRY_DELAYS_MS.length - 1)] ?? 5000);
  }
}

// An observer's first report comes after the next frame has been drawn, so the app's first work
// (compiling its script) never holds up the frame that shows the pictures, with no timer to
// guess how long a frame takes.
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
