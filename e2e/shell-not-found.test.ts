/*
 * Renders the not-found component to static markup, puts it in a bare page with the app's own
 * styles, and measures where the bar and the text land. Only layout is covered, as no script of
 * the app runs in the replaced page.
 */
import { expect, test } from '@playwright/test';
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { NotFoundScreen } from '../src/app/not-found-screen';
import { loadApp } from './support/app';

// No route of the shipped app leads here, so the page is drawn from its own markup with the
// built stylesheet.
test('the not-found page has its titled top bar and its text centred in the body', async ({
  page,
}) => {
  // Must come before setContent, which replaces the document the styles are read from.
  await loadApp(page);
  const stylesheets = await page
    .locator('link[rel="stylesheet"]')
    .evaluateAll((links) => links.map((link) => (link as HTMLLinkElement).href));
  const inlineStyles = await page
    .locator('head style')
    .evaluateAll((styles) => styles.map((style) => style.textContent ?? ''));
  const markup = renderToStaticMarkup(createElement(NotFoundScreen));
  const head = [
    ...stylesheets.map((href) => `<link rel="stylesheet" href="${href}">`),
    ...inlineStyles.map((css) => `<style>${css}</style>`),
  ].join('');
  await page.setContent(
    `<!doctype html><html lang="en-US"><head>${head}</head><body><div id="root"><div class="page-stack"><div class="page">${markup}</div></div></div></body></html>`,
  );
  const viewport = page.viewportSize() ?? { width: 0, height: 0 };
  const bar = await page.getByRole('heading', { name: 'Not Found' }).boundingBox();
  expect(bar?.y).toBeLessThan(56);
  const text = await page.getByText('Page not found.', { exact: true }).boundingBox();
  const centreX = (text?.x ?? 0) + (text?.width ?? 0) / 2;
  const centreY = (text?.y ?? 0) + (text?.height ?? 0) / 2;
  expect(centreX).toBeCloseTo(viewport.width / 2, 0);
  // The body is what lies below the 56 px bar: in a viewport 800 high its centre is 56 + 744 / 2 =
  // 428. Precision 0 allows a difference of less than half a pixel.
  expect(centreY).toBeCloseTo(56 + (viewport.height - 56) / 2, 0);
  await expect(page.getByRole('button')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/shots/not-found.png' });
});
