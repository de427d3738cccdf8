import { expect, type Locator, type Page } from '@playwright/test';
import { loadApp, storeBeforeLoad } from './app';
import { fakeMicrophone } from './microphone';
import { posterDialog, stubShareSheet } from './poster';
import { openOptions, optionsDialog } from './voice';

export const watchDialog = (page: Page) => page.getByRole('dialog', { name: 'Night watch' });
export const heardDialog = (page: Page) => page.getByRole('dialog', { name: 'Heard' });

/** Three clips as the watch keeps them in its index, heard a few minutes before `now`. */
export function heardClips(now: number): string {
  const clip = (minutes: number, mark: string, kept: boolean) => ({
    file: `watch-${now - minutes * 60_000}.wav`,
    at: now - minutes * 60_000,
    seconds: 1.8,
    peakDb: -21,
    mark,
    kept,
    bytes: 57_644,
  });
  return JSON.stringify({
    clips: [clip(3, 'cat-like', false), clip(9, 'other', true), clip(14, 'cat-like', true)],
    nights: [
      { startedAt: now - 3_600_000, watchedSeconds: 3600, quietSpells: 120, blindSeconds: 0 },
    ],
  });
}

/**
 * Starts the app with the red magnet's call-and-listen quiet set, and a microphone that hears
 * a quiet room. `consented` skips the consent card; `clips` are in the Heard list from the start.
 */
export async function startWithWatch(
  page: Page,
  { consented = false, clips = false }: { consented?: boolean; clips?: boolean } = {},
): Promise<void> {
  await storeBeforeLoad(page, {
    FIRSTLOGIN: 'false',
    MAGNETVOICES: JSON.stringify({ red: { silence: 20 } }),
    ...(consented ? { WATCHCONSENT: 'true' } : {}),
    ...(clips ? { WATCHCLIPS: heardClips(Date.now()) } : {}),
  });
  // A faint hiss, so that the meter has something to show.
  const rate = 16_000;
  const hiss = new Int16Array(rate * 30).map(() => Math.round((Math.random() - 0.5) * 200));
  await fakeMicrophone(page, hiss, rate);
  // Each clip then offers Share as well.
  if (clips) await stubShareSheet(page);
  await loadApp(page);
}

/** Opens the red magnet's night watch from its options. */
export async function openWatchOfRed(page: Page): Promise<void> {
  await openOptions(page);
  await optionsDialog(page).getByRole('button', { name: 'Night watch…' }).click();
  await expect(watchDialog(page)).toBeVisible();
}

/** Opens the list of the clips `startWithWatch` stored. */
export async function openHeardOfRed(page: Page): Promise<void> {
  await openOptions(page);
  await optionsDialog(page).getByRole('button', { name: 'Heard (3)…' }).click();
  await expect(heardDialog(page).getByRole('listitem')).toHaveCount(3);
}

/** Starts the watch past its consent, on a microphone that answers, and waits for the call. */
export async function startWatching(page: Page): Promise<void> {
  await startWithWatch(page, { consented: true });
  await openWatchOfRed(page);
  await watchDialog(page).getByRole('button', { name: 'Start' }).click();
  await expect(watchDialog(page).getByRole('status').first()).toHaveText('Calling');
}

/**
 * The screens that the poster and the night watch open over the home screen, each opened from
 * a fresh start, with the dialog that holds it and the size of its title at 100 % text.
 */
export const posterAndWatchScreens: readonly {
  readonly name: string;
  readonly open: (page: Page) => Promise<void>;
  readonly dialog: (page: Page) => Locator;
  readonly titlePx: number;
}[] = [
  {
    name: 'poster form',
    open: async (page) => {
      await startWithWatch(page);
      await openOptions(page);
      await optionsDialog(page).getByRole('button', { name: 'Make a poster…' }).click();
      await expect(posterDialog(page)).toBeVisible();
    },
    dialog: posterDialog,
    titlePx: 20,
  },
  {
    name: 'poster form that cannot be loaded',
    open: async (page) => {
      // Its script and its stylesheet, as when the phone is offline.
      await page.route('**/app/poster-form-*', (route) => route.abort('internetdisconnected'));
      await startWithWatch(page);
      await openOptions(page);
      await optionsDialog(page).getByRole('button', { name: 'Make a poster…' }).click();
      // Shown once the four tries again of the next 7.5 s have failed.
      await expect(
        posterDialog(page).getByText('The poster maker could not be loaded'),
      ).toBeVisible({ timeout: 15_000 });
    },
    dialog: posterDialog,
    titlePx: 20,
  },
  {
    name: 'watch consent card',
    open: async (page) => {
      await startWithWatch(page);
      await openWatchOfRed(page);
      await expect(watchDialog(page).getByRole('button', { name: 'Listen' })).toBeVisible();
    },
    dialog: watchDialog,
    titlePx: 22,
  },
  { name: 'night watch', open: startWatching, dialog: watchDialog, titlePx: 22 },
  {
    name: 'Heard list',
    open: async (page) => {
      await startWithWatch(page, { clips: true });
      await openHeardOfRed(page);
    },
    dialog: heardDialog,
    titlePx: 20,
  },
];
