// The six introduction pages: a calm picture and a short, large headline on each.

import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';
import { resvgOptions } from './fonts.mjs';
import { magnetSvg } from './magnets.mjs';
import { CAT_COLOURS, catDrawing } from './marks.mjs';
import { BRAND } from './wordmark.mjs';

export const PAGE_WIDTH = 1080;
export const PAGE_HEIGHT = 1800;
const JPEG_QUALITY = 84;

const INK = BRAND.ink;
const SOFT_INK = '#5B6475';

/** Places a complete SVG document inside another at the given box. */
function nest(svg, x, y, width, height) {
  return svg
    .replace('xmlns="http://www.w3.org/2000/svg" ', '')
    .replace(
      /width="[^"]+" height="[^"]+"/,
      `x="${x}" y="${y}" width="${width}" height="${height}"`,
    );
}

const magnet = (key, x, y, size) => nest(magnetSvg(key), x, y, size, size);

const cat = (x, y, size) =>
  `<svg x="${x}" y="${y}" width="${size}" height="${size}" viewBox="0 0 240 240">${catDrawing(CAT_COLOURS)}</svg>`;

/** Concentric arcs spreading from a point: the sound going out. */
function waves(
  cx,
  cy,
  { from = 70, step = 45, count = 3, spread = 50, facing = 0, colour = BRAND.warm },
) {
  const arcs = [];
  for (let i = 0; i < count; i++) {
    const r = from + i * step;
    const a0 = ((facing - spread) * Math.PI) / 180;
    const a1 = ((facing + spread) * Math.PI) / 180;
    const p = (a) => `${(cx + r * Math.cos(a)).toFixed(1)} ${(cy + r * Math.sin(a)).toFixed(1)}`;
    arcs.push(
      `<path d="M${p(a0)}A${r} ${r} 0 0 1 ${p(a1)}" fill="none" stroke="${colour}" stroke-width="14" stroke-linecap="round" opacity="${(1 - i * 0.25).toFixed(2)}"/>`,
    );
  }
  return arcs.join('');
}

function phone(x, y, { width = 340, height = 620, screen = '#F7F9FC', content = '' } = {}) {
  const r = 48;
  return [
    `<rect x="${x}" y="${y}" width="${width}" height="${height}" rx="${r}" fill="${INK}"/>`,
    `<rect x="${x + 18}" y="${y + 18}" width="${width - 36}" height="${height - 36}" rx="${r - 16}" fill="${screen}"/>`,
    `<rect x="${x + width / 2 - 44}" y="${y + 30}" width="88" height="14" rx="7" fill="${INK}"/>`,
    `<g transform="translate(${x} ${y})">${content}</g>`,
  ].join('');
}

function dots(cx, cy, count, active, gap = 34) {
  const x0 = cx - ((count - 1) * gap) / 2;
  return Array.from(
    { length: count },
    (_, i) =>
      `<circle cx="${x0 + i * gap}" cy="${cy}" r="9" fill="#9AA3B2" opacity="${i === active ? 1 : 0.45}"/>`,
  ).join('');
}

function fingertip(cx, cy) {
  return [
    `<circle cx="${cx}" cy="${cy}" r="46" fill="${BRAND.warm}" opacity=".18"/>`,
    `<circle cx="${cx}" cy="${cy}" r="30" fill="#FFE2C4" stroke="${INK}" stroke-width="6"/>`,
  ].join('');
}

const house = (x, y, s = 1, fill = '#FFF7EA') =>
  `<g transform="translate(${x} ${y}) scale(${s})"><path d="M0 120 120 20l120 100" fill="none" stroke="${INK}" stroke-width="14" stroke-linejoin="round" stroke-linecap="round"/><path d="M24 104v116h192V104L120 26z" fill="${fill}" stroke="${INK}" stroke-width="10" stroke-linejoin="round"/><rect x="92" y="140" width="56" height="80" rx="8" fill="${BRAND.warm}" stroke="${INK}" stroke-width="8"/><rect x="40" y="124" width="40" height="36" rx="6" fill="#CDEFF5" stroke="${INK}" stroke-width="7"/><rect x="160" y="124" width="40" height="36" rx="6" fill="#CDEFF5" stroke="${INK}" stroke-width="7"/></g>`;

const tree = (x, y, s = 1) =>
  `<g transform="translate(${x} ${y}) scale(${s})"><rect x="50" y="120" width="28" height="100" rx="8" fill="#A86B3C"/><circle cx="64" cy="90" r="64" fill="#7BC67E"/><circle cx="30" cy="120" r="36" fill="#6BB56F"/><circle cx="100" cy="118" r="38" fill="#6BB56F"/><circle cx="44" cy="70" r="10" fill="#fff" opacity=".35"/></g><g transform="translate(${x} ${y}) scale(${s})"><path d="M140 220c0-20 6-34 16-40M176 220c0-16-4-30-14-36" stroke="#5FA862" stroke-width="7" fill="none" stroke-linecap="round"/><circle cx="156" cy="176" r="12" fill="#F58FA0"/><circle cx="164" cy="182" r="10" fill="#FFD84D"/></g>`;

const garage = (x, y, s = 1) =>
  `<g transform="translate(${x} ${y}) scale(${s})"><path d="M0 80 110 20l110 60v140H0z" fill="#E8ECF2" stroke="${INK}" stroke-width="10" stroke-linejoin="round"/><rect x="34" y="100" width="152" height="120" rx="6" fill="#CBD3DF" stroke="${INK}" stroke-width="8"/><path d="M34 130h152M34 160h152M34 190h152" stroke="${INK}" stroke-width="5" opacity=".6"/></g>`;

/** The pages, in order. Each has its headline lines, a line of advice and a picture. */
export const PAGES = [
  {
    tint: '#FFF1E2',
    headline: ['Bring your cat', 'back home'],
    advice: ['Purrcall plays sounds that', 'draw a hiding cat out.'],
    picture: () =>
      [
        house(300, 290, 2, '#FFF7EA'),
        cat(360, 560, 360),
        waves(540, 420, { from: 300, step: 50, count: 2, spread: 22, facing: 180 }),
        waves(540, 420, { from: 300, step: 50, count: 2, spread: 22, facing: 0 }),
      ].join(''),
  },
  {
    tint: '#EAF6FF',
    headline: ['Swipe to choose', 'a magnet'],
    advice: ['Each colour plays its', 'own sound.'],
    picture: () =>
      [
        magnet('blue', 140, 420, 200),
        magnet('green', 740, 420, 200),
        phone(370, 200, {
          content: [magnet('red', 40, 140, 260), dots(170, 480, 5, 0)].join(''),
        }),
        `<path d="M330 900H750" stroke="${INK}" stroke-width="12" stroke-linecap="round" opacity=".35"/>`,
        `<path d="M360 870 326 900l34 30M720 870l34 30-34 30" fill="none" stroke="${INK}" stroke-width="12" stroke-linecap="round" stroke-linejoin="round" opacity=".35"/>`,
        fingertip(640, 900),
      ].join(''),
  },
  {
    tint: '#F2ECFF',
    headline: ['Tap to play,', 'tap again to pause'],
    advice: ['The sound repeats until', 'you tap it again.'],
    picture: () =>
      [
        phone(370, 200, {
          content: [
            `<rect x="40" y="90" width="260" height="60" rx="30" fill="${BRAND.warm}" opacity=".18"/>`,
            `<path d="M60 120q20-26 40 0t40 0 40 0 40 0 40 0" fill="none" stroke="${BRAND.warm}" stroke-width="8" stroke-linecap="round"/>`,
            magnet('purple', 40, 190, 260),
          ].join(''),
        }),
        fingertip(560, 560),
        waves(540, 500, { from: 250, step: 55, count: 3, spread: 28, facing: 180 }),
        waves(540, 500, { from: 250, step: 55, count: 3, spread: 28, facing: 0 }),
        `<circle cx="220" cy="900" r="76" fill="${INK}"/><path d="M198 860v80l64-40z" fill="#fff"/>`,
        `<circle cx="860" cy="900" r="76" fill="${INK}"/><path d="M834 864v72M886 864v72" stroke="#fff" stroke-width="22" stroke-linecap="round"/>`,
      ].join(''),
  },
  {
    tint: '#EAF8EC',
    headline: ['Play it round the home,', 'garden and garage'],
    advice: ['Walk slowly, then stop', 'and listen.'],
    picture: () =>
      [
        `<ellipse cx="540" cy="840" rx="400" ry="110" fill="#CFEBD2"/>`,
        tree(450, 470, 1.2),
        house(90, 520, 1.2),
        garage(730, 540, 1.2),
        `<path d="M230 880C330 1000 420 930 470 920M610 920C680 930 760 1000 860 880" fill="none" stroke="${INK}" stroke-width="10" stroke-dasharray="4 26" stroke-linecap="round" opacity=".45"/>`,
        phone(470, 790, {
          width: 140,
          height: 250,
          content: magnet('yellow', 14, 50, 112),
        }),
        waves(540, 915, { from: 110, step: 40, count: 2, spread: 30, facing: 180 }),
        waves(540, 915, { from: 110, step: 40, count: 2, spread: 30, facing: 0 }),
      ].join(''),
  },
  {
    tint: '#1F2A4A',
    headline: ['Search at night', 'with a flashlight'],
    advice: ['When all is quiet, look for', 'eyes shining back at you.'],
    picture: () => {
      const stars = [
        [250, 300],
        [380, 220],
        [700, 260],
        [840, 380],
        [300, 470],
        [620, 420],
      ]
        .map(
          ([x, y], i) =>
            `<path d="M${x} ${y - 16}l5 11 11 5-11 5-5 11-5-11-11-5 11-5z" fill="#FFF3C4" opacity="${i % 2 ? 0.7 : 1}"/>`,
        )
        .join('');
      return [
        `<circle cx="540" cy="600" r="470" fill="#1F2A4A"/>`,
        stars,
        `<circle cx="780" cy="250" r="70" fill="#FFF3C4"/><circle cx="812" cy="228" r="62" fill="#1F2A4A"/>`,
        `<path d="M250 1000 C 300 780 700 700 800 760 L 900 940 C 700 900 500 960 330 1040 Z" fill="#FFF3C4" opacity=".22"/>`,
        `<path d="M520 900q-10-120 90-130 40-60 110-20 80-10 90 70 60 40 20 80z" fill="#2E6B4F"/>`,
        `<path d="M560 900q20-80 80-80 30-40 80-10 60 0 60 50 40 20 20 40z" fill="#3C8A64"/>`,
        `<ellipse cx="660" cy="850" rx="16" ry="11" fill="#D8FF6B"/><ellipse cx="712" cy="850" rx="16" ry="11" fill="#D8FF6B"/>`,
        `<ellipse cx="660" cy="850" rx="4" ry="9" fill="#1F2A4A"/><ellipse cx="712" cy="850" rx="4" ry="9" fill="#1F2A4A"/>`,
        `<g transform="translate(170 1010) rotate(-35)"><rect x="0" y="-34" width="150" height="68" rx="16" fill="#8A94A6"/><rect x="140" y="-46" width="56" height="92" rx="14" fill="#C9D1DE"/><rect x="30" y="-12" width="60" height="24" rx="12" fill="${BRAND.warm}"/></g>`,
      ].join('');
    },
  },
  {
    tint: '#FFF8DC',
    headline: ['Try different', 'magnets'],
    advice: ['Every cat has its', 'favourite sound.'],
    picture: () => {
      const keys = ['red', 'orange', 'yellow', 'green', 'turkuaz', 'blue', 'purple', 'pink'];
      const fan = keys
        .map((key, i) => {
          const a = ((-160 + (i * 140) / (keys.length - 1)) * Math.PI) / 180;
          const x = 540 + 370 * Math.cos(a) - 80;
          const y = 700 + 370 * Math.sin(a) - 80;
          return magnet(key, x.toFixed(0), y.toFixed(0), 160);
        })
        .join('');
      return [fan, magnet('rainbow', 420, 420, 240), cat(380, 660, 320)].join('');
    },
  },
];

function pageSvg(page, { textOnly = false } = {}) {
  const lines = (texts, y, size, weight, fill, lineHeight) =>
    texts
      .map(
        (t, i) =>
          `<text x="540" y="${y + i * lineHeight}" text-anchor="middle" font-family="Lato" font-weight="${weight}" font-size="${size}" fill="${fill}">${t}</text>`,
      )
      .join('');
  const text = [
    lines(page.headline, 1290, 84, 900, INK, 104),
    lines(page.advice, 1530, 52, 400, SOFT_INK, 68),
  ].join('');
  const art = textOnly
    ? ''
    : [
        `<rect width="${PAGE_WIDTH}" height="${PAGE_HEIGHT}" fill="#fff"/>`,
        `<circle cx="540" cy="600" r="470" fill="${page.tint}"/>`,
        page.picture(),
      ].join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${PAGE_WIDTH}" height="${PAGE_HEIGHT}" viewBox="0 0 ${PAGE_WIDTH} ${PAGE_HEIGHT}">${art}${text}</svg>`;
}

/** Number of pixels that text alone covers, to catch a font that silently failed to load. */
function inkedPixels(page) {
  const { pixels } = new Resvg(pageSvg(page, { textOnly: true }), resvgOptions()).render();
  let count = 0;
  for (let i = 3; i < pixels.length; i += 4) if (pixels[i] > 128) count++;
  return count;
}

export function renderPage(page) {
  if (inkedPixels(page) < 20000)
    throw new Error(`headline "${page.headline.join(' ')}" did not render`);
  const image = new Resvg(pageSvg(page), resvgOptions({ background: '#ffffff' })).render();
  return jpeg.encode({ data: image.pixels, width: image.width, height: image.height }, JPEG_QUALITY)
    .data;
}
