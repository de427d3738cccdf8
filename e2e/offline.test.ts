/*
 * Checks the service worker against the built app, first with the network cut and then across an
 * update. The offline test loads once, waits for the worker, reloads under its control and only
 * then goes offline. The update test needs files it can change, so it serves a temporary copy of
 * the build from its own local server, edits the page and the worker there, and follows the new
 * worker from waiting to taking over.
 */
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import {
  collectErrors,
  homeScreen,
  introduction,
  loadApp,
  PAST_LAUNCH_MS,
  reloadApp,
  storeBeforeLoad,
} from './support/app';
import { expectSound, tileInView, watchAudio } from './support/home';

test.use({ serviceWorkers: 'allow' });

/** Pictures of the page that have not been drawn: each failed to load. */
function brokenPictures(page: Page): Promise<string[]> {
  // A picture that failed is complete but has a natural width of 0; one still loading is not
  // complete and is listed too.
  return page.evaluate(() =>
    [...document.images].filter((i) => !i.complete || i.naturalWidth === 0).map((i) => i.src),
  );
}

test('after one visit the app starts, plays and runs its introduction with no network', async ({
  page,
  context,
}) => {
  await storeBeforeLoad(page, { FIRSTLOGIN: 'false' });
  await watchAudio(page);
  await loadApp(page);
  // The worker is active once everything is in its cache; the next load is its own.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await reloadApp(page);
  // A page without a controller would fetch from the network, so this must hold before the network
  // is cut.
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  await context.setOffline(true);
  const errors = collectErrors(page);
  // The clock is installed before the reload so that the launch timers of the newly loaded page
  // run on it, and runFor can carry them past the launch without a real wait.
  await page.clock.install();
  await reloadApp(page);
  await page.clock.runFor(PAST_LAUNCH_MS);
  await expect(homeScreen(page)).toBeVisible();
  const red = tileInView(page);
  await red.tap();
  await expect(red).toHaveAttribute('aria-pressed', 'true');
  await expectSound(page, true);
  await expect(page.locator('.playing-strip img')).toBeVisible();
  expect(await brokenPictures(page)).toEqual([]);

  // A first start, still offline: the introduction with its pages.
  await page.evaluate(() => localStorage.removeItem('CapacitorStorage.FIRSTLOGIN'));
  await reloadApp(page);
  await page.clock.runFor(PAST_LAUNCH_MS);
  await expect(introduction(page)).toBeVisible();
  await page.clock.runFor(20_000);
  await expect(page.getByRole('button', { name: 'START' })).toBeVisible();
  expect(await brokenPictures(page)).toEqual([]);
  // Every sound was read into its working copy without a failure, and nothing else failed.
  expect(errors).toEqual([]);
});

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.png': 'image/png',
  '.mp3': 'audio/mpeg',
  '.woff2': 'font/woff2',
};

/** Serves a copy of the build that the test may change, so that a "new version" can be put out. */
async function serveCopyOfBuild(): Promise<{ root: string; url: string; close: () => void }> {
  const root = await mkdtemp(join(tmpdir(), 'purrcall-update-'));
  await cp(resolve(process.env.PURRCALL_OUT_DIR ?? 'dist'), root, { recursive: true });
  const server = createServer(async (request, response) => {
    const path = new URL(request.url ?? '/', 'http://localhost').pathname;
    // A path that ends in a slash stands for its index page: "/" is read as index.html in the
    // copied folder.
    const file = join(root, normalize(path.endsWith('/') ? `${path}index.html` : path));
    try {
      const body = await readFile(file);
      // With no-cache the browser asks the server again before it uses a stored copy, so files
      // rewritten during the test are noticed.
      response.writeHead(200, {
        'content-type': CONTENT_TYPES[extname(file)] ?? 'application/octet-stream',
        'cache-control': 'no-cache',
      });
      response.end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; hence
  // the wait before the address is read.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    root,
    url: `http://127.0.0.1:${port}/`,
    // Neither the closing of the server nor the removal of the folder is awaited.
    close: () => {
      server.close();
      void rm(root, { recursive: true, force: true });
    },
  };
}

const versionMark = 'meta[name="purrcall-test-version"]';

test('a new version waits while the app runs, and is taken at the next start', async ({
  context,
}) => {
  const site = await serveCopyOfBuild();
  try {
    const page = await context.newPage();
    await storeBeforeLoad(page, { FIRSTLOGIN: 'false' });
    await page.goto(site.url);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.reload();
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    // The flag lives on the window of this page load, so it stays undefined until a new worker
    // takes control, and a reload would lose it.
    await page.evaluate(() => {
      navigator.serviceWorker.addEventListener('controllerchange', () => {
        (window as { controllerChanged?: boolean }).controllerChanged = true;
      });
    });

    // The next version: a changed page, and a worker that knows it.
    const indexFile = join(site.root, 'index.html');
    const index = await readFile(indexFile, 'utf8');
    await writeFile(
      indexFile,
      index.replace('<title></title>', '<title></title><meta name="purrcall-test-version" />'),
    );
    const workerFile = join(site.root, 'sw.js');
    const worker = await readFile(workerFile, 'utf8');
    // Gives the index page a new revision in the worker's file list: revision:"abc" becomes
    // revision:"next". The browser treats a worker as new only if its script differs, so the line
    // below makes sure that the pattern matched.
    const revised = worker.replace(/(url:"index\.html",revision:")[^"]+"/, '$1next"');
    expect(revised).not.toBe(worker);
    await writeFile(workerFile, revised);

    // Found while the app runs, it is installed and then waits.
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      await registration.update();
      // The installing worker is null if it has already moved on, and its statechange may have
      // passed if it is installed. Waiting for the event in either case would never end, so both
      // skip the wait.
      const installing = registration.installing;
      if (installing && installing.state !== 'installed') {
        await new Promise<void>((done) => {
          installing.addEventListener('statechange', () => {
            if (installing.state === 'installed') done();
          });
        });
      }
    });
    expect(
      await page.evaluate(async () => (await navigator.serviceWorker.ready).waiting !== null),
    ).toBe(true);
    // Leaves half a second for an unwanted takeover to show itself before the flag is read.
    await page.waitForTimeout(500);
    expect(
      await page.evaluate(() => (window as { controllerChanged?: boolean }).controllerChanged),
    ).toBeUndefined();
    await expect(homeScreen(page)).toBeVisible({ timeout: 5000 });
    expect(await page.locator(versionMark).count()).toBe(0);

    // Every window of the old version closed: the next start is the new one.
    await page.close();
    const next = await context.newPage();
    // The old worker may still answer a start made just after its last page closed, so the visit
    // and the count are repeated together until the new page comes or 10 s pass.
    await expect(async () => {
      await next.goto(site.url);
      expect(await next.locator(versionMark).count()).toBe(1);
    }).toPass({ timeout: 10_000 });
  } finally {
    site.close();
  }
});
