// Regenerates every packaged asset from the code beside this file: `npm run assets`.
// Every generator is seeded, so a second run writes the same bytes.

import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { MAGNETS } from './lib/magnet-table.mjs';
import { electricGif, electricStillGif } from './pictures/electric.mjs';
import { iconPng } from './pictures/icons.mjs';
import { loadingAnimation, ratingAnimation } from './pictures/lottie.mjs';
import { magnetSvg } from './pictures/magnets.mjs';
import { caravanSvg, catSvg, tipsSvg } from './pictures/marks.mjs';
import { PAGES, renderPage } from './pictures/pages.mjs';
import { generateShellAssets } from './pictures/shells.mjs';
import { wordmarkSvg } from './pictures/wordmark.mjs';
import { formatSoundReport, generateSounds } from './sound/generate-sounds.mjs';

/**
 * The folder of this script is tools/assets, so two steps up give the repository root. Paths built
 * on it do not depend on the directory the command is run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const top = join(root, 'assets');
/**
 * Bundle keys begin with "assets/", which this path already ends in. The magnet loop therefore
 * strips that prefix before joining, or the folder would appear twice.
 */
const shelf = join(root, 'packages', 'artshelf', 'assets');

/**
 * Expects a path under root, because the log line cuts root's length plus one separator off the
 * front. For string data the size counts characters, not bytes.
 */
function write(path, data) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
  console.log(`wrote ${path.slice(root.length + 1)} (${(data.length / 1024).toFixed(1)} KB)`);
}

const svgDir = join(shelf, 'image', 'svg');
// Each picture under its bundle key, which names a file of the shelf's assets.
for (const { key, picture } of MAGNETS)
  write(join(shelf, picture.replace(/^assets\//, '')), magnetSvg(key));
write(join(svgDir, 'cat.svg'), catSvg());
write(join(svgDir, 'purrcallsvg.svg'), wordmarkSvg());
write(join(svgDir, 'caravan.svg'), caravanSvg());
write(join(svgDir, 'tips.svg'), tipsSvg());

// Numbering starts at 1, so PAGES[0] becomes page1.jpg, and reordering PAGES changes which picture
// each file name holds. renderPage throws when its text does not draw, which stops the run before
// the files below are written.
PAGES.forEach((page, i) => {
  write(join(shelf, 'image', 'jpg', `page${i + 1}.jpg`), renderPage(page));
});

write(join(shelf, 'lottie', 'loading.json'), JSON.stringify(loadingAnimation()));
write(join(shelf, 'lottie', 'rating.json'), JSON.stringify(ratingAnimation()));
write(join(top, 'electric.gif'), electricGif());
write(join(top, 'electric-still.gif'), electricStillGif());
// The web app manifest names these.
write(join(top, 'icons', 'icon-192.png'), iconPng(192));
write(join(top, 'icons', 'icon-512.png'), iconPng(512));
write(join(top, 'icons', 'icon-maskable-512.png'), iconPng(512, { maskable: true }));
generateShellAssets(root);

mkdirSync(top, { recursive: true });
console.log('\nmagnet sounds (measured on the decoded MP3):');
console.log(formatSoundReport(await generateSounds(top)));
