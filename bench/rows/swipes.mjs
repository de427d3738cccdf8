// Swipe smoothness: the frames of twenty swipes along the board at a 4× CPU slowdown.
import {
  attempt,
  carousel,
  FRAME_MS,
  MAGNETS,
  ms,
  restingBox,
  touchSwipe,
  walker,
} from '../driver.mjs';

const SWIPES = 20;
// The first swipes after the home screen shows are the ones that meet pictures not yet decoded.
const FIRST_SWIPES = 3;

const GOALS = { 'swipe smoothness': '0 frames over 50 ms; ≤ 5 % dropped' };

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

export default {
  id: 'swipe',
  goals: GOALS,
  run: async (bench) => [await swipeSmoothness(bench)],
};
