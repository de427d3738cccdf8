// The one source of the native shells' icons and splash screens, drawn from the launch screen's
// cat on the app's colours; `@capacitor/assets` cuts the platforms' files from these.

import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { ICON_BACKGROUND } from './icons.mjs';
import { catDrawing } from './marks.mjs';

// The launch screen's ground, and the night home screen's.
const SPLASH_LIGHT = '#FFFFFF';
const SPLASH_DARK = '#121212';

const ICON_SIZE = 1024;
const SPLASH_SIZE = 2732;

function png(svg, size) {
  return new Resvg(svg, { fitTo: { mode: 'width', value: size } }).render().asPng();
}

/** The cat at `scale` of a 240-unit square, centred; the drawing sits a little high. */
function cat(scale) {
  const offset = (240 - 240 * scale) / 2;
  return `<g transform="translate(${offset} ${offset + 4}) scale(${scale})">${catDrawing()}</g>`;
}

function square(content) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">${content}</svg>`;
}

/**
 * iOS rounds the corners itself, so its icon is a full square. Android insets each adaptive
 * layer to the part a launcher may show, and crops that to its own shape, a circle at worst:
 * the cat stays inside the circle.
 */
export function shellPictures() {
  const ground = (colour) => `<rect width="240" height="240" fill="${colour}"/>`;
  return {
    'icon-only.png': png(square(ground(ICON_BACKGROUND) + cat(0.72)), ICON_SIZE),
    'icon-foreground.png': png(square(cat(0.68)), ICON_SIZE),
    'icon-background.png': png(square(ground(ICON_BACKGROUND)), ICON_SIZE),
    // The splash is cropped to the screen's shape around its centre: a small cat stays whole.
    'splash.png': png(square(ground(SPLASH_LIGHT) + cat(0.22)), SPLASH_SIZE),
    'splash-dark.png': png(square(ground(SPLASH_DARK) + cat(0.22)), SPLASH_SIZE),
  };
}

/** Writes the sources under `resources/`, then the platforms' files into android/ and ios/. */
export function generateShellAssets(root, log = console.log) {
  const dir = join(root, 'resources');
  mkdirSync(dir, { recursive: true });
  for (const [name, data] of Object.entries(shellPictures())) {
    writeFileSync(join(dir, name), data);
    log(`wrote resources/${name} (${(data.length / 1024).toFixed(1)} KB)`);
  }
  const cli = join(root, 'node_modules', '@capacitor', 'assets', 'bin', 'capacitor-assets');
  execFileSync(
    process.execPath,
    [
      cli,
      'generate',
      '--android',
      '--ios',
      '--assetPath',
      'resources',
      '--iconBackgroundColor',
      ICON_BACKGROUND,
      '--iconBackgroundColorDark',
      ICON_BACKGROUND,
      '--splashBackgroundColor',
      SPLASH_LIGHT,
      '--splashBackgroundColorDark',
      SPLASH_DARK,
    ],
    { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  log('wrote the icons and splash screens of android/ and ios/');
}
