// Memory: the heap, audio elements and object URLs after 10 and after 300 tap-and-swipe cycles.
import {
  attempt,
  kb,
  MAGNETS,
  restingBox,
  sleep,
  touchSwipe,
  touchTap,
  walker,
} from '../driver.mjs';

/**
 * Must stay in ascending order: the last entry sets how many cycles run, and growth is measured
 * from the first to the last.
 */
const CYCLES = [10, 300];

const GOALS = { memory: 'growth ≤ 10 %; counts constant' };

async function snapshot(page, cdp) {
  await cdp.send('HeapProfiler.enable');
  // The heap is collected twice with a pause between, so that what is only let go after the first
  // pass is freed by the second and does not pass for growth.
  await cdp.send('HeapProfiler.collectGarbage');
  await sleep(100);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const prototype = await cdp.send('Runtime.evaluate', {
    // The elements themselves: the media prototypes below them would be counted too.
    expression: 'HTMLAudioElement.prototype',
  });
  // Finds every live object that inherits from the prototype, so audio elements that were never
  // attached to the document are counted too.
  const { objects } = await cdp.send('Runtime.queryObjects', {
    prototypeObjectId: prototype.result.objectId,
  });
  // Counts inside the page, so only a number crosses the protocol and not the elements.
  const count = await cdp.send('Runtime.callFunctionOn', {
    objectId: objects.objectId,
    functionDeclaration: 'function () { return this.length; }',
    returnByValue: true,
  });
  // A held handle keeps the array, and so every audio element in it, alive; unreleased, the first
  // snapshot would distort the next.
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
        // The log's length before the tap, so that an earlier cycle's "playing" is not taken for
        // this one's.
        const from = await bench.eventsLength(page);
        await touchTap(cdp, box.x + box.width / 2, box.y + box.height / 2);
        // A silent tap is only counted and reported in the row; a tile that does not come to rest
        // ends the whole run.
        if ((await bench.waitEventAfterPointerUp(page, from, 'playing', 2000)) === null) {
          unplayed += 1;
        }
        const step = next();
        await touchSwipe(page, cdp, step.direction, { moves: 6, stepMs: 12 });
        // The next cycle taps the tile this swipe lands on.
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
  // A failed run leaves no result, and the row then reads n/a with met null instead of failed.
  if (!first || !last) {
    return { row: 'memory', measured: 'n/a', goal: GOALS.memory, met: null };
  }
  // In percent of the first heap: from 20 MB to 21 MB is 5. A heap that shrinks gives a negative
  // figure, which meets the goal.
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

export default {
  id: 'memory',
  goals: GOALS,
  run: async (bench) => [await memory(bench)],
};
