/**
 * Runs in every bench page before its own scripts. It records, on the page's own clock:
 * pointerup and media events (for tap → sound), the frame in which the three launch pictures
 * are first painted (for cold start), requestAnimationFrame deltas on demand (for swipes),
 * and the object URLs still alive (for memory). It touches nothing the page relies on.
 */
export function probe() {
  const bench = {
    events: [],
    liveUrls: new Set(),
    createdUrls: 0,
    launchPainted: null,
    errors: [],
    deltas: [],
    recording: false,
  };
  Object.defineProperty(window, '__bench', { value: bench });

  addEventListener('pointerup', (e) => bench.events.push({ type: 'pointerup', t: e.timeStamp }), {
    capture: true,
  });

  // A player may never be put into the document, so its events are heard on the element.
  const watched = new WeakSet();
  const watch = (element) => {
    if (watched.has(element)) return;
    watched.add(element);
    for (const type of ['playing', 'pause', 'error']) {
      element.addEventListener(type, (e) =>
        bench.events.push({ type, t: e.timeStamp, src: element.currentSrc }),
      );
    }
  };
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (...args) {
    watch(this);
    return play.apply(this, args);
  };

  const createObjectURL = URL.createObjectURL;
  const revokeObjectURL = URL.revokeObjectURL;
  URL.createObjectURL = (object) => {
    const url = createObjectURL.call(URL, object);
    bench.liveUrls.add(url);
    bench.createdUrls += 1;
    return url;
  };
  URL.revokeObjectURL = (url) => {
    bench.liveUrls.delete(url);
    revokeObjectURL.call(URL, url);
  };

  const names = ['/cat.svg', '/purrcallsvg.svg', '/caravan.svg'];
  const loaded = new WeakSet();
  addEventListener(
    'load',
    (e) => {
      if (e.target instanceof HTMLImageElement) loaded.add(e.target);
    },
    { capture: true },
  );
  const shown = (img) =>
    (loaded.has(img) || (img.complete && img.naturalWidth > 0)) &&
    img.getBoundingClientRect().width > 0 &&
    getComputedStyle(img).visibility === 'visible';
  const launchShown = () =>
    names.every((name) =>
      Array.prototype.some.call(document.images, (img) => img.src.endsWith(name) && shown(img)),
    );
  // Shown at one frame's start means painted by the next one.
  let armed = false;
  const watchLaunch = () => {
    if (armed) {
      bench.launchPainted = performance.now();
      return;
    }
    if (performance.now() > 15_000) return;
    if (document.images.length > 0 && launchShown()) armed = true;
    requestAnimationFrame(watchLaunch);
  };
  requestAnimationFrame(watchLaunch);

  let last = null;
  const frame = (t) => {
    if (!bench.recording) {
      last = null;
      return;
    }
    if (last !== null) bench.deltas.push(t - last);
    last = t;
    requestAnimationFrame(frame);
  };
  bench.startFrames = () => {
    if (bench.recording) return;
    bench.recording = true;
    requestAnimationFrame(frame);
  };
  bench.stopFrames = () => {
    bench.recording = false;
  };

  addEventListener('error', (e) => bench.errors.push(String(e.message)));
  addEventListener('unhandledrejection', (e) => bench.errors.push(String(e.reason)));
}
