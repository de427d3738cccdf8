import { existsSync } from 'node:fs';
import { Resvg } from '@resvg/resvg-js';

const LATO_DIR = '/usr/share/fonts/truetype/lato';

/** Lato TTFs (Debian's fonts-lato); resvg reads neither woff nor woff2. */
export const LATO = ['Regular', 'Bold', 'Black'].map((w) => `${LATO_DIR}/Lato-${w}.ttf`);

export function latoFiles() {
  const missing = LATO.filter((f) => !existsSync(f));
  // Without the font resvg silently drops every text element, so stop here instead.
  if (missing.length > 0)
    throw new Error(`Lato TTF missing: ${missing.join(', ')} (install fonts-lato)`);
  return LATO;
}

export function resvgOptions(extra = {}) {
  return {
    font: { fontFiles: latoFiles(), loadSystemFonts: false, defaultFontFamily: 'Lato' },
    ...extra,
  };
}

const round = (d) =>
  d
    .replace(/-?\d+(\.\d+)?(e-?\d+)?/g, (n) => String(Math.round(Number(n) * 10) / 10))
    .replace(/ ?([MLQCZ]) ?/g, '$1');

/**
 * Glyph outlines of a text in Lato, as SVG paths. resvg lays the text out and converts it to
 * paths; an SVG shown through <img> cannot use the page's fonts, so text must be paths.
 * `spans` is a list of [text, fill]; the result has one path per span and their joint box.
 */
export function textOutline(spans, { size, weight = 900 }) {
  const tspans = spans.map(([text, fill]) => `<tspan fill="${fill}">${text}</tspan>`).join('');
  const source = `<svg xmlns="http://www.w3.org/2000/svg" width="4000" height="1000"><text x="0" y="${size}" font-family="Lato" font-weight="${weight}" font-size="${size}">${tspans}</text></svg>`;
  const tree = new Resvg(source, resvgOptions()).toString();
  const paths = [...tree.matchAll(/<path fill="([^"]+)"[^>]* d="([^"]+)"/g)].map((m) => ({
    fill: m[1],
    d: round(m[2]),
  }));
  if (paths.length !== spans.length)
    throw new Error(`text outline failed for ${JSON.stringify(spans)}`);
  const numbers = paths
    .map((p) => p.d)
    .join(' ')
    .match(/-?\d+(\.\d+)?/g)
    .map(Number);
  const xs = numbers.filter((_, i) => i % 2 === 0);
  const ys = numbers.filter((_, i) => i % 2 === 1);
  const x = Math.min(...xs);
  const y = Math.min(...ys);
  return { paths, box: { x, y, width: Math.max(...xs) - x, height: Math.max(...ys) - y } };
}
