// The first tap of a first visit on a poor phone signal.
import {
  attempt,
  bareDir,
  distDir,
  KB,
  median,
  restingBox,
  tileLabel,
  touchTap,
} from '../driver.mjs';
import { startServer } from '../server.mjs';

const FIRST_VISITS = 3;
// A poor phone signal: every response of a visit, the offline worker's too, shares this link.
const POOR_LINK = { bytesPerSecond: 60 * 1000, latencyMs: 150 };

const GOALS = { 'first tap, poor link': 'median ≤ 1.2 × bare, or within 1 s of it' };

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

export default {
  id: 'first',
  goals: GOALS,
  run: async (bench) => [await firstTapOnPoorLink(bench)],
};
