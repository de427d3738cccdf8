/*
 * Drives the home screen through a run of weighted random steps and compares the page with a small
 * model after each one. The seeded generator picks the step, the way a dialog is closed and the
 * time that passes, so one seed repeats the same choices. A step updates the model, then
 * checkInvariants holds the page, the sounds and the stored count against it and keeps that count
 * for the next comparison. A failure is rethrown with the seed and the latest steps, which is what
 * a replay needs.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  collectErrors,
  homeScreen,
  openHome,
  PAST_LAUNCH_MS,
  reloadApp,
  storedText,
} from './support/app';
import {
  carousel,
  expectSettledOn,
  MAGNETS,
  ratingDialog,
  setVisibility,
  soundingCount,
  tileInView,
  tipsButton,
  tipsDialog,
  watchAudio,
} from './support/home';
import { swipe } from './support/touch';

const STEPS = 200;
// A new session each run; SESSION_SEED=n replays one.
const SEED = Number(process.env.SESSION_SEED ?? Math.floor(Math.random() * 2 ** 31));

/** A small seeded generator (mulberry32): the same seed gives the same session. */
function generator(seed: number) {
  // The shift forces an unsigned 32-bit integer, so a SESSION_SEED that is not a number (NaN) runs
  // as seed 0.
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits exactly; a plain product could pass 2 ** 53 and lose them,
    // changing the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
  return {
    next,
    // Draws once and walks the list, subtracting weights until the remainder drops below zero.
    // With STEP_WEIGHTS the total is 94: a draw of 0.5 gives 47, 'tap' leaves 15, 'next' leaves
    // -7, so 'next' is returned.
    pick<T>(weighted: readonly (readonly [T, number])[]): T {
      const total = weighted.reduce((sum, [, w]) => sum + w, 0);
      let at = next() * total;
      for (const [value, weight] of weighted) {
        at -= weight;
        if (at < 0) return value;
      }
      // Reached when no remainder went below zero, as when all weights are 0. The list must not be
      // empty.
      return (weighted[weighted.length - 1] as readonly [T, number])[0];
    },
  };
}

type Step = 'tap' | 'next' | 'previous' | 'tips' | 'visibility' | 'reload';

const STEP_WEIGHTS: readonly (readonly [Step, number])[] = [
  ['tap', 32],
  ['next', 22],
  ['previous', 18],
  ['tips', 10],
  ['visibility', 10],
  ['reload', 2],
];

/** What the session should show, kept by the test as it goes. */
interface Model {
  position: number;
  playing: boolean;
  visible: boolean;
  /**
   * The stored count as last read by checkInvariants; null before the first check or while nothing
   * is stored.
   */
  usingTime: number | null;
}

async function readUsingTime(page: Page): Promise<number | null> {
  const text = await storedText(page, 'APPUSINGTIME');
  return text === null ? null : Number(text);
}

/** Closes a rating prompt, if the change of magnet brought one, as a user might. */
async function dismissPrompt(page: Page, how: number): Promise<boolean> {
  // count() does not wait, so the clock first runs 50 ms to let a prompt appear; otherwise a late
  // one would be reported as absent.
  await page.clock.runFor(50);
  if ((await ratingDialog(page).count()) === 0) return false;
  await expect(ratingDialog(page)).toBeVisible();
  if (how < 0.4) await ratingDialog(page).getByRole('button', { name: 'Not Now' }).tap();
  else if (how < 0.7) await page.keyboard.press('Escape');
  else await page.touchscreen.tap(4, 4);
  await expect(ratingDialog(page)).toHaveCount(0);
  return true;
}

/**
 * Reads both element counts in one evaluate, so they describe the same moment. Besides checking,
 * it moves model.usingTime on, so the next call compares against this reading.
 */
async function checkInvariants(page: Page, model: Model, prompted: boolean, uncaught: string[]) {
  const shown = await page.evaluate(() => ({
    pressed: document.querySelectorAll('.magnet-tile-picture[aria-pressed="true"]').length,
    electric: document.querySelectorAll('.playing-strip img').length,
  }));
  expect(shown.pressed, 'magnets shown playing').toBeLessThanOrEqual(1);
  expect(shown.electric, 'the animation shows exactly while one plays').toBe(shown.pressed);
  // Read once without waiting, so two sounds overlapping at this moment fail; the poll after it
  // allows a sound time to start or stop.
  expect(await soundingCount(page), 'sounds playing').toBeLessThanOrEqual(1);
  await expect.poll(() => soundingCount(page), { message: 'sounds playing' }).toBe(shown.pressed);
  expect(shown.pressed === 1, 'the magnet in view plays as tapped').toBe(model.playing);
  await expect(tileInView(page)).toHaveAttribute('aria-pressed', String(model.playing));
  // The dot rests in the selected magnet's colour, and the tile in view is that magnet.
  await expectSettledOn(page, model.position);

  const usingTime = await readUsingTime(page);
  // A prompt restarts the count, so a drop is accepted only then. Otherwise a missing value reads
  // as 0: after 120, finding nothing stored fails.
  if (!prompted && model.usingTime !== null) {
    expect(usingTime ?? 0, 'the stored count goes down only at a prompt').toBeGreaterThanOrEqual(
      model.usingTime,
    );
  }
  model.usingTime = usingTime;
  expect(uncaught, 'uncaught errors').toEqual([]);
}

test('a random session keeps its invariants after every step', async ({ page }, testInfo) => {
  test.setTimeout(150_000);
  testInfo.annotations.push({ type: 'seed', description: String(SEED) });
  const random = generator(SEED);
  const errors = collectErrors(page);
  const uncaught = () => errors.filter((e) => e.startsWith('uncaught:'));
  await watchAudio(page);
  await openHome(page);
  const model: Model = { position: 0, playing: false, visible: true, usingTime: null };
  const done: string[] = [];
  let prompts = 0;

  for (let i = 0; i < STEPS; i += 1) {
    const step = random.pick(STEP_WEIGHTS);
    // Drawn even for steps that ignore it, so each step uses three draws whatever its kind.
    const how = random.next();
    done.push(step);
    try {
      // Time goes by between steps; it counts only while the page is shown.
      await page.clock.fastForward(Math.floor(random.next() * 12_000));
      let prompted = false;
      switch (step) {
        case 'tap':
          await tileInView(page).tap();
          model.playing = !model.playing;
          await expect(tileInView(page)).toHaveAttribute('aria-pressed', String(model.playing));
          break;
        case 'next':
        case 'previous': {
          // A swipe past either end is still made, but the model stays as it was: from position 0,
          // 'previous' gives -1, and a playing magnet must keep playing.
          const to = model.position + (step === 'next' ? 1 : -1);
          await swipe(page, carousel(page), step === 'next' ? 'left' : 'right');
          if (to >= 0 && to < MAGNETS.length) {
            // Every change of magnet stops them all.
            model.position = to;
            model.playing = false;
            await expectSettledOn(page, to);
            prompted = await dismissPrompt(page, how);
            if (prompted) prompts += 1;
          }
          break;
        }
        case 'tips': {
          await tipsButton(page).tap();
          await expect(tipsDialog(page)).toBeVisible();
          // Checked with the dialog open too: opening the tips must not stop a playing magnet.
          await checkInvariants(page, model, false, uncaught());
          if (how < 0.4) await tipsDialog(page).getByRole('button', { name: 'OK' }).tap();
          else if (how < 0.7) await page.keyboard.press('Escape');
          else await page.touchscreen.tap(4, 4);
          await expect(tipsDialog(page)).toHaveCount(0);
          break;
        }
        case 'visibility':
          // Only visibility changes in the model, so a magnet that plays must go on playing while
          // the page is hidden.
          model.visible = !model.visible;
          await setVisibility(page, model.visible ? 'visible' : 'hidden');
          break;
        case 'reload':
          await reloadApp(page);
          await page.clock.runFor(PAST_LAUNCH_MS);
          await expect(homeScreen(page)).toBeVisible();
          // usingTime is left out, so the next check still requires the stored count to survive
          // the reload.
          Object.assign(model, { position: 0, playing: false, visible: true });
          break;
      }
      await checkInvariants(page, model, prompted, uncaught());
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      console.log(`random session failed: SESSION_SEED=${SEED}, step ${i + 1} (${step})`);
      throw new Error(
        `SESSION_SEED=${SEED}: step ${i + 1} (${step}) after ${done.slice(-12).join(', ')}\n${message}`,
      );
    }
  }
  testInfo.annotations.push({ type: 'prompts', description: String(prompts) });
});
