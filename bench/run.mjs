// The bench: headless Chromium against the production build, each figure set beside a bare
// page served in the same run (these machines are shared and noisy), or a count.
// Prints a table, writes bench/results.json, and always exits 0.
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, devices } from '@playwright/test';
import { probe } from './probe.mjs';
import { distFileFor, startServer } from './server.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const distDir = process.env.BENCH_DIST ?? join(here, '..', 'dist');
const bareDir = join(here, 'bare');
const resultsFile = join(here, 'results.json');

const MAGNETS = [
  'red',
  'purple',
  'turkuaz',
  'rainbow',
  'darkpink',
  'yellow',
  'green',
  'pink',
  'blue',
  'orange',
];
const magnetName = (key) => `${key.charAt(0).toUpperCase()}${key.slice(1)} magnet`;
// A tile's label is its magnet's name, which may go on to say what it sounds like.
const tileLabel = (key) => new RegExp(`^${magnetName(key)}(:|$)`);

const TAPS = 30;
const FIRST_VISITS = 3;
// A poor phone signal: every response of a visit, the offline worker's too, shares this link.
const POOR_LINK = { bytesPerSecond: 60 * 1000, latencyMs: 150 };
const COLD_STARTS = 10;
const SWIPES = 20;
// The first swipes after the home screen shows are the ones that meet pictures not yet decoded.
const FIRST_SWIPES = 3;
const CYCLES = [10, 300];
const FRAME_MS = 1000 / 60;
const KB = 1000;

const CPU_ROUNDS = 3;
const CPU_SECONDS = { playing: 6, idle: 15 };
const CPU_LIMITS = { 'cpu screen on': 2, 'cpu screen off': 1.1, 'cpu idle': 1.5 };
// The processes' CPU times come in clock ticks of 10 ms: a figure under one tick per window
// is noise, and counts as one tick in a ratio.
const CPU_TICK_MS = 10;

const GOALS = {
  'tap → sound': 'median ≤ 1.5 × bare, and ≤ 50 ms',
  'first tap, poor link': 'median ≤ 1.2 × bare, or within 1 s of it',
  'cpu screen on': '≤ 2 × bare',
  'cpu screen off': '≤ 1.1 × bare hidden',
  'cpu idle': '≤ 1.5 × bare',
  'cold start': '≤ 1.3 × bare',
  bytes: 'launch ≤ 130 KB',
  'swipe smoothness': '0 frames over 50 ms; ≤ 5 % dropped',
  memory: 'growth ≤ 10 %; counts constant',
};

const sleep = (ms) => new Promise((done) => setTimeout(done, ms));

function median(values) {
  return quantile(values, 0.5);
}

function quantile(values, q) {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return sorted[low] + ((sorted[high] ?? sorted[low]) - sorted[low]) * (at - low);
}

const ms = (value) => (value === null || value === undefined ? 'n/a' : `${value.toFixed(1)} ms`);
const kb = (bytes) => `${(bytes / KB).toFixed(1)} KB`;

/** Runs `fn` and turns any failure into a note, so that one row cannot sink the others. */
async function attempt(label, notes, fn) {
  try {
    return await fn();
  } catch (error) {
    notes.push(`${label}: ${error instanceof Error ? error.message.split('\n')[0] : error}`);
    return null;
  }
}

class Bench {
  constructor(browser, origin) {
    this.browser = browser;
    this.origin = origin;
    this.notes = [];
    this.pageErrors = [];
  }

  async newPage({
    returning = true,
    probed = true,
    init = null,
    origin = this.origin,
    serviceWorkers = 'block',
  } = {}) {
    const context = await this.browser.newContext({
      ...devices['Pixel 7'],
      baseURL: `${origin}/`,
      serviceWorkers,
    });
    // The probe's own frame loops and observers would be counted in the CPU rows.
    if (probed) await context.addInitScript(probe);
    if (init) await context.addInitScript(init);
    if (returning) {
      // A start after the first, so that the launch screen leads to the home screen.
      await context.addInitScript(() => {
        try {
          localStorage.setItem('CapacitorStorage.FIRSTLOGIN', 'false');
        } catch {}
      });
    }
    const page = await context.newPage();
    page.on('pageerror', (error) => this.pageErrors.push(error.message));
    const cdp = await context.newCDPSession(page);
    return { context, page, cdp };
  }

  /** Opens the app and waits, in real time, for the launch screen to give way to the home. */
  async openHome(options = {}) {
    const session = await this.newPage(options);
    const { page } = session;
    await page.goto('./', { waitUntil: 'load' });
    await page.locator('.full-screen-page.home').waitFor({ state: 'visible', timeout: 15_000 });
    await page
      .getByRole('button', { name: tileLabel('red') })
      .waitFor({ state: 'visible', timeout: 10_000 });
    // The working copies are written once the home screen is first built; let them land.
    await sleep(1000);
    return session;
  }

  async eventsLength(page) {
    return page.evaluate(() => window.__bench.events.length);
  }

  /** From the first pointerup after event `from` to the first `type` event after it. */
  async waitEventAfterPointerUp(page, from, type, timeout = 3000) {
    try {
      const handle = await page.waitForFunction(
        ([n, wanted]) => {
          const events = window.__bench.events.slice(n);
          const up = events.find((e) => e.type === 'pointerup');
          if (!up) return null;
          const hit = events.find((e) => e.type === wanted && e.t >= up.t);
          return hit ? hit.t - up.t : null;
        },
        [from, type],
        { timeout, polling: 5 },
      );
      return await handle.jsonValue();
    } catch {
      return null;
    }
  }
}

const carousel = (page) => page.locator('.magnet-carousel');
const tile = (page, index) => page.locator('.magnet-carousel-page').nth(index).locator('button');

/** The box of a magnet's tile once it has come to rest inside the carousel, or null. */
async function restingBox(page, index, timeout = 3000) {
  const frame = await carousel(page).boundingBox();
  if (!frame) return null;
  const deadline = Date.now() + timeout;
  let previous = null;
  while (Date.now() < deadline) {
    const box = await tile(page, index)
      .boundingBox()
      .catch(() => null);
    if (
      box &&
      previous &&
      Math.abs(box.x - previous.x) < 0.5 &&
      box.x >= frame.x - 1 &&
      box.x + box.width <= frame.x + frame.width + 1
    ) {
      return box;
    }
    previous = box;
    await sleep(40);
  }
  return null;
}

async function touchTap(cdp, x, y) {
  // Input is handled at the next frame: a random phase keeps a steady rhythm of taps from
  // always landing just before or just after one, on either page.
  await sleep(Math.random() * FRAME_MS);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await sleep(30);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A finger swipe across the carousel; `direction` +1 brings the next page, -1 the previous. */
async function touchSwipe(page, cdp, direction, { moves = 8, stepMs = 16, frame = null } = {}) {
  const box = frame ?? (await carousel(page).boundingBox());
  if (!box) throw new Error('the carousel is not on screen');
  const y = box.y + box.height / 2;
  const from = box.x + box.width * (direction > 0 ? 0.85 : 0.15);
  const to = from - direction * box.width * 0.7;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let i = 1; i <= moves; i += 1) {
    await sleep(stepMs);
    const x = from + ((to - from) * i) / moves;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Moves along the board and back, bouncing at its ends. */
function walker() {
  let position = 0;
  let direction = 1;
  return () => {
    if (position + direction < 0 || position + direction >= MAGNETS.length) direction = -direction;
    position += direction;
    return { direction, index: position };
  };
}

// ---------------------------------------------------------------------------------------- rows

/** The bare page: one looping audio element and a button whose click plays or pauses it. */
async function openBareSound(bench, options = {}) {
  const session = await bench.newPage({ returning: false, ...options });
  const { page } = session;
  await page.goto('./bare/audio.html', { waitUntil: 'load' });
  const ok = await page.evaluate(
    () =>
      new Promise((done) => {
        const sound = /** @type {HTMLAudioElement} */ (document.getElementById('sound'));
        if (sound.readyState >= 3) return done(true);
        sound.addEventListener('canplaythrough', () => done(true), { once: true });
        sound.addEventListener('error', () => done(false), { once: true });
        setTimeout(() => done(sound.readyState >= 3), 5000);
      }),
  );
  if (!ok) {
    await session.context.close();
    throw new Error('assets/redvoice.mp3 could not be loaded');
  }
  const box = await page.locator('#magnet').boundingBox();
  return { ...session, x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A tap that should start a sound: the latency to "playing", or null when none came. */
async function startTap(bench, { page, cdp }, x, y) {
  const from = await bench.eventsLength(page);
  await touchTap(cdp, x, y);
  const latency = await bench.waitEventAfterPointerUp(page, from, 'playing');
  const handled = await page.evaluate((n) => {
    const events = window.__bench.events.slice(n);
    const up = events.find((e) => e.type === 'pointerup');
    const playing = events.find((e) => e.type === 'playing');
    return up && playing ? playing.t - up.at : null;
  }, from);
  return { latency, handled };
}

async function pauseTap(bench, { page, cdp }, x, y) {
  const from = await bench.eventsLength(page);
  await touchTap(cdp, x, y);
  await bench.waitEventAfterPointerUp(page, from, 'pause', 2000);
}

/**
 * Taps on the app and on the bare page in turn, so that both meet the same moments of the
 * machine: three starts on each magnet, one page further along the board each time.
 */
async function tapToSound(bench) {
  const app = { latencies: [], handled: [], missed: 0 };
  const bare = { latencies: [], handled: [], missed: 0 };
  const record = (into, { latency, handled }) => {
    if (latency === null) into.missed += 1;
    else into.latencies.push(latency);
    if (handled !== null) into.handled.push(handled);
  };
  let home = null;
  let plain = null;
  await attempt('tap → sound', bench.notes, async () => {
    home = await bench.openHome();
    plain = await openBareSound(bench);
    for (let index = 0; index < MAGNETS.length; index += 1) {
      if (index > 0) {
        await touchSwipe(home.page, home.cdp, 1);
      }
      const box = await restingBox(home.page, index);
      if (!box) throw new Error(`the swipe to ${MAGNETS[index]} did not land`);
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      for (let start = 0; start < TAPS / MAGNETS.length; start += 1) {
        if (start > 0) {
          await pauseTap(bench, home, x, y);
          await pauseTap(bench, plain, plain.x, plain.y);
        }
        record(app, await startTap(bench, home, x, y));
        record(bare, await startTap(bench, plain, plain.x, plain.y));
      }
      await pauseTap(bench, plain, plain.x, plain.y);
    }
  });
  await home?.context.close();
  await plain?.context.close();

  const appMedian = median(app.latencies);
  const bareMedian = median(bare.latencies);
  const measurable = appMedian !== null && bareMedian !== null && app.latencies.length > 0;
  const summary = (r) => ({
    ...r,
    median: median(r.latencies),
    p95: quantile(r.latencies, 0.95),
    handledMedian: median(r.handled),
  });
  return {
    row: 'tap → sound',
    measured: measurable
      ? `median ${ms(appMedian)}, p95 ${ms(quantile(app.latencies, 0.95))}` +
        `${app.missed ? `, ${app.missed} of ${TAPS} never played` : ''}; bare median ${ms(bareMedian)}`
      : 'n/a',
    goal: `median ≤ 1.5 × bare${bareMedian !== null ? ` (${ms(1.5 * bareMedian)})` : ''}, and ≤ 50 ms`,
    met: measurable ? appMedian <= 1.5 * bareMedian && appMedian <= 50 && app.missed === 0 : null,
    data: { app: summary(app), bare: summary(bare) },
  };
}

/**
 * A first visit on a poor link (see `POOR_LINK`), offline worker allowed, as a phone meets the
 * app: START as soon as the introduction shows, then red as soon as the home screen does. The
 * time from that tap to `playing`, beside a bare page of the same origin whose tap fetches the
 * same sound whole and then plays it. The two take turns, each in a fresh context.
 */
async function firstTapOnPoorLink(bench) {
  const app = [];
  const bare = [];
  const homeShownAt = [];
  let server = null;
  await attempt('first tap, poor link', bench.notes, async () => {
    server = await startServer({ distDir, bareDir, link: POOR_LINK });
    const origin = server.origin;
    for (let round = 0; round < FIRST_VISITS; round += 1) {
      const visit = await bench.newPage({ returning: false, origin, serviceWorkers: 'allow' });
      try {
        const { page, cdp } = visit;
        await page.goto('./', { waitUntil: 'commit' });
        // Once it has come to rest: the introduction slides in.
        await page.getByRole('button', { name: 'START' }).tap({ timeout: 90_000 });
        await page
          .getByRole('button', { name: tileLabel('red') })
          .waitFor({ state: 'visible', timeout: 90_000 });
        homeShownAt.push(await page.evaluate(() => performance.now()));
        const box = await restingBox(page, 0);
        if (!box) throw new Error('the red tile did not come to rest');
        const from = await bench.eventsLength(page);
        await touchTap(cdp, box.x + box.width / 2, box.y + box.height / 2);
        const latency = await bench.waitEventAfterPointerUp(page, from, 'playing', 90_000);
        if (latency === null) throw new Error('the first tap never played');
        app.push(latency);
      } finally {
        await visit.context.close();
      }
      const plain = await bench.newPage({ returning: false, origin, serviceWorkers: 'allow' });
      try {
        const { page, cdp } = plain;
        await page.goto('./bare/fetch.html', { waitUntil: 'load' });
        const button = await page.locator('#magnet').boundingBox();
        if (!button) throw new Error('the bare button is not on screen');
        const from = await bench.eventsLength(page);
        await touchTap(cdp, button.x + button.width / 2, button.y + button.height / 2);
        const latency = await bench.waitEventAfterPointerUp(page, from, 'playing', 90_000);
        if (latency === null) throw new Error('the bare page never played');
        bare.push(latency);
      } finally {
        await plain.context.close();
      }
    }
  });
  await server?.close().catch(() => {});
  const a = median(app);
  const b = median(bare);
  const seconds = (value) => `${(value / 1000).toFixed(2)} s`;
  const measurable = a !== null && b !== null && app.length === FIRST_VISITS;
  return {
    row: 'first tap, poor link',
    measured: measurable
      ? `median ${seconds(a)} (${app.map(seconds).join(', ')}) vs bare ${seconds(b)}: ` +
        `${(a / b).toFixed(2)} ×; home shown after ${seconds(median(homeShownAt))}; ` +
        `${POOR_LINK.bytesPerSecond / KB} kB/s shared, ${POOR_LINK.latencyMs} ms`
      : 'n/a',
    goal: GOALS['first tap, poor link'],
    met: measurable ? a <= 1.2 * b || a - b <= 1000 : null,
    data: { app, bare, homeShownAt, appMedian: a, bareMedian: b, link: POOR_LINK },
  };
}

/** One fresh context: navigation start to the frame after the launch pictures were shown. */
async function coldStartOnce(bench, url, { whole = false } = {}) {
  const { context, page } = await bench.newPage();
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const painted = await page.evaluate(
      () =>
        new Promise((done) => {
          const check = () => {
            if (window.__bench.launchPainted !== null) return done(window.__bench.launchPainted);
            if (performance.now() > 15_000) return done(null);
            setTimeout(check, 100);
          };
          check();
        }),
    );
    if (painted === null) return null;
    // What the page had asked for by the time its launch screen was whole.
    const { complete, resources } = await page.evaluate(
      async (wait) => {
        const until = performance.now() + wait;
        while (window.__bench.launchComplete === null && performance.now() < until) {
          await new Promise((done) => setTimeout(done, 50));
        }
        const at = window.__bench.launchComplete ?? window.__bench.launchPainted;
        return {
          complete: window.__bench.launchComplete,
          resources: performance
            .getEntriesByType('resource')
            .filter((entry) => entry.startTime <= at)
            .map((entry) => new URL(entry.name).pathname),
        };
      },
      whole ? 5000 : 0,
    );
    return { painted, complete, resources };
  } finally {
    await context.close();
  }
}

async function coldStart(bench) {
  const app = [];
  const bare = [];
  let launch = null;
  await attempt('cold start', bench.notes, async () => {
    // Interleaved, so that both see the same moments of a noisy machine.
    for (let i = 0; i < COLD_STARTS; i += 1) {
      // The first start also waits for the whole launch screen, for the bytes it needed.
      const a = await coldStartOnce(bench, './', { whole: i === 0 });
      if (a) app.push(a.painted);
      if (a && i === 0) launch = { resources: a.resources, whole: a.complete !== null };
      const b = await coldStartOnce(bench, './bare/launch.html');
      if (b) bare.push(b.painted);
    }
  });
  const appMedian = median(app);
  const bareMedian = median(bare);
  const ratio = appMedian !== null && bareMedian ? appMedian / bareMedian : null;
  return {
    row: {
      row: 'cold start',
      measured:
        ratio === null
          ? `n/a (app ${app.length}/${COLD_STARTS}, bare ${bare.length}/${COLD_STARTS} painted)`
          : `median ${ms(appMedian)} vs bare ${ms(bareMedian)}: ${ratio.toFixed(2)} ×`,
      goal: GOALS['cold start'],
      met: ratio === null ? null : ratio <= 1.3,
      data: { app, bare, appMedian, bareMedian, ratio },
    },
    launch,
  };
}

function listFiles(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? listFiles(path) : [path];
  });
}

const gzipSize = (file) => gzipSync(readFileSync(file), { level: 9 }).length;
const isCode = (path) => /\.(m?js|css)$/.test(path);

function bytes(launch) {
  const files = listFiles(distDir).filter((file) => !file.endsWith('.map'));
  const key = (file) => relative(distDir, file).split(sep).join('/');
  const code = files.filter(isCode);
  const wholeGzip = code.reduce((sum, file) => sum + gzipSize(file), 0);
  const totalRaw = files.reduce((sum, file) => sum + statSync(file).size, 0);
  const bySize = files
    .map((file) => ({ file: key(file), size: statSync(file).size }))
    .sort((a, b) => b.size - a.size);
  const largest = bySize[0];
  const largestPackaged = bySize.find((f) => /^(assets|packages)\//.test(f.file));
  let needed = null;
  if (launch) {
    const paths = [...new Set(launch.resources.filter(isCode))];
    const found = paths.map((path) => distFileFor(distDir, path)).filter((f) => f && existsSync(f));
    needed = {
      files: found.map(key),
      gzip: found.reduce((sum, file) => sum + gzipSize(file), 0),
      whole: launch.whole,
    };
  }
  const describe = (f) => (f ? `${f.file} ${kb(f.size)}` : 'n/a');
  return {
    row: 'bytes',
    measured:
      `launch ${needed ? `${kb(needed.gzip)} gz in ${needed.files.length} files` : 'n/a'}` +
      `${needed && !needed.whole ? ' (no loading animation drawn: up to the pictures)' : ''}; ` +
      `whole bundle ${kb(wholeGzip)} gz JS+CSS, ${kb(totalRaw)} in all; ` +
      `largest ${describe(largest)}${largestPackaged !== largest ? `, largest asset ${describe(largestPackaged)}` : ''}`,
    goal: GOALS.bytes,
    met: needed ? needed.gzip <= 130 * KB : null,
    data: { launch: needed, wholeGzip, totalRaw, largest, largestPackaged },
  };
}

// rAF times fall on vsyncs: a frame of three intervals is 50 ms, give or take rounding.
const vsyncs = (delta) => Math.round(delta / FRAME_MS);

function frameFigures(deltas) {
  const expected = deltas.reduce((sum, d) => sum + Math.max(1, Math.round(d / FRAME_MS)), 0);
  const dropped = expected - deltas.length;
  return {
    frames: deltas.length,
    over50: deltas.filter((d) => vsyncs(d) > 3).length,
    worst: deltas.length ? Math.max(...deltas) : null,
    droppedPercent: expected ? (100 * dropped) / expected : null,
  };
}

async function swipeSmoothness(bench) {
  const result = await attempt('swipe smoothness', bench.notes, async () => {
    const { context, page, cdp } = await bench.openHome();
    try {
      const next = walker();
      // Playwright's own page script is set up at its first use; keep that out of the frames.
      const frame = await carousel(page).boundingBox();
      await restingBox(page, 0);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const deltas = [];
      const long = [];
      let firstOver50 = 0;
      for (let i = 0; i < SWIPES; i += 1) {
        const step = next();
        await page.evaluate(() => window.__bench.startFrames());
        await touchSwipe(page, cdp, step.direction, { frame });
        const landed = await restingBox(page, step.index, 5000);
        await page.evaluate(() => window.__bench.stopFrames());
        if (!landed) throw new Error(`the swipe to ${MAGNETS[step.index]} did not land`);
        const { frames, longFrames } = await page.evaluate(() => ({
          frames: window.__bench.deltas.splice(0),
          longFrames: window.__bench.longFrames.splice(0),
        }));
        const slowest = Math.max(...frames);
        if (i < FIRST_SWIPES) firstOver50 += frames.filter((d) => vsyncs(d) > 3).length;
        if (vsyncs(slowest) > 3) {
          const at = { swipe: i + 1, to: MAGNETS[step.index], frame: frames.indexOf(slowest) };
          long.push({ ...at, ms: slowest, longFrames });
        }
        deltas.push(...frames);
      }
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      return { ...frameFigures(deltas), firstOver50, long };
    } finally {
      await context.close();
    }
  });
  return {
    row: 'swipe smoothness',
    measured: result
      ? `${result.over50} frames > 50 ms (worst ${ms(result.worst)}; ` +
        `${result.firstOver50} in the first ${FIRST_SWIPES} swipes), ` +
        `${result.droppedPercent.toFixed(1)} % dropped of ${result.frames} frames, 4× CPU slowdown`
      : 'n/a',
    goal: GOALS['swipe smoothness'],
    met: result ? result.over50 === 0 && result.droppedPercent <= 5 : null,
    data: result,
  };
}

/** CPU seconds so far of each of the browser's processes, by process. */
async function processTimes(browserCdp) {
  const { processInfo } = await browserCdp.send('SystemInfo.getProcessInfo');
  return new Map(processInfo.map((p) => [`${p.type}:${p.id}`, p.cpuTime]));
}

/**
 * CPU time of all the browser's processes over `seconds`, in ms per second. `byKind`, when
 * given, gets the same split by kind of process (renderer, GPU, audio…), to see where it went.
 */
async function cpuPerSecond(browserCdp, seconds, byKind = null) {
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

async function snapshot(page, cdp) {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await sleep(100);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const prototype = await cdp.send('Runtime.evaluate', {
    // The elements themselves: the media prototypes below them would be counted too.
    expression: 'HTMLAudioElement.prototype',
  });
  const { objects } = await cdp.send('Runtime.queryObjects', {
    prototypeObjectId: prototype.result.objectId,
  });
  const count = await cdp.send('Runtime.callFunctionOn', {
    objectId: objects.objectId,
    functionDeclaration: 'function () { return this.length; }',
    returnByValue: true,
  });
  await cdp.send('Runtime.releaseObject', { objectId: objects.objectId });
  await cdp.send('Runtime.releaseObject', { objectId: prototype.result.objectId });
  const urls = await page.evaluate(() => window.__bench.liveUrls.size);
  return { heap: usedSize, audioElements: count.result.value, objectUrls: urls };
}

async function memory(bench) {
  const result = await attempt('memory', bench.notes, async () => {
    const { context, page, cdp } = await bench.openHome();
    try {
      const next = walker();
      const snapshots = {};
      let unplayed = 0;
      // Tap first, then swipe: the first ten cycles have played every magnet once, and each
      // figure is taken with all of them stopped by the swipe.
      let index = 0;
      for (let cycle = 1; cycle <= CYCLES[CYCLES.length - 1]; cycle += 1) {
        const box = await restingBox(page, index);
        if (!box)
          throw new Error(`the ${MAGNETS[index]} tile did not come to rest (cycle ${cycle})`);
        const from = await bench.eventsLength(page);
        await touchTap(cdp, box.x + box.width / 2, box.y + box.height / 2);
        if ((await bench.waitEventAfterPointerUp(page, from, 'playing', 2000)) === null) {
          unplayed += 1;
        }
        const step = next();
        await touchSwipe(page, cdp, step.direction, { moves: 6, stepMs: 12 });
        index = step.index;
        if (!(await restingBox(page, index))) {
          throw new Error(`the swipe to ${MAGNETS[index]} did not land (cycle ${cycle})`);
        }
        if (CYCLES.includes(cycle)) snapshots[cycle] = await snapshot(page, cdp);
        // Keep the page's event log small over hundreds of cycles.
        await page.evaluate(() => window.__bench.events.splice(0));
      }
      return { snapshots, unplayed };
    } finally {
      await context.close();
    }
  });
  const first = result?.snapshots[CYCLES[0]];
  const last = result?.snapshots[CYCLES[CYCLES.length - 1]];
  if (!first || !last) {
    return { row: 'memory', measured: 'n/a', goal: GOALS.memory, met: null };
  }
  const growth = (100 * (last.heap - first.heap)) / first.heap;
  const constant =
    first.audioElements === last.audioElements && first.objectUrls === last.objectUrls;
  return {
    row: 'memory',
    measured:
      `heap ${kb(first.heap)} → ${kb(last.heap)} (${growth >= 0 ? '+' : ''}${growth.toFixed(1)} %); ` +
      `audio elements ${first.audioElements} → ${last.audioElements}; ` +
      `object URLs ${first.objectUrls} → ${last.objectUrls}` +
      `${result.unplayed ? `; ${result.unplayed} taps never played` : ''}`,
    goal: GOALS.memory,
    met: growth <= 10 && constant,
    data: result,
  };
}

// ------------------------------------------------------------------------------------- report

function printTable(rows) {
  const header = ['Row', 'Measured', 'Goal', 'Met'];
  const lines = rows.map((r) => [
    r.row,
    r.measured,
    r.goal,
    r.met === null || r.met === undefined ? 'n/a' : r.met ? 'met' : 'not met',
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  const format = (cells) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  console.log(format(header));
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const line of lines) console.log(format(line));
}

async function main() {
  const started = Date.now();
  const rows = [];
  const notes = [];
  let browserVersion = null;
  let server = null;
  let browser = null;
  try {
    if (!existsSync(join(distDir, 'index.html'))) {
      throw new Error(`no build at ${distDir}: run vite build first`);
    }
    server = await startServer({ distDir, bareDir });
    browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    });
    browserVersion = browser.version();
    const bench = new Bench(browser, server.origin);
    // BENCH_ONLY=tap,first,cold,swipe,memory,cpu runs a few rows while working on them.
    const only = process.env.BENCH_ONLY?.split(',');
    const wanted = (name) => !only || only.includes(name);
    if (wanted('cold')) {
      const cold = await coldStart(bench);
      rows.push(cold.row, bytes(cold.launch));
    }
    if (wanted('tap')) rows.push(await tapToSound(bench));
    if (wanted('first')) rows.push(await firstTapOnPoorLink(bench));
    if (wanted('swipe')) rows.push(await swipeSmoothness(bench));
    if (wanted('memory')) rows.push(await memory(bench));
    if (wanted('cpu')) rows.push(...(await cpuRows(bench)));
    notes.push(...bench.notes);
    if (bench.pageErrors.length) {
      notes.push(`uncaught page errors: ${[...new Set(bench.pageErrors)].join(' | ')}`);
    }
  } catch (error) {
    notes.push(`bench: ${error instanceof Error ? error.message : error}`);
  } finally {
    await browser?.close().catch(() => {});
    await server?.close().catch(() => {});
  }
  const order = [
    'tap → sound',
    'first tap, poor link',
    'cold start',
    'bytes',
    'swipe smoothness',
    'memory',
    'cpu screen on',
    'cpu screen off',
    'cpu idle',
  ];
  const complete = order.map(
    (name) =>
      rows.find((r) => r.row === name) ?? {
        row: name,
        measured: 'n/a',
        goal: GOALS[name],
        met: null,
      },
  );
  printTable(complete);
  for (const note of notes) console.log(`note: ${note}`);
  const seconds = (Date.now() - started) / 1000;
  console.log(`bench took ${seconds.toFixed(0)} s`);
  writeFileSync(
    resultsFile,
    `${JSON.stringify(
      { date: new Date().toISOString(), browser: browserVersion, seconds, rows: complete, notes },
      null,
      2,
    )}\n`,
  );
}

await main().catch((error) => console.error(error));
process.exit(0);
