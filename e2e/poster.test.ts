import { expect, test } from '@playwright/test';
import { collectErrors, homeScreen } from './support/app';
import {
  openPosterLink,
  posterDialog,
  readCode,
  sharedFiles,
  stubShareSheet,
} from './support/poster';

test('the shortcut opens the poster over the home screen; the picture shared calls the owner', async ({
  page,
}) => {
  const errors = collectErrors(page);
  const origin = new URL(page.url() === 'about:blank' ? 'http://127.0.0.1/' : page.url()).origin;
  const elsewhere: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (!['data:', 'blob:'].includes(url.protocol) && url.hostname !== '127.0.0.1') {
      elsewhere.push(request.url());
    }
  });
  void origin;
  await stubShareSheet(page);
  await openPosterLink(page);
  await expect(homeScreen(page)).toBeVisible();
  expect(new URL(page.url()).search).toBe('');
  const dialog = posterDialog(page);
  await dialog.getByLabel('Your cat’s name').fill('Mittens');
  await dialog.getByLabel('Phone number').fill('07700 900123');
  await dialog.getByLabel('Country of the number').selectOption('GB');
  await page.screenshot({ path: '/tmp/poster-preview.png' });
  await dialog.getByRole('button', { name: 'Picture' }).click();
  await expect(dialog.getByRole('status')).toHaveText('The picture is shared.');
  const shared = await sharedFiles(page);
  expect(shared).toHaveLength(1);
  expect(shared[0]?.map((f) => f.type)).toEqual(['image/png']);
  const png = Buffer.from(shared[0]?.[0]?.base64 ?? '', 'base64');
  expect(readCode(png)).toEqual({ text: 'tel:+447700900123', width: 1080, height: 1350 });
  expect(elsewhere).toEqual([]);
  expect(errors).toEqual([]);
});
