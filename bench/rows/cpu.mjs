// The three CPU rows, home screen idle and the red magnet playing with the screen on and off:
// one benchmark, since its windows are taken in turn on the same pages at set ages.
import {
  attempt,
  magnetName,
  median,
  openBareSound,
  restingBox,
  sleep,
  touchTap,
} from '../driver.mjs';

const CPU_ROUNDS = 3;
const CPU_SECONDS = { playing: 6, idle: 15 };
const CPU_LIMITS = { 'cpu screen on': 2, 'cpu screen off': 1.1, 'cpu idle': 1.5 };
// The processes' CPU times come in clock ticks of 10 ms: a figure under one tick per window
// is noise, and counts as one tick in a ratio.
const CPU_TICK_MS = 10;

const GOALS = {
  'cpu screen on': '≤ 2 × bare',
  'cpu screen off': '≤ 1.1 × bare hidden',
  'cpu idle': '≤ 1.5 × bare',
};

/** CPU seconds so far of each of the browser's processes, by process. */
export async function processTimes(browserCdp) {
  const { processInfo } = await browserCdp.send('SystemInfo.getProcessInfo');
  return new Map(processInfo.map((p) => [`${p.type}:${p.id}`, p.cpuTime]));
}

/**
 * CPU time of all the browser's processes over `seconds`, in ms per second. `byKind`, when
 * given, gets the same split by kind of process (renderer, GPU, audio…), to see where it went.
 */
export async function cpuPerSecond(browserCdp, seconds, byKind = null) {
  const before = await processTimes(browserCdp);
  const from = performance.now();
  await sleep(seconds * 1000);
  const after = await processTimes(browserCdp);
  const elapsed = (performance.now() - from) / 1000;
  let used = 0;
  const kinds = {};
  // A process that has ended since is not in `after`; one that started counts from zero.
  for (const [id, time] of after) {
    const spent = time - (before.get(id) ?? 0);
    used += spent;
    const kind = id.slice(0, id.lastIndexOf(':')).replace(/\..*/, '');
    kinds[kind] = (kinds[kind] ?? 0) + (1000 * spent) / elapsed;
  }
  byKind?.push(kinds);
  return (1000 * used) / elapsed;
}

/**
 * Waits until a fixed time after a page was opened. The browser does work of its own in the
 * first half-minute of a context (a spare renderer, say), so app and bare page are measured over
 * the same stretch of their contexts' lives; the app's launch and first writes are over by then.
 */
async function settleSince(opened, ms = 9000) {
  await sleep(Math.max(0, opened + ms - performance.now()));
}

async function waitFor(page, predicate, arg, timeout = 5000) {
  await page.waitForFunction(predicate, arg, { timeout, polling: 100 });
}

/**
 * Headless Chromium never hides a page (a minimised window or a tab in the background still
 * reports "visible"), so the screen is put out as the lifecycle layer would see it: the page's
 * visibility is set to hidden and `visibilitychange` dispatched, on the app and on the bare
 * page alike. Resolves with how far the page's sound moved on meanwhile, in seconds, once
 * `during` has run: the window counts only if the audio went on.
 */
async function whileHidden(page, during) {
  const soundTime = () => page.evaluate(() => window.__benchPlayed?.() ?? 0);
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  const from = await soundTime();
  const result = await during();
  const to = await soundTime();
  return { result, advanced: to - from };
}

/**
 * Adds up how far the page's media elements have played, in seconds, over loops too; the app
 * never puts its players into its document, so they are found as they are played.
 */
function keepPlayers() {
  let played = 0;
  const watched = new WeakSet();
  Object.defineProperty(window, '__benchPlayed', { value: () => played });
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (...args) {
    if (!watched.has(this)) {
      watched.add(this);
      let last = this.currentTime;
      this.addEventListener('timeupdate', () => {
        const now = this.currentTime;
        played += now >= last ? now - last : now;
        last = now;
      });
    }
    return play.apply(this, args);
  };
}

/**
 * The CPU that the whole browser spends while the home screen shows with nothing playing, and
 * while the red magnet plays with the screen on and with it off, each beside a bare page: one
 * of still pictures, and one with a single looping audio element of the same sound, measured
 * at the same ages of their contexts. App and bare pages take turns, one open at a time, so
 * that each is measured alone.
 */
async function cpuRows(bench) {
  const app = { idle: [], on: [], off: [] };
  const bare = { idle: [], on: [], off: [] };
  const split = { app: [], bare: [] };
  const advanced = { app: [], bare: [] };
  await attempt('cpu', bench.notes, async () => {
    const browserCdp = await bench.browser.newBrowserCDPSession();
    try {
      for (let round = 0; round < CPU_ROUNDS; round += 1) {
        let opened = performance.now();
        let onAge = 0;
        let offAge = 0;
        const home = await bench.openHome({ probed: false, init: keepPlayers });
        try {
          await settleSince(opened);
          app.idle.push(await cpuPerSecond(browserCdp, CPU_SECONDS.idle));
          const box = await restingBox(home.page, 0);
          if (!box) throw new Error('the red tile is not on screen');
          await touchTap(home.cdp, box.x + box.width / 2, box.y + box.height / 2);
          await waitFor(
            home.page,
            (name) => {
              const strip = document.querySelector('.playing-strip img');
              return (
                document
                  .querySelector(`button[aria-label^="${name}"]`)
                  ?.getAttribute('aria-pressed') === 'true' &&
                strip instanceof HTMLImageElement &&
                strip.complete
              );
            },
            magnetName('red'),
          );
          await sleep(3000);
          onAge = performance.now() - opened;
          app.on.push(await cpuPerSecond(browserCdp, CPU_SECONDS.playing, split.app));
          const off = await whileHidden(home.page, async () => {
            // The browser takes a few seconds to settle after a change of what it draws.
            await sleep(3000);
            offAge = performance.now() - opened;
            return cpuPerSecond(browserCdp, CPU_SECONDS.playing);
          });
          app.off.push(off.result);
          advanced.app.push(off.advanced);
        } finally {
          await home.context.close();
        }
        opened = performance.now();
        const still = await bench.newPage({ returning: false, probed: false });
        try {
          await still.page.goto('./bare/idle.html', { waitUntil: 'load' });
          await settleSince(opened);
          bare.idle.push(await cpuPerSecond(browserCdp, CPU_SECONDS.idle));
        } finally {
          await still.context.close();
        }
        opened = performance.now();
        const plain = await openBareSound(bench, { probed: false, init: keepPlayers });
        try {
          await touchTap(plain.cdp, plain.x, plain.y);
          await waitFor(plain.page, () => {
            const sound = document.getElementById('sound');
            return sound instanceof HTMLMediaElement && !sound.paused;
          });
          // At the ages the app's page had when its windows began: a page's script heap is
          // swept by the engine in its first half-minute or so, a cost the app pays there.
          await sleep(3000);
          await settleSince(opened, onAge);
          bare.on.push(await cpuPerSecond(browserCdp, CPU_SECONDS.playing, split.bare));
          const off = await whileHidden(plain.page, async () => {
            await sleep(3000);
            await settleSince(opened, offAge);
            return cpuPerSecond(browserCdp, CPU_SECONDS.playing);
          });
          bare.off.push(off.result);
          advanced.bare.push(off.advanced);
        } finally {
          await plain.context.close();
        }
      }
    } finally {
      await browserCdp.detach().catch(() => {});
    }
  });
  const perSecond = (value) => (value === null ? 'n/a' : `${value.toFixed(1)} ms/s`);
  const row = (name, seconds, appValues, bareValues, extra = '') => {
    const a = median(appValues);
    const b = median(bareValues);
    const tick = CPU_TICK_MS / seconds;
    const ratio = a !== null && b !== null ? Math.max(a, tick) / Math.max(b, tick) : null;
    return {
      row: name,
      measured:
        ratio === null
          ? 'n/a'
          : `median ${perSecond(a)} vs bare ${perSecond(b)}: ${ratio.toFixed(2)} ×${extra}`,
      goal: GOALS[name],
      met: ratio === null ? null : ratio <= CPU_LIMITS[name],
      data: { app: appValues, bare: bareValues, appMedian: a, bareMedian: b, ratio },
    };
  };
  const on = row('cpu screen on', CPU_SECONDS.playing, app.on, bare.on);
  on.data.byKind = split;
  // A window in which either sound stood still measured a page that had stopped playing.
  const still = [...advanced.app, ...advanced.bare].filter((s) => s < 0.8 * CPU_SECONDS.playing);
  const off = row(
    'cpu screen off',
    CPU_SECONDS.playing,
    app.off,
    bare.off,
    '; hidden by setting the page visibility to hidden and telling the page' +
      (still.length ? `; ${still.length} windows with the sound standing still` : ''),
  );
  off.data.soundAdvancedSeconds = advanced;
  if (still.length) off.met = false;
  return [on, off, row('cpu idle', CPU_SECONDS.idle, app.idle, bare.idle)];
}

export default {
  id: 'cpu',
  goals: GOALS,
  run: (bench) => cpuRows(bench),
};
