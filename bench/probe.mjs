/**
 * Runs in every bench page before its own scripts. It records, on the page's own clock:
 * pointerup and media events (for tap → sound), the frame in which the three launch pictures
 * are first painted (for cold start) and the one in which the whole launch screen is (for
 * bytes), requestAnimationFrame deltas on demand (for swipes), and the object URLs still
 * alive (for memory). It touches nothing the page relies on.
 */
export function probe() {
  const bench = {
    events: [],
    liveUrls: new Set(),
    createdUrls: 0,
    launchPainted: null,
    launchComplete: null,
    errors: [],
    deltas: [],
  };
  Object.defineProperty(window, '__bench', { value: bench });

  for (const type of ['pointerup', 'click']) {
    addEventListener(
      type,
      (e) => bench.events.push({ type, t: e.timeStamp, at: performance.now() }),
      {
        capture: true,
      },
    );
  }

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
    bench.events.push({ type: 'play()', t: performance.now() });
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
  // Shown when a frame starts means painted by that frame: a task queued from its
  // animation callbacks runs once the frame's painting is done.
  const watchLaunch = () => {
    if (performance.now() > 15_000) return;
    if (document.images.length > 0 && launchShown()) {
      setTimeout(() => {
        bench.launchPainted = performance.now();
      }, 0);
      return;
    }
    requestAnimationFrame(watchLaunch);

    // The whole launch screen: its pictures and the first frame of its loading animation,
    // which the player draws as inline SVG.
    const watchComplete = () => {
      if (performance.now() > 15_000) return;
      if (document.querySelector('svg') && launchShown()) {
        setTimeout(() => {
          bench.launchComplete = performance.now();
        }, 0);
        return;
      }
      requestAnimationFrame(watchComplete);
    };
    requestAnimationFrame(watchComplete);
  };
  requestAnimationFrame(watchLaunch);

  // Each recording has its own loop, so a frame still pending from the last one is ignored.
  let generation = 0;
  bench.startFrames = () => {
    generation += 1;
    const mine = generation;
    let last = null;
    const frame = (t) => {
      if (mine !== generation) return;
      if (last !== null) bench.deltas.push(t - last);
      last = t;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  };
  bench.stopFrames = () => {
    generation += 1;
  };

  // What filled a long frame, to tell a miss's cause: scripts, then style, layout and paint.
  bench.longFrames = [];
  try {
    new PerformanceObserver((list) => {
      // Long animation frames: entries with render and script timings.
      for (const entry of /** @type {any[]} */ (list.getEntries())) {
        bench.longFrames.push({
          start: entry.startTime,
          duration: entry.duration,
          renderStart: entry.renderStart - entry.startTime,
          styleAndLayoutStart: entry.styleAndLayoutStart - entry.startTime,
          scripts: entry.scripts.map((script) => ({
            invoker: script.invoker,
            source: `${script.sourceURL.split('/').pop()}:${script.sourceCharPosition}`,
            function: script.sourceFunctionName,
            duration: script.duration,
          })),
        });
      }
    }).observe({ type: 'long-animation-frame', buffered: true });
  } catch {}

  addEventListener('error', (e) => bench.errors.push(String(e.message)));
  addEventListener('unhandledrejection', (e) => bench.errors.push(String(e.reason)));
}
