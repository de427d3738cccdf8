/*
 * Makes posters of a lost cat through the form as an owner would and then examines the finished
 * files, not just the screen. The flows cover the keyboard and the share sheet, touch and a PDF
 * download, bad input and kept data, refused storage, and a start without a network. In each flow
 * that finishes a poster, the code on it is read back from the image to prove that it leads to the
 * number typed. Listeners, stubs and storage changes are set up before the page opens, because the
 * app may use them from its first script on.
 */
import { readFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import { collectErrors, homeScreen, PAST_LAUNCH_MS, uncaught } from './support/app';
import { seriousFindings } from './support/audit';
import {
  jpegSegments,
  jpegWithLocation,
  openPosterLink,
  posterDialog,
  readCode,
  renderPdf,
  sharedFiles,
  stubShareSheet,
} from './support/poster';
import { openOptions, optionsDialog } from './support/voice';

/** Every request the page makes that is not to the app's own server. */
function watchElsewhere(page: Page): string[] {
  // The list is filled while the page runs, so it has to be requested before the page is opened
  // and compared at the end.
  const elsewhere: string[] = [];
  const origin = new URL(test.info().project.use.baseURL ?? '').origin;
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Addresses with data: and blob: hold content made inside the page and reach no server, so
    // they count as its own.
    const own = url.protocol === 'data:' || url.protocol === 'blob:' || url.origin === origin;
    if (!own) elsewhere.push(request.url());
  });
  return elsewhere;
}

/**
 * This text is for the owner alone: it has to appear on the card for checking callers but not in
 * the text of the poster.
 */
const keptBack = 'kink near the tail tip';

test('by keyboard from the shortcut: exactly one PNG goes to the share sheet, and it calls', async ({
  page,
}) => {
  const errors = collectErrors(page);
  const elsewhere = watchElsewhere(page);
  await stubShareSheet(page);
  await openPosterLink(page);
  // The link is taken: a reload would show the home screen alone.
  expect(new URL(page.url()).search).toBe('');
  const dialog = posterDialog(page);
  const name = dialog.getByLabel('Your cat’s name');
  await expect(name).toBeEnabled();
  await name.focus();
  await page.keyboard.type('Mittens');
  // The Tab presses are part of the test, as they prove the order of the fields. The headline is
  // passed over untouched, so the preview further down still says LOST CAT.
  await page.keyboard.press('Tab');
  await expect(dialog.getByLabel('Headline')).toBeFocused();
  await page.keyboard.press('Tab');
  await page.keyboard.type('Black with a white chest');
  await page.keyboard.press('Tab');
  await page.keyboard.type('Elm Street & Oak Avenue');
  await page.keyboard.press('Tab');
  await expect(dialog.getByLabel('Phone number')).toBeFocused();
  await page.keyboard.type('(555) 123-4567');
  await page.keyboard.press('Tab');
  await expect(dialog.getByLabel('Country of the number')).toBeFocused();
  // The number was typed without a country code, so the choice of US supplies the +1: (555)
  // 123-4567 becomes +15551234567.
  await dialog.getByLabel('Country of the number').selectOption('US');
  await page.keyboard.press('Tab');
  await expect(dialog.getByRole('radio', { name: 'Call or text' })).toBeFocused();
  // A radio group is a single Tab stop and the arrow keys move within it. Text only is what makes
  // the code on the poster start with sms: instead of tel:.
  await page.keyboard.press('ArrowDown');
  await expect(dialog.getByRole('radio', { name: 'Text only' })).toBeChecked();
  await page.keyboard.press('Tab');
  await page.keyboard.type('$200');
  await page.keyboard.press('Tab');
  await page.keyboard.type(keptBack);

  const preview = dialog.getByRole('img', { name: 'Preview: LOST CAT, Mittens' });
  await preview.scrollIntoViewIfNeeded();
  await expect(preview).toBeVisible();
  await page.screenshot({ path: '/tmp/poster-preview.png' });

  await dialog.getByRole('button', { name: 'Picture' }).focus();
  await page.keyboard.press('Enter');
  await expect(dialog.getByRole('status')).toHaveText('The picture is shared.', {
    timeout: 15_000,
  });
  // The outer list holds the calls to the share sheet and the inner one the files of each call, so
  // one entry in each means one share of one file.
  const shared = await sharedFiles(page);
  expect(shared.map((files) => files.map((f) => [f.name, f.type]))).toEqual([
    [['mittens-poster.png', 'image/png']],
  ]);
  const png = Buffer.from(shared[0]?.[0]?.base64 ?? '', 'base64');
  expect(readCode(png)).toEqual({ text: 'sms:+15551234567', width: 1080, height: 1350 });
  // eXIf is the name of the PNG chunk that carries camera data; its absence from the raw bytes
  // shows that none was written.
  expect(png.includes(Buffer.from('eXIf'))).toBe(false);
  expect(elsewhere).toEqual([]);
  expect(errors).toEqual([]);
});

test('by touch from the magnet options, with a photo that tells where and when: the A4 PDF', async ({
  page,
}) => {
  const errors = collectErrors(page);
  const elsewhere = watchElsewhere(page);
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.FIRSTLOGIN', 'false');
  });
  await page.goto('./');
  // No test clock is installed here, so the launch passes in real time and the limit has to cover
  // it with 5 s to spare.
  await expect(homeScreen(page)).toBeVisible({ timeout: PAST_LAUNCH_MS + 5000 });
  await openOptions(page);
  // A second tap while the form is on its way opens no second one.
  await optionsDialog(page).getByRole('button', { name: 'Make a poster…' }).dblclick();
  const dialog = posterDialog(page);
  await expect(dialog).toBeVisible();
  // The magnet options stay open beneath the form, which makes two dialogs; a second form would
  // make three.
  await expect(page.getByRole('dialog')).toHaveCount(2);
  await expect(dialog).toHaveCount(1);

  // A file input with the capture attribute asks a phone for its camera, so the selector takes the
  // one that lets a stored picture be chosen.
  await dialog.locator('input[type=file]:not([capture])').setInputFiles({
    name: 'IMG_0001.jpg',
    mimeType: 'image/jpeg',
    buffer: Buffer.from(jpegWithLocation(600, 800)),
  });
  await expect(dialog.getByText('A poster with a photo is recognised far more often')).toBeHidden();
  // The area is typed with a house number on purpose: "12 Elm Street & Oak Avenue" must reach the
  // poster as "Elm Street & Oak Avenue".
  const typed: [string, string][] = [
    ['Your cat’s name', 'Mittens'],
    ['Area last seen', '12 Elm Street & Oak Avenue'],
    ['Phone number', '+44 7700 900123'],
    ['Detail kept back', keptBack],
  ];
  for (const [label, text] of typed) {
    const field = dialog.getByLabel(label, { exact: true });
    // Two taps on one spot of the screen this close together would be a double tap: a person
    // takes longer to go from one field to the next, and a field scrolled to may sit where the
    // last one was.
    await page.waitForTimeout(400);
    await field.tap();
    await expect(field).toBeFocused();
    await page.keyboard.type(text);
    await expect(field).toHaveValue(text);
  }
  await expect(
    dialog.getByText('The house number is left off: a street and a cross-street are enough.'),
  ).toBeVisible();
  // The owner sees the detail kept back on the card that checks a caller, and the scam signs.
  const card = dialog.getByRole('region', { name: 'Check a caller' });
  await expect(card).toContainText(keptBack);
  await expect(card).toContainText('They want the reward paid up front.');

  // The wait for the download begins before the tap, since an event fired before anyone listens
  // would be missed.
  const download = page.waitForEvent('download');
  await dialog.getByRole('button', { name: 'A4 PDF' }).tap();
  const file = await download;
  expect(file.suggestedFilename()).toBe('mittens-poster-a4.pdf');
  const pdf = readFileSync(await file.path());
  await expect(dialog.getByRole('status')).toHaveText(
    'The A4 poster is saved as mittens-poster-a4.pdf.',
  );
  // The photo put in carries camera data, so the raw bytes of the PDF are searched for the Exif
  // mark and for a date in the colon form that EXIF uses.
  expect(pdf.includes(Buffer.from('Exif'))).toBe(false);
  expect(pdf.includes(Buffer.from('2026:12:30'))).toBe(false);
  // At 150 dots per inch an A4 sheet of 210 by 297 mm comes to about 1240.2 by 1753.9 pixels,
  // rounded up to the 1241 by 1754 expected below.
  const page150 = renderPdf(pdf, 'a4-from-browser', 150);
  expect(readCode(readFileSync(page150.png))).toEqual({
    text: 'tel:+447700900123',
    width: 1241,
    height: 1754,
  });
  expect(page150.text).toContain('LOST CAT');
  expect(page150.text).toContain('Last seen: Elm Street & Oak Avenue');
  // One word of the detail kept back is enough to look for, and it still matches if the text is
  // broken across lines.
  expect(page150.text).not.toContain('kink');
  renderPdf(pdf, 'poster-page', 60);
  expect(elsewhere).toEqual([]);
  expect(errors).toEqual([]);
});

/**
 * The file is declared a JPEG whatever the buffer holds, so the app can tell a bad picture only by
 * trying to read it.
 */
const choosePhoto = (page: Page, name: string, buffer: Buffer) =>
  posterDialog(page)
    .locator('input[type=file]:not([capture])')
    .setInputFiles({ name, mimeType: 'image/jpeg', buffer });

/** The content of a file in the app's data directory, as the web's file store keeps it. */
function keptFile(page: Page, path: string): Promise<string | undefined> {
  return page.evaluate(async (key) => {
    // Opens the database at whatever version it has. The app must have created it by then: in a
    // database without the FileStorage store, starting the transaction would throw.
    const opened = indexedDB.open('Disc');
    const db = await new Promise<IDBDatabase>((done, fail) => {
      opened.onsuccess = () => done(opened.result);
      opened.onerror = () => fail(opened.error);
    });
    const read = db.transaction('FileStorage').objectStore('FileStorage').get(key);
    return new Promise<string | undefined>((done) => {
      // A missing file and a failed read both give undefined, so undefined alone does not tell the
      // two apart.
      read.onsuccess = () => done((read.result as { content?: string } | undefined)?.content);
      read.onerror = () => done(undefined);
    });
  }, `/DATA/${path}`);
}

/**
 * The form shows this sentence while it holds no photo, so the tests use it to tell whether a
 * photo was taken, refused or deleted.
 */
const noPhotoAdvice = 'A poster with a photo is recognised far more often: add one if you can.';

test('bad input is said in a sentence; what was typed is kept across a reload, until deleted', async ({
  page,
}) => {
  const errors = collectErrors(page);
  await openPosterLink(page);
  const dialog = posterDialog(page);
  const name = dialog.getByLabel('Your cat’s name');
  await expect(name).toBeEnabled();

  await dialog.getByLabel('Phone number').fill('0800-FLOWERS');
  // Asks for a poster with no name and a number that cannot be dialled. Both faults have to be
  // named at once, and the focus has to go to the name, the first field to correct.
  await dialog.getByRole('button', { name: 'A4 PDF' }).click();
  await expect(dialog.getByText('Give your cat’s name: finders call a cat by it.')).toBeVisible();
  await expect(
    dialog.getByText('A phone number is made of digits only: letters cannot be dialled.'),
  ).toBeVisible();
  await expect(name).toBeFocused();
  await expect(dialog.getByText('The poster appears here once')).toBeVisible();
  expect(await seriousFindings(page)).toEqual([]);

  await choosePhoto(page, 'cat.jpg', Buffer.from('this is not a picture'));
  await expect(dialog.getByRole('alert')).toHaveText(
    'This file could not be opened as a picture: try another photo.',
  );
  // The refused file must not count as a photo, so the advice to add one stays.
  await expect(dialog.getByText(noPhotoAdvice)).toBeVisible();
  // A photo far larger than a poster needs is made smaller, and taken.
  await choosePhoto(page, 'big.jpg', Buffer.from(jpegWithLocation(2400, 3200)));
  await expect(dialog.getByText(noPhotoAdvice)).toBeHidden();
  await expect(dialog.getByRole('alert')).toHaveCount(0);

  // This text has 83 characters, three more than the poster's line takes. Only the poster is cut:
  // after the reload below, the field is expected to hold the whole text.
  const long =
    'Tabby with white socks, a torn left ear, a pink nose and a bell on a red collar too';
  await dialog.getByLabel('Description').fill(long);
  await expect(
    dialog.getByText('The description is cut to 80 characters to fit on one line.'),
  ).toBeVisible();
  await name.fill('Mittens');
  await dialog.getByLabel('Phone number').fill('+44 7700 900123');
  await dialog.getByLabel('Detail kept back').fill('notch');
  await expect(dialog.getByRole('img', { name: 'Preview: LOST CAT, Mittens' })).toBeVisible();
  expect(await seriousFindings(page)).toEqual([]);

  // The form is kept as it is typed: a start through the shortcut again finds it as it was.
  await expect.poll(() => keptFile(page, 'poster/fields.json')).toContain('"keptBack":"notch"');
  // The photo kept is the one drawn anew: a JPEG with no APP1 block, so no EXIF and no XMP.
  const kept = Buffer.from((await keptFile(page, 'poster/photo.jpg')) ?? '', 'base64');
  // 0xda marks the start of the picture data. Finding it shows that the headers were read right
  // through, so the empty list on the next line is not just the result of an unreadable file.
  expect(jpegSegments(kept).map((s) => s.marker)).toContain(0xda);
  expect(jpegSegments(kept).filter((s) => s.marker === 0xe1)).toEqual([]);
  expect(kept.includes(Buffer.from('Exif'))).toBe(false);
  // A full page load empties the page's memory, so the values that return can only come from
  // storage.
  await page.goto('./?open=poster');
  await expect(name).toHaveValue('Mittens');
  await expect(dialog.getByLabel('Description')).toHaveValue(long);
  await expect(dialog.getByLabel('Detail kept back')).toHaveValue('notch');
  await expect(dialog.getByText(noPhotoAdvice)).toBeHidden();

  await dialog.getByRole('button', { name: 'Delete poster data' }).click();
  // An exact name is needed, as Delete would otherwise match the button Delete poster data as
  // well.
  await dialog.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(dialog.getByRole('status')).toHaveText(
    'The form and the photo are deleted from this phone.',
  );
  await expect(name).toHaveValue('');
  // Empty fields could hide files left behind, so the store itself is read too.
  expect(await keptFile(page, 'poster/fields.json')).toBeUndefined();
  expect(await keptFile(page, 'poster/photo.jpg')).toBeUndefined();
  await page.goto('./?open=poster');
  // A field not yet filled from storage would also look empty, so the test waits until the form
  // accepts input before it reads the values.
  await expect(name).toBeEnabled();
  await expect(name).toHaveValue('');
  await expect(dialog.getByLabel('Detail kept back')).toHaveValue('');
  await expect(dialog.getByText(noPhotoAdvice)).toBeVisible();
  expect(uncaught(errors)).toEqual([]);
});

test('storage refused: a sentence says so, and the poster is still made from what was typed', async ({
  page,
}) => {
  await page.addInitScript(() => {
    // window.indexedDB is a read-only property that a plain assignment would not replace, so it is
    // redefined. The new open throws at once instead of reporting an error through a request, as a
    // browser that forbids storage may do.
    Object.defineProperty(window, 'indexedDB', {
      value: {
        open() {
          throw new DOMException(
            'The user denied permission to access the database.',
            'SecurityError',
          );
        },
      },
    });
  });
  await openPosterLink(page);
  const dialog = posterDialog(page);
  await expect(dialog.getByLabel('Your cat’s name')).toBeEnabled();
  await dialog.getByLabel('Your cat’s name').fill('Mittens');
  // The number carries its own country code, so no country has to be chosen before the poster is
  // made.
  await dialog.getByLabel('Phone number').fill('+1 555 123 4567');
  await expect(dialog.getByRole('alert')).toHaveText(
    'This phone would not keep the form, so it stays filled in only while the app is open.',
  );
  // The failed save must not clear the form, because what is on the screen is now the only copy.
  await expect(dialog.getByLabel('Your cat’s name')).toHaveValue('Mittens');
  const download = page.waitForEvent('download');
  await dialog.getByRole('button', { name: 'Letter PDF' }).click();
  const pdf = readFileSync(await (await download).path());
  expect(readCode(readFileSync(renderPdf(pdf, 'refused-letter', 150).png)).text).toBe(
    'tel:+15551234567',
  );
});

test.describe('with the offline worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test('offline, the shortcut opens the form and the PDF is made', async ({ page, context }) => {
    await page.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.FIRSTLOGIN', 'false');
    });
    await page.goto('./');
    // The network may be cut only after the worker is active, since the next visit has to be
    // answered wholly from what it has stored.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await context.setOffline(true);
    await page.goto('./?open=poster');
    const dialog = posterDialog(page);
    await expect(dialog).toBeVisible({ timeout: PAST_LAUNCH_MS + 5000 });
    await expect(dialog.getByLabel('Your cat’s name')).toBeEnabled();
    await dialog.getByLabel('Your cat’s name').fill('Mittens');
    await dialog.getByLabel('Phone number').fill('+44 7700 900123');
    const download = page.waitForEvent('download');
    await dialog.getByRole('button', { name: 'A4 PDF' }).click();
    const pdf = readFileSync(await (await download).path());
    const rendered = renderPdf(pdf, 'offline-a4', 150);
    // Reading the code from the rendered page shows that the PDF was completed without the
    // network, and not merely that a file was saved.
    expect(readCode(readFileSync(rendered.png)).text).toBe('tel:+447700900123');
    expect(rendered.text).toContain('Mittens');
  });
});
