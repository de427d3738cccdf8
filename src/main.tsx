// The launch pictures are markup in the page itself, styled from the page itself, and painted
// before any script or stylesheet has loaded. The app, by far the larger part, with its styles,
// loads once they are on the screen, and its launch screen takes their place.
function start(): void {
  import('./start').catch((error: unknown) => console.error('The app could not be loaded', error));
}

// An observer's first report comes after the next frame has been drawn, so the app's first work
// (compiling its script) never holds up the frame that shows the pictures. Timers and animation
// frames would do the same, but a paused test clock never runs them.
function startAfterNextFrame(): void {
  const picture = document.querySelector('#root img');
  if (document.visibilityState === 'hidden' || !picture || !('IntersectionObserver' in window)) {
    start();
    return;
  }
  // A page hidden before the frame is drawn draws none, so it starts then; once only.
  let started = false;
  const startOnce = (): void => {
    if (started) return;
    started = true;
    observer.disconnect();
    document.removeEventListener('visibilitychange', startOnce);
    start();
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
