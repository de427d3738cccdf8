// The horseshoe magnets: one drawing, coloured per magnet, so that the ten read as one set, each
// with the pictogram of its sound between its legs.

import { MAGNETS } from '../lib/magnet-table.mjs';
import { pictogramBadge } from './pictograms.mjs';

/** Display colours, from the table of magnets (the rainbow is drawn in bands, not its own). */
export const MAGNET_COLOURS = Object.fromEntries(MAGNETS.map((m) => [m.key, m.colour]));

// Outermost first, so that the bands read as a rainbow arching over the magnet.
const RAINBOW = ['#FF0000', '#FF8000', '#FFE600', '#00C800', '#0064FF', '#8000FF'];

const SIZE = 240;
const CX = 120;
const ARCH_Y = 100;
const RADIUS = 62;
const BODY = 56;
const LEG_END = 160;
const TIP_END = 200;
// The badge sits in the opening of the horseshoe, as large as the opening allows.
const PICTOGRAM_Y = 124;
const PICTOGRAM_R = 36;

/** Mixes a colour with a warm dark brown, for outlines that stay in the colour's family. */
export function darken(hex, amount = 0.4) {
  const rgb = [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));
  const brown = [80, 48, 0];
  return `#${rgb
    .map((c, i) =>
      Math.round(c * (1 - amount) + brown[i] * amount)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
}

/** The centre line of a horseshoe arm pair at radius r: up one leg, over the arch, down. */
const arch = (r) =>
  `M${CX - r} ${LEG_END}V${ARCH_Y}A${r} ${r} 0 0 1 ${CX + r} ${ARCH_Y}V${LEG_END}`;

function body(fill, key) {
  if (key !== 'rainbow') {
    return `<path d="${arch(RADIUS)}" stroke="${fill}" stroke-width="${BODY}"/>`;
  }
  const band = BODY / RAINBOW.length;
  return RAINBOW.map((colour, i) => {
    const r = RADIUS + BODY / 2 - band * (i + 0.5);
    // A hair of overlap hides the seams that anti-aliasing would show between bands.
    return `<path d="${arch(r)}" stroke="${colour}" stroke-width="${(band + 0.6).toFixed(2)}"/>`;
  }).join('');
}

export function magnetSvg(key) {
  const colour = key === 'rainbow' ? '#FF0000' : MAGNET_COLOURS[key];
  const outline = key === 'rainbow' ? '#5a3a6e' : darken(colour);
  const left = CX - RADIUS - BODY / 2;
  const right = CX + RADIUS - BODY / 2;
  const tip = (x) =>
    `<path d="M${x} ${LEG_END}h${BODY}v${TIP_END - LEG_END - 6}q0 6-6 6h-${BODY - 12}q-6 0-6-6z" fill="url(#s)" stroke="#6b737c" stroke-width="2"/>`;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">`,
    '<defs><linearGradient id="s" x1="0" x2="1">',
    '<stop offset="0" stop-color="#8d96a0"/><stop offset=".35" stop-color="#f4f6f8"/>',
    '<stop offset=".7" stop-color="#b9c0c7"/><stop offset="1" stop-color="#7c858f"/>',
    '</linearGradient></defs>',
    `<ellipse cx="${CX}" cy="${TIP_END + 14}" rx="84" ry="8" fill="#000" opacity=".12"/>`,
    '<g fill="none">',
    `<path d="${arch(RADIUS)}" stroke="${outline}" stroke-width="${BODY + 4}"/>`,
    body(colour, key),
    // Light from the upper left: a highlight near the outer edge, shade along the inner edge.
    `<path d="${arch(RADIUS + 16)}" stroke="#fff" stroke-opacity=".4" stroke-width="9"/>`,
    `<path d="${arch(RADIUS - 18)}" stroke="#000" stroke-opacity=".14" stroke-width="12"/>`,
    '</g>',
    tip(left),
    tip(right),
    `<path d="M${left + 8} ${LEG_END + 8}v${TIP_END - LEG_END - 20}M${right + 8} ${LEG_END + 8}v${TIP_END - LEG_END - 20}" stroke="#fff" stroke-opacity=".7" stroke-width="4" stroke-linecap="round"/>`,
    pictogramBadge(key, CX, PICTOGRAM_Y, PICTOGRAM_R, outline),
    '</svg>',
  ].join('');
}
