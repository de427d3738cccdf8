// The bench's driver: one headless Chromium and one server for every row, each row's figures
// set beside a bare page served in the same run (these machines are shared and noisy), or a
// count. Every row is a module of bench/rows/; bench/run.mjs names them and their order.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, devices } from '@playwright/test';
import { MAGNETS as TABLE } from '../tools/assets/lib/magnet-table.mjs';
import { probe } from './probe.mjs';
import { startServer } from './server.mjs';

const here = dirname(fileURLToPath(import.meta.url));
export const distDir = process.env.BENCH_DIST ?? join(here, '..', 'dist');
export const bareDir = join(here, 'bare');
const resultsFile = join(here, 'results.json');

/** The magnets' keys in board order. */
export const MAGNETS = TABLE.map((magnet) => magnet.key);
export const magnetName = (key) => `${key.charAt(0).toUpperCase()}${key.slice(1)} magnet`;
// A tile's label is its magnet's name, which may go on to say what it sounds like.
export const tileLabel = (key) => new RegExp(`^${magnetName(key)}(:|$)`);

export const FRAME_MS = 1000 / 60;
export const KB = 1000;

const BROWSER_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

/** The bench's Chromium; a row that needs switches of its own launches one with `extraArgs`. */
export function launchBrowser(extraArgs = []) {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [...BROWSER_ARGS, ...extraArgs],
  });
}

export const sleep = (ms) => new Promise((done) => setTimeout(done, ms));

export function median(values) {
  return quantile(values, 0.5);
}

export function quantile(values, q) {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return sorted[low] + ((sorted[high] ?? sorted[low]) - sorted[low]) * (at - low);
}

export const ms = (value) =>
  value === null || value === undefined ? 'n/a' : `${value.toFixed(1)} ms`;
export const kb = (bytes) => `${(bytes / KB).toFixed(1)} KB`;

/** Runs `fn` and turns any failure into a note, so that one row cannot sink the others. */
export async function attempt(label, notes, fn) {
  try {
    return await fn();
  } catch (error) {
    notes.push(`${label}: ${error instanceof Error ? error.message.split('\n')[0] : error}`);
    return null;
  }
}

export class Bench {
  constructor(browser, origin) {
    this.browser = browser;
    this.origin = origin;
    this.notes = [];
    this.pageErrors = [];
    /** What the first cold start asked for before its launch screen was whole, once measured. */
    this.launch = null;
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

export const carousel = (page) => page.locator('.magnet-carousel');
export const tile = (page, index) =>
  page.locator('.magnet-carousel-page').nth(index).locator('button');

/** The box of a magnet's tile once it has come to rest inside the carousel, or null. */
export async function restingBox(page, index, timeout = 3000) {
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

export async function touchTap(cdp, x, y) {
  // Input is handled at the next frame: a random phase keeps a steady rhythm of taps from
  // always landing just before or just after one, on either page.
  await sleep(Math.random() * FRAME_MS);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await sleep(30);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A finger swipe across the carousel; `direction` +1 brings the next page, -1 the previous. */
export async function touchSwipe(
  page,
  cdp,
  direction,
  { moves = 8, stepMs = 16, frame = null } = {},
) {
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
export function walker() {
  let position = 0;
  let direction = 1;
  return () => {
    if (position + direction < 0 || position + direction >= MAGNETS.length) direction = -direction;
    position += direction;
    return { direction, index: position };
  };
}

/** The bare page: one looping audio element and a button whose click plays or pauses it. */
export async function openBareSound(bench, options = {}) {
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

/** The last written results, so that a run of a few rows keeps the others' figures. */
function previousRows() {
  try {
    return JSON.parse(readFileSync(resultsFile, 'utf8')).rows ?? [];
  } catch {
    return [];
  }
}

/**
 * Runs `benchmarks` in the given order, each a `{ id, goals, run(bench) }` whose `run` returns
 * its rows, and reports the rows in `order`. A run of only some of `all` keeps what
 * bench/results.json held for the others; a row's own `date` says when it was measured.
 */
export async function runBench({ all, benchmarks, order }) {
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
    browser = await launchBrowser();
    browserVersion = browser.version();
    const bench = new Bench(browser, server.origin);
    for (const benchmark of benchmarks) {
      const date = new Date().toISOString();
      const measured = await attempt(benchmark.id, bench.notes, () => benchmark.run(bench));
      for (const row of measured ?? []) rows.push({ ...row, date });
    }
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
  const partial = benchmarks.length < all.length;
  const kept = partial ? previousRows() : [];
  const goals = Object.assign({}, ...all.map((b) => b.goals));
  const complete = order.map(
    (name) =>
      rows.find((r) => r.row === name) ??
      kept.find((r) => r.row === name) ?? {
        row: name,
        measured: 'n/a',
        goal: goals[name],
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
      {
        date: new Date().toISOString(),
        browser: browserVersion,
        seconds,
        ran: benchmarks.map((b) => b.id),
        rows: complete,
        notes,
      },
      null,
      2,
    )}\n`,
  );
}
