// The night watch's bench, side by side in one run: the detector's speed on one core (node,
// on synthetic sound), and the CPU of the whole browser while the watch screen listens, beside
// a bare page that plays the same sound looped with the microphone open. Prints a table and
// always exits 0. `npm run build` first.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { createServer } from 'vite';
import { startServer } from './server.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const SECONDS_OF_SOUND = 600;
const RATE = 48_000;
const CPU_SECONDS = 10;
const ROUNDS = 3;
const sleep = (ms) => new Promise((done) => setTimeout(done, ms));
/**
 * Sorts a copy, so the caller's order is kept. Three values give the one at index 1; an even count
 * gives the upper of the middle two.
 */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Times the detector, and also returns the quiet WAV for watchCpu, since the module server that
 * can load the app's sources is open here.
 */
async function detectorSpeed() {
  // Vite only compiles and loads the app's TypeScript here: in middleware mode it opens no port of
  // its own. No root is given, so the /src paths resolve from the working directory, which must be
  // the project's.
  const vite = await createServer({
    configFile: false,
    logLevel: 'error',
    server: { middlewareMode: true, hmr: false },
    appType: 'custom',
  });
  try {
    const sounds = await vite.ssrLoadModule('/src/watch/synthetic/sounds.ts');
    const { SoundDetector } = await vite.ssrLoadModule('/src/watch/detector.ts');
    const { soundFeatures } = await vite.ssrLoadModule('/src/watch/features.ts');
    const { markOf } = await vite.ssrLoadModule('/src/watch/cat-like.ts');
    // Ten minutes of a suburban night with a sound every 20 s, half of them meows: far busier
    // than a night, so the clips' features weigh in.
    const samples = sounds.backgroundSource(
      'suburban',
      3,
      RATE,
      0.003,
    )(new Float32Array(SECONDS_OF_SOUND * RATE));
    const kinds = ['meow', 'bird', 'meow', 'bark', 'meow', 'speech', 'meow', 'rain'];
    // Gives 30 sounds, n from 0 to 29: the last starts at 585 s, and n = 30 would fail the test
    // with 610.
    for (let n = 0; n * 20 + 10 < SECONDS_OF_SOUND; n += 1) {
      const sound = sounds.atSnr(
        sounds.makeSound(kinds[n % kinds.length], n, RATE),
        RATE,
        0.003,
        10,
      );
      // Sound n starts 5 s into its 20 s slot: n = 1 starts at 25 s, which is sample 1,200,000.
      const at = (n * 20 + 5) * RATE;
      for (let i = 0; i < sound.length && at + i < samples.length; i += 1)
        samples[at + i] += sound[i];
    }
    let clips = 0;
    // The clock starts once the samples are made, so synthesis is left out of the speed.
    const started = performance.now();
    const detector = new SoundDetector({ sampleRate: RATE }, (clip) => {
      // Runs inside the timed span, so the cost of features and marking counts. The mark itself is
      // not kept.
      markOf(soundFeatures(clip.samples, RATE, clip.eventStart, clip.eventEnd));
      clips += 1;
    });
    // Feeds blocks of 1024 samples; subarray gives views on the same memory, so no time goes into
    // copying.
    for (let at = 0; at < samples.length; at += 1024)
      detector.push(samples.subarray(at, at + 1024), true);
    // Inside the timed span, so clips handed over only at the end are counted and timed as well.
    detector.flush();
    const seconds = (performance.now() - started) / 1000;
    // What the browser's stand-in microphone hears: a quiet night, so that the CPU rows
    // measure listening, not a clip a second.
    const bed = sounds.backgroundSource('suburban', 5, RATE, 0.003)(new Float32Array(RATE * 60));
    const { wavFile } = await vite.ssrLoadModule('/src/watch/clip-store.ts');
    return { speed: SECONDS_OF_SOUND / seconds, clips, quietWav: wavFile(bed, RATE) };
  } finally {
    // Also reached when a module fails to load, so that no server is left running.
    await vite.close();
  }
}

/**
 * CPU time so far, in seconds, for each browser process. The key joins type and id so that two
 * readings can be matched.
 */
async function processTimes(cdp) {
  const { processInfo } = await cdp.send('SystemInfo.getProcessInfo');
  return new Map(processInfo.map((p) => [`${p.type}:${p.id}`, p.cpuTime]));
}

/**
 * Milliseconds of CPU per second of real time, summed over the browser's processes: 2.5 s used in
 * 10 s gives 250. Work on several cores can take it above 1000.
 */
async function cpuPerSecond(cdp, seconds) {
  const before = await processTimes(cdp);
  const from = performance.now();
  await sleep(seconds * 1000);
  const after = await processTimes(cdp);
  // Measured and not taken from the argument, because the sleep and the protocol calls run
  // somewhat over.
  const elapsed = (performance.now() - from) / 1000;
  let used = 0;
  // A process that started during the wait has no earlier reading and counts from zero; one that
  // has ended by then is not in the sum.
  for (const [id, time] of after) used += time - (before.get(id) ?? 0);
  return (1000 * used) / elapsed;
}

/**
 * Measures app and bare page in turn, ROUNDS times in one browser, and returns the median of each.
 */
async function watchCpu(quietWav) {
  const folder = mkdtempSync(join(tmpdir(), 'watch-bench-'));
  const wav = join(folder, 'quiet-night.wav');
  writeFileSync(wav, quietWav);
  const server = await startServer({
    distDir: join(here, '..', 'dist'),
    bareDir: join(here, 'bare'),
  });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-audio-capture=${wav}`,
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
  // One session on the browser serves all rounds, because it does not depend on any page.
  const cdp = await browser.newBrowserCDPSession();
  const app = [];
  const bare = [];
  try {
    for (let round = 0; round < ROUNDS; round += 1) {
      {
        const context = await browser.newContext({
          permissions: ['microphone'],
          viewport: { width: 390, height: 844 },
        });
        const page = await context.newPage();
        // Every round's context starts with empty storage, so the settings are written before the
        // app's scripts run, each time.
        await page.addInitScript(() => {
          localStorage.setItem('CapacitorStorage.FIRSTLOGIN', 'false');
          localStorage.setItem('CapacitorStorage.WATCHCONSENT', 'true');
          localStorage.setItem(
            'CapacitorStorage.MAGNETVOICES',
            JSON.stringify({ red: { silence: 10 } }),
          );
        });
        await page.goto(`${server.origin}/`);
        const tile = page.getByRole('button', { name: /^Red magnet/ });
        await tile.click({ button: 'right' });
        await page.getByRole('button', { name: 'Night watch…' }).click();
        await page.getByRole('button', { name: 'Start' }).click();
        await page.getByRole('meter').waitFor();
        // Keeps the page's loading and the start of listening out of the measured seconds.
        await sleep(5000);
        app.push(await cpuPerSecond(cdp, CPU_SECONDS));
        await context.close();
      }
      {
        const context = await browser.newContext({
          permissions: ['microphone'],
          viewport: { width: 390, height: 844 },
        });
        const page = await context.newPage();
        await page.goto(`${server.origin}/bare/listen.html`);
        await page.getByRole('button', { name: 'Bare listening' }).click();
        // Waits for the page's own sign that it listens; measuring earlier could catch it before
        // the microphone is open.
        await page.waitForFunction(() => document.body.dataset.listening === 'yes');
        await sleep(5000);
        bare.push(await cpuPerSecond(cdp, CPU_SECONDS));
        await context.close();
      }
    }
  } finally {
    // The browser goes first: the server's close waits for open connections to end, and the WAV
    // file is deleted once nothing plays it.
    await browser.close();
    await server.close();
    rmSync(folder, { recursive: true, force: true });
  }
  return { app: median(app), bare: median(bare) };
}

const rows = [];
/**
 * Stays undefined when the detector's part fails. Writing the WAV file then throws, so the CPU row
 * reports a failure too.
 */
let quietWav;
// Each part has its own try, so a failure becomes a row of the table and the other part still gets
// its turn.
try {
  const { speed, clips, quietWav: wav } = await detectorSpeed();
  quietWav = wav;
  rows.push([
    'detector speed, one core',
    `${speed.toFixed(0)}× real time (48 kHz, ${clips} clips marked)`,
    '≥ 50×',
  ]);
} catch (error) {
  rows.push([
    'detector speed, one core',
    `failed: ${error instanceof Error ? error.message : error}`,
    '≥ 50×',
  ]);
}
try {
  const { app, bare } = await watchCpu(quietWav);
  rows.push([
    'cpu, watch listening',
    `${app.toFixed(0)} ms/s vs bare ${bare.toFixed(0)} ms/s (${(app / bare).toFixed(2)}×)`,
    '(none set)',
  ]);
} catch (error) {
  rows.push([
    'cpu, watch listening',
    `failed: ${error instanceof Error ? error.message : error}`,
    '(none set)',
  ]);
}
/**
 * The widest cell of each of the three columns, to which the cells are padded. Both outcomes of
 * each part push a row, so there is always one to measure.
 */
const widths = [0, 1, 2].map((i) => Math.max(...rows.map((r) => r[i].length)));
for (const row of rows) console.log(row.map((cell, i) => cell.padEnd(widths[i])).join('  '));
