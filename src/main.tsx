// The launch pictures are markup in the page itself, styled from the page itself, and painted
// before any script or stylesheet has loaded. The app, by far the larger part, with its styles,
// loads once they are in, and its launch screen takes their place.
function start(): void {
  import('./start').catch((error: unknown) => console.error('The app could not be loaded', error));
}

// Only after the pictures are in, so that the app's first work does not hold up their frame.
// (Not through timers or animation frames, which a paused test clock would never run.)
if (document.readyState === 'complete') {
  start();
} else {
  window.addEventListener('load', start, { once: true });
}
