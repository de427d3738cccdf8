// Cold start: navigation start to the first frame of the launch pictures, app beside bare page.
import { attempt, median, ms } from '../driver.mjs';

const COLD_STARTS = 10;

const GOALS = { 'cold start': '≤ 1.3 × bare' };

/** One fresh context: navigation start to the frame after the launch pictures were shown. */
export async function coldStartOnce(bench, url, { whole = false } = {}) {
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

export default {
  id: 'cold',
  goals: GOALS,
  async run(bench) {
    const { row, launch } = await coldStart(bench);
    // The launch-bytes row counts what this first start asked for.
    bench.launch = launch;
    return [row];
  },
};
