import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

/** What the styles import the star's font by. */
export const starFontId = 'purrcall-star-font.woff2';

const STAR = '\u2B50';

type SubsetFont = (
  font: Buffer,
  text: string,
  options: { targetFormat: 'woff2' },
) => Promise<Buffer>;

/** The packaged font file of the given weight whose unicode range holds the star. */
function fontFileWithStar(fontPackage: string, weight: number): string {
  const css = readFileSync(join(fontPackage, `${weight}.css`), 'utf8');
  for (const face of css.split('@font-face').slice(1)) {
    const file = face.match(/url\(\.\/(files\/[^)]+\.woff2)\)/)?.[1];
    const range = face.match(/unicode-range:([^;]+);/)?.[1] ?? '';
    if (file && /U\+2b50\b/i.test(range)) return join(fontPackage, file);
  }
  throw new Error(`No ${weight} face of ${fontPackage} holds U+2B50`);
}

/** The star alone, cut from the monochrome emoji font: about a kilobyte instead of hundreds. */
export async function makeStarFont(root: string): Promise<Buffer> {
  const require = createRequire(join(root, 'package.json'));
  const subsetFont = require('subset-font') as SubsetFont;
  const fontPackage = dirname(require.resolve('@fontsource/noto-emoji/package.json'));
  // Bold, as the button label that carries the stars.
  const source = readFileSync(fontFileWithStar(fontPackage, 700));
  return subsetFont(source, STAR, { targetFormat: 'woff2' });
}

/**
 * Makes the star's font at the start of every build and dev server, so that "⭐" draws as a
 * star on a system with no emoji font of its own, and lets the styles import it by `starFontId`.
 */
export function starFont(root: string): Plugin {
  const file = join(root, 'node_modules/.cache/purrcall/star.woff2');
  return {
    name: 'purrcall-star-font',
    async config() {
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, await makeStarFont(root));
      return { resolve: { alias: { [starFontId]: file } } };
    },
  };
}
