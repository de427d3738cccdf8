import { expect, test } from '@playwright/test';
import { magnetSounds } from '../src/testing/magnet-sounds';
import { atSnr, backgroundSource, makeSound, resample } from '../src/watch/synthetic/sounds';
import {
  collectErrors,
  loadApp,
  reloadApp,
  storeBeforeLoad,
  storedText,
  uncaught,
} from './support/app';
import { setVisibility } from './support/home';
import { fakeMicrophone, microphoneState, storedFiles, toPcm } from './support/microphone';
import { openOptions, optionsDialog } from './support/voice';
import { heardDialog, openWatchOfRed, watchDialog } from './support/watch';

// The project config blocks service workers, but the offline reload below needs one. The autoplay
// flag lets the page play sound without a user gesture. Playwright takes `launchOptions` per
// worker, so this call has to stay at the top level, outside any describe group.
test.use({
  serviceWorkers: 'allow',
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      '--autoplay-policy=no-user-gesture-required',
    ],
  },
});

const rate = 16_000;
const quietSeconds = 20;
/**
 * An amplitude of about 0.00316, which is 50 dB below an RMS of 1.
 */
const backgroundRms = 10 ** (-50 / 20);

/**
 * What the stand-in microphone hears: the red magnet's own sound at full level (as the phone
 * would hear the lure), then in the quiet a meow, a bird and another meow, over a quiet bed.
 */
async function nightAtTheDoor() {
  const red = (await magnetSounds(['red'])).get('red');
  if (!red) throw new Error('No red magnet sound');
  const lure = resample(red.samples, red.rate, rate);
  const lureSeconds = lure.length / rate;
  // With a lure of 10 s this is (10 + 20) * 16,000 = 480,000 samples.
  const total = Math.round((lureSeconds + quietSeconds) * rate);
  const samples = backgroundSource('pink', 4, rate, backgroundRms)(new Float32Array(total));
  // Scales the lure so that its loudest sample adds 0.5: a peak of 0.25 gives a gain of 2. The bed
  // is added to, not replaced.
  let peak = 0;
  for (const x of lure) peak = Math.max(peak, Math.abs(x));
  for (let i = 0; i < lure.length; i += 1)
    samples[i] = (samples[i] ?? 0) + (0.5 / peak) * (lure[i] ?? 0);
  // `at` counts seconds from the start of the track. The gaps of 5 s keep the sounds apart, and
  // the last one starts 8 s before the track ends.
  const sounds = [
    { kind: 'meow', seed: 4, at: lureSeconds + 2 },
    { kind: 'bird', seed: 1, at: lureSeconds + 7 },
    { kind: 'meow', seed: 6, at: lureSeconds + 12 },
  ] as const;
  for (const sound of sounds) {
    const made = atSnr(makeSound(sound.kind, sound.seed, rate), rate, backgroundRms, 20);
    const from = Math.round(sound.at * rate);
    // Sums with the bed. Samples past the end of the track would be dropped, as a typed array
    // ignores writes out of range.
    for (let i = 0; i < made.length; i += 1)
      samples[from + i] = (samples[from + i] ?? 0) + (made[i] ?? 0);
  }
  return { pcm: toPcm(samples), lureSeconds, sounds };
}

/**
 * A folder for screenshots. When unset, no pictures are taken and the viewport stays as
 * configured.
 */
const shots = process.env.WATCH_SHOTS;

test('a night watch keeps what answers in the quiet, and marks the meows', async ({
  page,
  context,
}) => {
  // The lure and the quiet after it play in real time, so the project's limit of 60 s is raised.
  test.setTimeout(150_000);
  const { pcm, lureSeconds, sounds } = await nightAtTheDoor();
  if (shots) await page.setViewportSize({ width: 390, height: 844 });
  const origin = new URL(test.info().project.use.baseURL ?? '').origin;
  const foreign: string[] = [];
  // Attached before the app loads, so that its first requests count. `blob:` and `data:` URLs hold
  // content made in the page and do not reach a server.
  page.on('request', (request) => {
    const url = request.url();
    if (!url.startsWith(origin) && !url.startsWith('blob:') && !url.startsWith('data:'))
      foreign.push(url);
  });
  const errors = collectErrors(page);
  // The quiet spell set for the red magnet is as long as the quiet tail of the track, so the next
  // lure is not due before the track's end.
  await storeBeforeLoad(page, {
    FIRSTLOGIN: 'false',
    MAGNETVOICES: JSON.stringify({ red: { silence: quietSeconds } }),
  });
  await fakeMicrophone(page, pcm, rate);
  await loadApp(page);

  // The first time, the consent card comes before any microphone prompt; "Not now" leaves.
  await openWatchOfRed(page);
  await expect(
    watchDialog(page).getByText('Clips stay on this phone and are never sent anywhere.'),
  ).toBeVisible();
  if (shots) await page.screenshot({ path: `${shots}/watch-consent.png` });
  await watchDialog(page).getByRole('button', { name: 'Not now' }).click();
  await expect(watchDialog(page)).toBeHidden();
  // Declining must leave the microphone unasked.
  expect((await microphoneState(page)).calls).toBe(0);

  await watchDialog(page).or(optionsDialog(page)).first().waitFor();
  await optionsDialog(page).getByRole('button', { name: 'Night watch…' }).click();
  await watchDialog(page).getByRole('button', { name: 'Listen' }).click();
  await expect(watchDialog(page).getByRole('status').first()).toHaveText('Calling');
  const mic = await microphoneState(page);
  expect(mic.calls).toBe(1);
  // The browser's own processing can alter or remove faint sounds, so all three kinds must be
  // asked for as off.
  expect(mic.constraints).toEqual({
    audio: { echoCancellation: false, noiseSuppression: false, autoGainControl: false },
  });

  // The meter follows the sound.
  const meter = watchDialog(page).getByRole('meter', { name: 'Sound level' });
  const levels = new Set<string | null>();
  // Six readings over at least 1.5 s must give three different values; a frozen meter, or one
  // without a value, gives just one.
  for (let i = 0; i < 6; i += 1) {
    levels.add(await meter.getAttribute('value'));
    await page.waitForTimeout(300);
  }
  expect(levels.size).toBeGreaterThan(2);

  await expect(watchDialog(page).getByRole('status').first()).toHaveText('Listening', {
    timeout: (lureSeconds + 5) * 1000,
  });
  // The second meow starts 12 s into the quiet. The count must be 2, so the bird may not be taken
  // for a cat.
  await expect(watchDialog(page).getByText(/^2 sounds like a cat, the last at/)).toBeVisible({
    timeout: 25_000,
  });
  if (shots) await page.screenshot({ path: `${shots}/watch-listening.png` });
  // Past the last sound, before the next lure.
  const end = mic.startedAt + (lureSeconds + 16) * 1000;
  // With a lure of 10 s the watch stops 26 s after `startedAt`: 4 s after the last sound began and
  // 4 s before the quiet ends. If that moment has passed already, the wait is 0.
  await page.waitForTimeout(Math.max(0, end - Date.now()));
  await watchDialog(page).getByRole('button', { name: 'Stop' }).click();
  await expect(watchDialog(page)).toBeHidden();
  expect((await microphoneState(page)).trackStates).toEqual(['ended']);

  // Used before and after the reload, so the same three entries must come back from storage.
  const heard = async () => {
    await optionsDialog(page).getByRole('button', { name: 'Heard (3)…' }).click();
    await expect(heardDialog(page)).toBeVisible();
    const items = heardDialog(page).getByRole('listitem');
    await expect(items).toHaveCount(3);
    return items;
  };
  const items = await heard();
  if (shots) await page.screenshot({ path: `${shots}/watch-heard.png` });
  const marks = await items.locator('.heard-mark').allTextContents();
  expect(marks).toEqual(['A sound like a cat', 'A sound like a cat', 'Other sound']);
  // A missing `datetime` parses to NaN, which fails the comparison below instead of passing as a
  // time.
  const times = (
    await items.locator('time').evaluateAll((els) => els.map((e) => e.getAttribute('datetime')))
  ).map((t) => Date.parse(t ?? ''));
  // For a lure of 10 s, the first meow lies at 12 s, so it is expected 12,000 ms after
  // `startedAt`.
  const expected = (index: number) => mic.startedAt + (sounds[index]?.at ?? 0) * 1000;
  // Cat-like first, newest first: the second meow, the first, then the bird.
  for (const [item, sound] of [
    [0, 2],
    [1, 0],
    [2, 1],
  ] as const) {
    expect(Math.abs((times[item] ?? 0) - expected(sound))).toBeLessThanOrEqual(500);
  }
  await expect(heardDialog(page).getByText(/quiet spell.* · 2 cat-like · 1 other$/)).toBeVisible();

  expect(await storedFiles(page, 'watch-')).toHaveLength(3);

  // The clips are there after a reload with no network.
  await page.evaluate(async () => {
    // Ready means that a worker is active; going offline sooner could leave the reload with
    // nothing to answer it.
    await navigator.serviceWorker.ready;
  });
  await context.setOffline(true);
  await reloadApp(page);
  await openOptions(page);
  await heard();

  await heardDialog(page).getByRole('button', { name: 'Delete all' }).click();
  await heardDialog(page).getByRole('button', { name: 'Yes, delete all' }).click();
  await expect(heardDialog(page).getByText('Nothing was heard yet.')).toBeVisible();
  // Polled, as the write may land after the dialog already shows itself empty. A missing value
  // reads as `{}`, which does not match, so the lists must be stored as empty.
  await expect
    .poll(async () => JSON.parse((await storedText(page, 'WATCHCLIPS')) ?? '{}'))
    .toEqual({ clips: [], nights: [] });
  await expect.poll(() => storedFiles(page, 'watch-')).toEqual([]);

  expect(foreign).toEqual([]);
  expect(uncaught(errors)).toEqual([]);
});

test.describe('when things go wrong', () => {
  // Thirty seconds of the bed alone, with no lure or animal in it.
  const quietBed = () =>
    toPcm(backgroundSource('pink', 2, rate, backgroundRms)(new Float32Array(rate * 30)));

  // Consent is stored beforehand, so these tests press Start without passing the consent card.
  test.beforeEach(async ({ page }) => {
    await storeBeforeLoad(page, {
      FIRSTLOGIN: 'false',
      MAGNETVOICES: JSON.stringify({ red: { silence: 10 } }),
      WATCHCONSENT: 'true',
    });
  });

  test.use({ serviceWorkers: 'block' });

  for (const [refusal, sentence] of [
    ['NotAllowedError', 'The microphone may not be used, so the watch cannot start.'],
    ['NotFoundError', 'No microphone was found, so the watch cannot start.'],
  ] as const) {
    test(`a microphone that fails with ${refusal} is said in a plain sentence`, async ({
      page,
    }) => {
      await fakeMicrophone(page, quietBed(), rate, refusal);
      await loadApp(page);
      await openWatchOfRed(page);
      await watchDialog(page).getByRole('button', { name: 'Start' }).click();
      await expect(watchDialog(page).getByRole('alert')).toHaveText(sentence);
      // The dialog stays open with its message after a refusal; Stop then leads back to the
      // options.
      await expect(watchDialog(page).getByRole('status').first()).toHaveText('Stopped');
      await watchDialog(page).getByRole('button', { name: 'Stop' }).click();
      await expect(optionsDialog(page)).toBeVisible();
    });
  }

  test('back closes the watch and lets the microphone go; time away is told', async ({ page }) => {
    await fakeMicrophone(page, quietBed(), rate);
    await loadApp(page);
    await openWatchOfRed(page);
    await watchDialog(page).getByRole('button', { name: 'Start' }).click();
    await expect(watchDialog(page).getByRole('status').first()).toHaveText('Calling');
    // An absence of 1.5 s is told as 1 s.
    await setVisibility(page, 'hidden');
    await page.waitForTimeout(1500);
    await setVisibility(page, 'visible');
    await expect(
      watchDialog(page).getByText(/^The watch was blind for 1 s while the app was away/),
    ).toBeVisible();
    // Time away keeps the track live; leaving the watch is what must end it.
    expect((await microphoneState(page)).trackStates).toEqual(['live']);
    await page.goBack();
    await expect(watchDialog(page)).toBeHidden();
    await expect(optionsDialog(page)).toBeVisible();
    await expect.poll(async () => (await microphoneState(page)).trackStates).toEqual(['ended']);
  });
});
