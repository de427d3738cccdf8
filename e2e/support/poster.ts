import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, type Locator, type Page } from '@playwright/test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { homeScreen } from './app';

export { jpegSegments, jpegWithLocation } from '../../src/testing/jpeg-fixture';

/** The poster form, over whatever screen. */
export const posterDialog = (page: Page): Locator =>
  page.getByRole('dialog', { name: 'Make a poster' });

/** The address that the web app manifest's "Make a poster" shortcut opens. */
export async function shortcutUrl(page: Page): Promise<string> {
  const response = await page.request.get('./manifest.webmanifest');
  expect(response.ok()).toBe(true);
  const manifest = (await response.json()) as { shortcuts?: { name: string; url: string }[] };
  const shortcut = manifest.shortcuts?.find((s) => s.name === 'Make a poster');
  expect(shortcut).toBeDefined();
  return new URL(shortcut?.url ?? '', response.url()).href;
}

/** Starts the app after its first start through the icon's "Make a poster" shortcut. */
export async function openPosterLink(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (sessionStorage.getItem('purrcall-test-seeded')) return;
    sessionStorage.setItem('purrcall-test-seeded', '1');
    localStorage.setItem('CapacitorStorage.FIRSTLOGIN', 'false');
  });
  await page.goto(await shortcutUrl(page));
  await expect(homeScreen(page)).toBeVisible();
  await expect(posterDialog(page)).toBeVisible();
}

export interface SharedFile {
  readonly name: string;
  readonly type: string;
  readonly base64: string;
}

/**
 * A share sheet that takes files: each call's files are kept, read as base64, for the test. The
 * page's own content policy lets nothing fetch a blob: URL, so the bytes are read in the page.
 */
export async function stubShareSheet(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shared: { name: string; type: string; base64: string }[][] = [];
    Object.defineProperty(window, '__shared', { value: shared });
    const read = async (file: File) => {
      const bytes = new Uint8Array(await file.arrayBuffer());
      let binary = '';
      for (const byte of bytes) binary += String.fromCharCode(byte);
      return { name: file.name, type: file.type, base64: btoa(binary) };
    };
    Object.defineProperty(navigator, 'canShare', {
      value: (data: ShareData) => Array.isArray(data.files) && data.files.length > 0,
    });
    Object.defineProperty(navigator, 'share', {
      value: async (data: ShareData) => {
        shared.push(await Promise.all((data.files ?? []).map(read)));
      },
    });
  });
}

export function sharedFiles(page: Page): Promise<SharedFile[][]> {
  return page.evaluate(() => (window as unknown as { __shared: SharedFile[][] }).__shared);
}

/** What a QR code in a PNG says, if one is found. */
export function readCode(png: Buffer): { text: string | undefined; width: number; height: number } {
  const image = PNG.sync.read(png);
  const found = jsQR(new Uint8ClampedArray(image.data), image.width, image.height);
  return { text: found?.data, width: image.width, height: image.height };
}

let work: string | undefined;

/** The first page of a PDF rasterised by poppler at `dpi`, as a PNG file; and its text. */
export function renderPdf(pdf: Buffer, name: string, dpi: number): { png: string; text: string } {
  work ??= mkdtempSync(join(tmpdir(), 'poster-e2e-'));
  const file = join(work, `${name}.pdf`);
  writeFileSync(file, pdf);
  const png = join(work, name);
  execFileSync('pdftoppm', ['-r', String(dpi), '-png', '-singlefile', file, png]);
  const text = execFileSync('pdftotext', [file, '-'], { encoding: 'utf8' });
  return { png: `${png}.png`, text };
}
