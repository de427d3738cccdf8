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
const magnetLabel = (key) => `${key.charAt(0).toUpperCase()}${key.slice(1)} magnet`;

const TAPS = 30;
const COLD_STARTS = 10;
const SWIPES = 20;
const CYCLES = [10, 300];
const FRAME_MS = 1000 / 60;
const KB = 1000;

const GOALS = {
  'tap → sound': 'median ≤ 1.5 × bare, and ≤ 50 ms',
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

  async newPage({ returning = true } = {}) {
    const context = await this.browser.newContext({
      ...devices['Pixel 7'],
      baseURL: `${this.origin}/`,
      serviceWorkers: 'block',
    });
    await context.addInitScript(probe);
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
  async openHome() {
    const session = await this.newPage();
    const { page } = session;
    await page.goto('./', { waitUntil: 'load' });
    await page.locator('.full-screen-page.home').waitFor({ state: 'visible', timeout: 15_000 });
    await page
      .getByRole('button', { name: magnetLabel('red'), exact: true })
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

/** The box of a magnet's tile once it has come to rest inside the viewport, or null. */
async function restingBox(page, key, timeout = 3000) {
  const button = page.getByRole('button', { name: magnetLabel(key), exact: true });
  const viewport = page.viewportSize();
  const deadline = Date.now() + timeout;
  let previous = null;
  while (Date.now() < deadline) {
    const box = await button.boundingBox().catch(() => null);
    if (
      box &&
      previous &&
      Math.abs(box.x - previous.x) < 0.5 &&
      box.x >= -1 &&
      box.x + box.width <= viewport.width + 1
    ) {
      return box;
    }
    previous = box;
    await sleep(40);
  }
  return null;
}

async function touchTap(cdp, x, y) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await sleep(30);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A finger swipe across `box`; `direction` +1 brings the next page, -1 the previous one. */
async function touchSwipe(cdp, box, direction, { moves = 10, stepMs = 16 } = {}) {
  const y = box.y + box.height / 2;
  const span = box.width * 0.3;
  const centre = box.x + box.width / 2;
  const from = centre + direction * span;
  const to = centre - direction * span;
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
    return { direction, key: MAGNETS[position] };
  };
}

// ---------------------------------------------------------------------------------------- rows

async function tapToSound(bench) {
  const app = await attempt('tap → sound (app)', bench.notes, async () => {
    const { context, page, cdp } = await bench.openHome();
    const latencies = [];
    let missed = 0;
    try {
      // Three starts on each magnet, one page further along the board each time.
      for (let i = 0; latencies.length + missed < TAPS; i += 1) {
        const key = MAGNETS[i % MAGNETS.length];
        if (i > 0) {
          const previous = MAGNETS[(i - 1) % MAGNETS.length];
          const current = await restingBox(page, previous);
          if (!current) throw new Error(`the ${previous} tile never came to rest`);
          await touchSwipe(cdp, current, 1);
        }
        const box = await restingBox(page, key);
        if (!box) throw new Error(`the ${key} tile never came to rest`);
        const x = box.x + box.width / 2;
        const y = box.y + box.height / 2;
        // Start, pause, start, pause, start: three starts per magnet.
        for (let start = 0; start < 3 && latencies.length + missed < TAPS; start += 1) {
          if (start > 0) {
            const from = await bench.eventsLength(page);
            await touchTap(cdp, x, y);
            await bench.waitEventAfterPointerUp(page, from, 'pause', 2000);
          }
          const from = await bench.eventsLength(page);
          await touchTap(cdp, x, y);
          const latency = await bench.waitEventAfterPointerUp(page, from, 'playing');
          if (latency === null) missed += 1;
          else latencies.push(latency);
        }
        await sleep(100);
      }
      return { latencies, missed };
    } finally {
      await context.close();
    }
  });

  const bare = await attempt('tap → sound (bare)', bench.notes, async () => {
    const { context, page, cdp } = await bench.newPage({ returning: false });
    try {
      await page.goto('./bare/audio.html', { waitUntil: 'load' });
      const ok = await page.evaluate(
        () =>
          new Promise((done) => {
            const sound = document.getElementById('sound');
            if (sound.readyState >= 3) return done(true);
            sound.addEventListener('canplaythrough', () => done(true), { once: true });
            sound.addEventListener('error', () => done(false), { once: true });
            setTimeout(() => done(sound.readyState >= 3), 5000);
          }),
      );
      if (!ok) throw new Error('assets/redvoice.mp3 could not be loaded');
      const box = await page.locator('#magnet').boundingBox();
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      const latencies = [];
      let missed = 0;
      while (latencies.length + missed < TAPS) {
        let from = await bench.eventsLength(page);
        await touchTap(cdp, x, y);
        const latency = await bench.waitEventAfterPointerUp(page, from, 'playing');
        if (latency === null) missed += 1;
        else latencies.push(latency);
        from = await bench.eventsLength(page);
        await touchTap(cdp, x, y);
        await bench.waitEventAfterPointerUp(page, from, 'pause', 2000);
      }
      return { latencies, missed };
    } finally {
      await context.close();
    }
  });

  const appMedian = app ? median(app.latencies) : null;
  const bareMedian = bare ? median(bare.latencies) : null;
  const measurable = appMedian !== null && bareMedian !== null;
  return {
    row: 'tap → sound',
    measured: app
      ? `median ${ms(appMedian)}, p95 ${ms(quantile(app.latencies, 0.95))}` +
        `${app.missed ? `, ${app.missed} of ${TAPS} never played` : ''}; bare median ${ms(bareMedian)}`
      : 'n/a',
    goal: `median ≤ 1.5 × bare${bareMedian !== null ? ` (${ms(1.5 * bareMedian)})` : ''}, and ≤ 50 ms`,
    met: measurable ? appMedian <= 1.5 * bareMedian && appMedian <= 50 && app.missed === 0 : null,
    data: {
      app: app && { ...app, median: appMedian, p95: quantile(app.latencies, 0.95) },
      bare: bare && { ...bare, median: bareMedian, p95: quantile(bare.latencies, 0.95) },
    },
  };
}

/** One fresh context: navigation start to the frame after the launch pictures were shown. */
async function coldStartOnce(bench, url) {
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
    const resources = await page.evaluate(
      (until) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime <= until)
          .map((entry) => new URL(entry.name).pathname),
      painted,
    );
    return { painted, resources };
  } finally {
    await context.close();
  }
}

async function coldStart(bench) {
  const app = [];
  const bare = [];
  let launchResources = null;
  await attempt('cold start', bench.notes, async () => {
    // Interleaved, so that both see the same moments of a noisy machine.
    for (let i = 0; i < COLD_STARTS; i += 1) {
      const a = await coldStartOnce(bench, './');
      if (a) {
        app.push(a.painted);
        launchResources ??= a.resources;
      }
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
    launchResources,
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

function bytes(launchResources) {
  const files = listFiles(distDir).filter((file) => !file.endsWith('.map'));
  const code = files.filter(isCode);
  const wholeGzip = code.reduce((sum, file) => sum + gzipSize(file), 0);
  const totalRaw = files.reduce((sum, file) => sum + statSync(file).size, 0);
  const largest = files
    .map((file) => ({
      file: relative(distDir, file).split(sep).join('/'),
      size: statSync(file).size,
    }))
    .sort((a, b) => b.size - a.size)[0];
  let launch = null;
  if (launchResources) {
    const needed = [...new Set(launchResources.filter(isCode))];
    const found = needed
      .map((path) => distFileFor(distDir, path))
      .filter((f) => f && existsSync(f));
    launch = {
      files: found.map((f) => relative(distDir, f).split(sep).join('/')),
      gzip: found.reduce((sum, file) => sum + gzipSize(file), 0),
    };
  }
  return {
    row: 'bytes',
    measured:
      `launch ${launch ? kb(launch.gzip) : 'n/a'} gz (${launch ? launch.files.length : 0} files); ` +
      `whole bundle ${kb(wholeGzip)} gz JS+CSS, ${kb(totalRaw)} in all; ` +
      `largest ${largest ? `${largest.file} ${kb(largest.size)}` : 'n/a'}`,
    goal: GOALS.bytes,
    met: launch ? launch.gzip <= 130 * KB : null,
    data: { launch, wholeGzip, totalRaw, largest },
  };
}

function frameFigures(deltas) {
  const expected = deltas.reduce((sum, d) => sum + Math.max(1, Math.round(d / FRAME_MS)), 0);
  const dropped = expected - deltas.length;
  return {
    frames: deltas.length,
    over50: deltas.filter((d) => d > 50).length,
    worst: deltas.length ? Math.max(...deltas) : null,
    droppedPercent: expected ? (100 * dropped) / expected : null,
  };
}

async function swipeSmoothness(bench) {
  const result = await attempt('swipe smoothness', bench.notes, async () => {
    const { context, page, cdp } = await bench.openHome();
    try {
      const next = walker();
      let current = 'red';
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const deltas = [];
      for (let i = 0; i < SWIPES; i += 1) {
        const box = await restingBox(page, current, 5000);
        if (!box) throw new Error(`the ${current} tile never came to rest`);
        const step = next();
        await page.evaluate(() => window.__bench.startFrames());
        await touchSwipe(cdp, box, step.direction);
        const landed = await restingBox(page, step.key, 5000);
        await page.evaluate(() => window.__bench.stopFrames());
        if (!landed) throw new Error(`the swipe to ${step.key} did not land`);
        current = step.key;
        deltas.push(...(await page.evaluate(() => window.__bench.deltas.splice(0))));
      }
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      return frameFigures(deltas);
    } finally {
      await context.close();
    }
  });
  return {
    row: 'swipe smoothness',
    measured: result
      ? `${result.over50} frames > 50 ms (worst ${ms(result.worst)}), ` +
        `${result.droppedPercent.toFixed(1)} % dropped of ${result.frames} frames, 4× CPU slowdown`
      : 'n/a',
    goal: GOALS['swipe smoothness'],
    met: result ? result.over50 === 0 && result.droppedPercent <= 5 : null,
    data: result,
  };
}

async function snapshot(page, cdp) {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await sleep(100);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const prototype = await cdp.send('Runtime.evaluate', {
    expression: 'HTMLMediaElement.prototype',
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
      let current = 'red';
      const snapshots = {};
      let unplayed = 0;
      for (let cycle = 1; cycle <= CYCLES[CYCLES.length - 1]; cycle += 1) {
        const box = await restingBox(page, current);
        if (!box) throw new Error(`the ${current} tile never came to rest (cycle ${cycle})`);
        const step = next();
        await touchSwipe(cdp, box, step.direction, { moves: 6, stepMs: 12 });
        const landed = await restingBox(page, step.key);
        if (!landed) throw new Error(`the swipe to ${step.key} did not land (cycle ${cycle})`);
        current = step.key;
        const from = await bench.eventsLength(page);
        await touchTap(cdp, landed.x + landed.width / 2, landed.y + landed.height / 2);
        if ((await bench.waitEventAfterPointerUp(page, from, 'playing', 2000)) === null) {
          unplayed += 1;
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
    const cold = await coldStart(bench);
    const tap = await tapToSound(bench);
    rows.push(tap, cold.row, bytes(cold.launchResources));
    rows.push(await swipeSmoothness(bench));
    rows.push(await memory(bench));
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
  const order = ['tap → sound', 'cold start', 'bytes', 'swipe smoothness', 'memory'];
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
