// The "Purrcall" wordmark: Lato Black outlines over a sound-wave swash.

import { textOutline } from './fonts.mjs';

export const BRAND = { warm: '#F28C28', ink: '#34405C' };

const f = (n) => String(Math.round(n * 10) / 10);

/** A wave packet: flat at the ends, swelling in the middle, like a call on a scope. */
function wavePath(x0, x1, yc, amplitude, wavelength) {
  const points = [];
  for (let x = x0; x <= x1 + 0.01; x += wavelength / 8) {
    const u = (x - x0) / (x1 - x0);
    const a = amplitude * Math.exp(-(((u - 0.62) / 0.2) ** 2));
    // Flat stretches need no points between their ends.
    if (a < 0.05 && u > 0 && u < 1 && Math.abs(x + wavelength / 8 - x1) > 0.01) {
      const nextU = (x + wavelength / 8 - x0) / (x1 - x0);
      if (amplitude * Math.exp(-(((nextU - 0.62) / 0.2) ** 2)) < 0.05) continue;
    }
    points.push(`${f(x)} ${f(yc - a * Math.sin((2 * Math.PI * (x - x0)) / wavelength))}`);
  }
  return `M${points.join('L')}`;
}

export function wordmarkSvg() {
  const { paths, box } = textOutline(
    [
      ['Purr', BRAND.warm],
      ['call', BRAND.ink],
    ],
    { size: 100 },
  );
  const pad = 8;
  const amplitude = 16;
  const waveY = box.y + box.height + 12 + amplitude;
  const width = box.width + 2 * pad;
  const contentTop = box.y - pad;
  const contentHeight = waveY + amplitude + 3 + pad - contentTop;
  // No wider than 3:1, so that the mark fits a phone's width when drawn 0.3 W tall.
  const height = Math.ceil(Math.max(contentHeight, width / 3));
  const top = contentTop - (height - contentHeight) / 2;
  const body = [
    `<path d="${wavePath(box.x + 4, box.x + box.width - 4, waveY, amplitude, 26)}" fill="none" stroke="${BRAND.warm}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
    ...paths.map((p) => `<path fill="${p.fill}" d="${p.d}"/>`),
  ].join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${f(width)}" height="${height}" viewBox="${f(box.x - pad)} ${f(top)} ${f(width)} ${height}">${body}</svg>`;
}
