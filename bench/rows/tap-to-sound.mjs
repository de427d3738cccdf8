// Tap → sound: the time from a finger's lift to "playing", on the app and on a bare page.
import {
  attempt,
  MAGNETS,
  median,
  ms,
  openBareSound,
  quantile,
  restingBox,
  touchSwipe,
  touchTap,
} from '../driver.mjs';

const TAPS = 30;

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

export default {
  id: 'tap',
  goals: { 'tap → sound': 'median ≤ 1.5 × bare, and ≤ 50 ms' },
  run: async (bench) => [await tapToSound(bench)],
};
