// The CPU of the whole browser while the night watch listens, beside a bare page that plays the
// same sound looped with the microphone open. The microphone hears a quiet synthetic night.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { withAppModules } from '../app-modules.mjs';
import { launchBrowser, median, sleep } from '../driver.mjs';
import { cpuPerSecond } from './cpu.mjs';

const RATE = 48_000;
const CPU_SECONDS = 10;
const ROUNDS = 3;

const GOALS = { 'cpu, watch listening': '(none set)' };

/** A minute of a quiet night, so that the rows measure listening, not a clip a second. */
function quietNight() {
  // The sounds and the WAV writer are the app's own modules, so they are loaded through
  // withAppModules and used inside its callback.
  return withAppModules(async (load) => {
    const sounds = await load('/src/watch/synthetic/sounds.ts');
    const { wavFile } = await load('/src/watch/clip-store.ts');
    // 60 s at 48,000 samples a second makes 2,880,000 samples.
    const bed = sounds.backgroundSource('suburban', 5, RATE, 0.003)(new Float32Array(RATE * 60));
    return wavFile(bed, RATE);
  });
}

/**
 * Returns the raw figures, one per round for each page. App and bare page take turns in one
 * browser, so a slow spell of the machine touches both.
 */
async function watchCpu(origin) {
  const folder = mkdtempSync(join(tmpdir(), 'watch-bench-'));
  const wav = join(folder, 'quiet-night.wav');
  writeFileSync(wav, await quietNight());
  // The flags replace the microphone with the WAV file, grant the permission prompt unasked and
  // let sound start without a gesture. The browser reads the file by its path, so the folder has
  // to outlive it.
  const browser = await launchBrowser([
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-audio-capture=${wav}`,
    '--autoplay-policy=no-user-gesture-required',
  ]);
  // Attached to the browser and not to a page, so it stays usable while contexts open and close.
  const cdp = await browser.newBrowserCDPSession();
  const app = [];
  const bare = [];
  try {
    for (let round = 0; round < ROUNDS; round += 1) {
      // Each page has its own context, closed before the other opens, so that neither adds to the
      // other's figure.
      {
        const context = await browser.newContext({
          permissions: ['microphone'],
          viewport: { width: 390, height: 844 },
        });
        const page = await context.newPage();
        // Runs before the page's own scripts. A new context starts with empty storage, so these
        // values have to be there before the app first reads them.
        await page.addInitScript(() => {
          localStorage.setItem('CapacitorStorage.FIRSTLOGIN', 'false');
          localStorage.setItem('CapacitorStorage.WATCHCONSENT', 'true');
          localStorage.setItem(
            'CapacitorStorage.MAGNETVOICES',
            JSON.stringify({ red: { silence: 10 } }),
          );
        });
        await page.goto(`${origin}/`);
        const tile = page.getByRole('button', { name: /^Red magnet/ });
        await tile.click({ button: 'right' });
        await page.getByRole('button', { name: 'Night watch…' }).click();
        await page.getByRole('button', { name: 'Start' }).click();
        await page.getByRole('meter').waitFor();
        // Lets the work of starting up die down before the measuring begins.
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
        await page.goto(`${origin}/bare/listen.html`);
        await page.getByRole('button', { name: 'Bare listening' }).click();
        // The bare page sets this mark on its body itself.
        await page.waitForFunction(() => document.body.dataset.listening === 'yes');
        await sleep(5000);
        bare.push(await cpuPerSecond(cdp, CPU_SECONDS));
        await context.close();
      }
    }
  } finally {
    await browser.close();
    // Comes after the browser has closed, as it may still be reading the WAV file.
    rmSync(folder, { recursive: true, force: true });
  }
  return { app, bare };
}

export default {
  id: 'watch-cpu',
  goals: GOALS,
  async run(bench) {
    const { app, bare } = await watchCpu(bench.origin);
    // The median of three rounds is the middle one, so a single disturbed round does not move the
    // figure.
    const a = median(app);
    const b = median(bare);
    return [
      {
        row: 'cpu, watch listening',
        measured: `${a.toFixed(0)} ms/s vs bare ${b.toFixed(0)} ms/s (${(a / b).toFixed(2)}×)`,
        goal: GOALS['cpu, watch listening'],
        met: null,
        data: { app, bare, appMedian: a, bareMedian: b },
      },
    ];
  },
};
