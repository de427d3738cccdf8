// The six introduction pages: a calm picture and a short, large headline on each.

import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';
import { resvgOptions } from './fonts.mjs';
import { magnetSvg } from './magnets.mjs';
import { CAT_COLOURS, catDrawing } from './marks.mjs';
import { BRAND } from './wordmark.mjs';

/**
 * The pictures and text below use absolute positions for this size, such as 540 for the middle of
 * the width. Changing either number alone moves nothing with it.
 */
export const PAGE_WIDTH = 1080;
export const PAGE_HEIGHT = 1800;
const JPEG_QUALITY = 84;

const INK = BRAND.ink;
const SOFT_INK = '#5B6475';

/** Places a complete SVG document inside another at the given box. */
function nest(svg, x, y, width, height) {
  // Works on the text of the root tag, so it relies on how magnetSvg writes it: xmlns first, then
  // width directly followed by height. Both replacements touch the first match only, which leaves
  // inner elements alone as long as the root keeps that form. The viewBox stays, and it is what
  // scales the drawing to the new box.
  return svg
    .replace('xmlns="http://www.w3.org/2000/svg" ', '')
    .replace(
      /width="[^"]+" height="[^"]+"/,
      `x="${x}" y="${y}" width="${width}" height="${height}"`,
    );
}

/**
 * Several magnets on one page repeat the gradient id "s". That does no harm because the gradient
 * is the same for every key; one that varied by magnet would need its own id.
 */
const magnet = (key, x, y, size) => nest(magnetSvg(key), x, y, size, size);

/**
 * catDrawing gives only elements, so the root is written here, with the 240 box the cat is drawn
 * in.
 */
const cat = (x, y, size) =>
  `<svg x="${x}" y="${y}" width="${size}" height="${size}" viewBox="0 0 240 240">${catDrawing(CAT_COLOURS)}</svg>`;

/** Concentric arcs spreading from a point: the sound going out. */
function waves(
  cx,
  cy,
  { from = 70, step = 45, count = 3, spread = 50, facing = 0, colour = BRAND.warm },
) {
  // Angles are in degrees, with 0 to the right and 180 to the left, and `spread` is the half-width
  // of the arc. The path asks for the short way round, so spread has to stay below 90.
  const arcs = [];
  for (let i = 0; i < count; i++) {
    // With from 300 and step 50 the radii are 300 and 350, at opacity 1.00 and 0.75. The fade
    // loses a quarter per arc, so a fifth arc would be fully transparent.
    const r = from + i * step;
    const a0 = ((facing - spread) * Math.PI) / 180;
    const a1 = ((facing + spread) * Math.PI) / 180;
    // For centre 540, 420, radius 300, facing 0 and spread 22, the arc runs from 818.2 307.6 to
    // 818.2 532.4.
    const p = (a) => `${(cx + r * Math.cos(a)).toFixed(1)} ${(cy + r * Math.sin(a)).toFixed(1)}`;
    arcs.push(
      `<path d="M${p(a0)}A${r} ${r} 0 0 1 ${p(a1)}" fill="none" stroke="${colour}" stroke-width="14" stroke-linecap="round" opacity="${(1 - i * 0.25).toFixed(2)}"/>`,
    );
  }
  return arcs.join('');
}

function phone(x, y, { width = 340, height = 620, screen = '#F7F9FC', content = '' } = {}) {
  // `content` is placed in the phone's own coordinates, with 0, 0 at its outer top left corner,
  // and is painted last. Nothing clips it to the screen, so the caller keeps it inside. In the
  // default width of 340, a magnet of 260 is centred at x = 40.
  const r = 48;
  return [
    `<rect x="${x}" y="${y}" width="${width}" height="${height}" rx="${r}" fill="${INK}"/>`,
    `<rect x="${x + 18}" y="${y + 18}" width="${width - 36}" height="${height - 36}" rx="${r - 16}" fill="${screen}"/>`,
    `<rect x="${x + width / 2 - 44}" y="${y + 30}" width="88" height="14" rx="7" fill="${INK}"/>`,
    `<g transform="translate(${x} ${y})">${content}</g>`,
  ].join('');
}

/** The board's window of five dots: the current one in its magnet's colour, the last smaller. */
function dots(cx, cy, current, colour, gap = 34) {
  // The third dot sits on cx. For cx 170 and the default gap the dots are at 102, 136, 170, 204
  // and 238.
  const x0 = cx - 2 * gap;
  return Array.from({ length: 5 }, (_, i) => {
    const fill = i === current ? colour : '#C9CED6';
    // The fifth dot shrinks from 10 to 6 unless it is the current one, which keeps full size.
    const r = i === 4 && current !== 4 ? 6 : 10;
    return `<circle cx="${x0 + i * gap}" cy="${cy}" r="${r}" fill="${fill}"/>`;
  }).join('');
}

/** The playing strip as the home screen shows it: three bright waves with sparks. */
function strip(x, y, width, height) {
  // Samples the wave at 61 points, close enough that the straight segments read as a curve. The
  // height is scaled by `share` of half the box, so the line's centre never leaves the box.
  const wave = (colour, w, cycles, share, shift) => {
    const points = [];
    for (let i = 0; i <= 60; i++) {
      const u = i / 60;
      // Falls to zero at both ends, so the three waves meet on the centre line whatever their
      // shifts. Keeping u within 0 to 1 matters, as a negative sine raised to 1.2 would give NaN.
      const taper = Math.sin(Math.PI * u) ** 1.2;
      const v =
        y + height / 2 - (height / 2) * share * taper * Math.sin(2 * Math.PI * cycles * u + shift);
      points.push(`${(x + u * width).toFixed(1)} ${v.toFixed(1)}`);
    }
    return `<path d="M${points.join('L')}" fill="none" stroke="${colour}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"/>`;
  };
  // The widest wave goes first so that the thinner ones stay visible on top. The colours and cycle
  // counts match the waves in electric.mjs but are written out separately, so a change there has
  // to be repeated here.
  return [
    wave('#0A6CFF', 7, 3, 0.9, 0.6),
    wave('#7B2CFF', 5, 5, 0.6, 1.8),
    wave('#FF2D87', 4, 2, 0.5, -0.4),
  ].join('');
}

/** The options that a long press on a magnet opens, with the headings of its two sections. */
function optionsSheet(x, y, width, [first, second]) {
  // `dy` is the row's middle, measured from the top of the sheet. The icon is raised by 22 because
  // it is drawn downwards from its own origin, and the label is lowered by 14 because a text's y
  // is its baseline.
  const row = (dy, icon, label) =>
    [
      `<g transform="translate(${x + 34} ${y + dy - 22})">${icon}</g>`,
      `<text x="${x + 104}" y="${y + dy + 14}" font-family="Lato" font-weight="700" font-size="40" fill="${INK}">${label}</text>`,
    ].join('');
  const ear = `<path d="M12 36q-8-30 14-34 22-2 22 20 0 10-8 16t-6 14q-2 8-10 4" fill="none" stroke="${BRAND.warm}" stroke-width="6" stroke-linecap="round"/><path d="M20 22q2-10 10-8" fill="none" stroke="${BRAND.warm}" stroke-width="5" stroke-linecap="round"/>`;
  const mic = `<rect x="14" y="0" width="22" height="32" rx="11" fill="${BRAND.warm}"/><path d="M6 22q0 18 19 18t19-18M25 40v8M15 48h20" fill="none" stroke="${BRAND.warm}" stroke-width="5" stroke-linecap="round"/>`;
  // The height of 200 is fixed for two rows, at 62 and 148 with the dividing line at 100. Only the
  // width can be chosen, so a third heading would need a taller sheet and new offsets.
  return [
    `<rect x="${x + 6}" y="${y + 10}" width="${width}" height="200" rx="28" fill="#000" opacity=".12"/>`,
    `<rect x="${x}" y="${y}" width="${width}" height="200" rx="28" fill="#fff" stroke="#D5DAE2" stroke-width="3"/>`,
    row(62, ear, first),
    `<path d="M${x + 30} ${y + 100}h${width - 60}" stroke="#E3E7EE" stroke-width="3"/>`,
    row(148, mic, second),
  ].join('');
}

/** A finger held down: the tip, and a ring filling round it as the press lasts. */
function heldFingertip(cx, cy) {
  const r = 58;
  // Runs clockwise from the top to the left, three quarters of the circle, hence the large-arc
  // flag. For 765, 440 it goes from 765 382 to 707 440. The faint full ring beneath shows the part
  // still to fill.
  const arc = `M${cx} ${cy - r}A${r} ${r} 0 1 1 ${cx - r} ${cy}`;
  return [
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="${BRAND.warm}" stroke-width="8" opacity=".25"/>`,
    `<path d="${arc}" fill="none" stroke="${BRAND.warm}" stroke-width="8" stroke-linecap="round"/>`,
    fingertip(cx, cy),
  ].join('');
}

function fingertip(cx, cy) {
  // The halo's radius of 46 stays inside the ring of heldFingertip, whose stroke reaches in to 54.
  return [
    `<circle cx="${cx}" cy="${cy}" r="46" fill="${BRAND.warm}" opacity=".18"/>`,
    `<circle cx="${cx}" cy="${cy}" r="30" fill="#FFE2C4" stroke="${INK}" stroke-width="6"/>`,
  ].join('');
}

/**
 * Centred on cx, with y as the baseline. The text goes into the markup unescaped, as the headlines
 * and labels do, so a bare "&" or "<" would break the SVG.
 */
const caption = (cx, y, text) =>
  `<text x="${cx}" y="${y}" text-anchor="middle" font-family="Lato" font-weight="900" font-size="46" fill="${INK}">${text}</text>`;

/**
 * The house, the tree and the garage all stand on y = 220 of their own box, so a caller finds the
 * ground line at y + 220 × s. This house at y = 290 and scale 2 stands at 730.
 */
const house = (x, y, s = 1, fill = '#FFF7EA') =>
  `<g transform="translate(${x} ${y}) scale(${s})"><path d="M0 120 120 20l120 100" fill="none" stroke="${INK}" stroke-width="14" stroke-linejoin="round" stroke-linecap="round"/><path d="M24 104v116h192V104L120 26z" fill="${fill}" stroke="${INK}" stroke-width="10" stroke-linejoin="round"/><rect x="92" y="140" width="56" height="80" rx="8" fill="${BRAND.warm}" stroke="${INK}" stroke-width="8"/><rect x="40" y="124" width="40" height="36" rx="6" fill="#CDEFF5" stroke="${INK}" stroke-width="7"/><rect x="160" y="124" width="40" height="36" rx="6" fill="#CDEFF5" stroke="${INK}" stroke-width="7"/></g>`;

/**
 * The second group repeats the transform to add grass and two flowers beside the trunk, so both
 * groups have to be moved together.
 */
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
    // A function rather than a string, so the drawing is built only when the page's art is
    // rendered. House, cat and waves share the middle x = 540, and the cat comes after the house
    // to sit in front of it.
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
    advice: ['Each magnet plays its', 'own sound.'],
    // The phone ends at y = 820, so the swipe track at 900 lies below it. The finger is in page
    // coordinates, unlike the magnet and dots inside the phone.
    picture: () =>
      [
        phone(370, 200, {
          content: [magnet('red', 40, 160, 260), dots(170, 500, 0, '#FF0000')].join(''),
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
    // The magnet at 40, 190 inside the phone covers 410 to 670 across and 390 to 650 down on the
    // page. The finger at 625, 525 therefore rests on its right leg; moving the phone means moving
    // the finger and waves by hand.
    picture: () =>
      [
        phone(370, 200, {
          content: [
            strip(50, 110, 240, 56),
            magnet('purple', 40, 190, 260),
            dots(170, 500, 1, '#8000FF'),
          ].join(''),
        }),
        fingertip(625, 525),
        waves(540, 500, { from: 250, step: 55, count: 3, spread: 28, facing: 180 }),
        waves(540, 500, { from: 250, step: 55, count: 3, spread: 28, facing: 0 }),
      ].join(''),
  },
  {
    tint: '#EAF8EC',
    headline: ['Play it round the home,', 'garden and garage'],
    advice: ['Tap a magnet to play it.', 'Press and hold for its options.'],
    // The same magnet twice: a tap plays it, a hold opens its options and plays nothing.
    picture: () => {
      // Both phones share this board, so they differ only by the strip. Everything centres on 145,
      // half the narrower phone's width of 290, and the dots are set closer to suit.
      const board = (playing) =>
        [
          playing ? strip(40, 100, 210, 50) : '',
          magnet('yellow', 35, 160, 220),
          dots(145, 440, 0, '#FFFF00', 28),
        ].join('');
      // The options sheet is drawn in page coordinates after the second phone, so it covers the
      // phone's lower part and overhangs both sides. It starts at y = 530, below the ring round
      // the held finger, which ends near 502. Each caption is centred under its own group, at 315
      // and 770.
      return [
        `<ellipse cx="540" cy="965" rx="330" ry="70" fill="#CFEBD2"/>`,
        house(385, 860, 0.45),
        tree(495, 830, 0.5),
        garage(600, 878, 0.42),
        phone(170, 180, { width: 290, height: 540, content: board(true) }),
        waves(315, 470, { from: 175, step: 40, count: 2, spread: 24, facing: 180 }),
        waves(315, 470, { from: 175, step: 40, count: 2, spread: 24, facing: 0 }),
        fingertip(365, 510),
        caption(315, 800, 'Tap: it plays'),
        phone(620, 180, { width: 290, height: 540, content: board(false) }),
        heldFingertip(765, 440),
        optionsSheet(560, 530, 420, ['Call and listen', 'Your voice']),
        caption(770, 800, 'Hold: options'),
      ].join('');
    },
  },
  {
    tint: '#1F2A4A',
    headline: ['Search at night', 'with a flashlight'],
    advice: ['When all is quiet, look for', 'eyes shining back at you.'],
    // Each pair is a star's centre: the path starts 16 above it and its four points reach 16 out.
    // Every second star is dimmer.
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
      // The crescent is a pale circle with a second one in the sky's colour laid over it, so that
      // colour has to change together with the page's tint. The beam comes before the bushes so
      // that they stand in front of it, and the eyes and then their pupils follow on top.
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
      // Each name has to be a key of the magnet table: for an unknown one magnetSvg finds no
      // colour and darken throws. The rainbow is left out because it is drawn larger in the
      // middle.
      const keys = [
        'red',
        'orange',
        'yellow',
        'green',
        'turkuaz',
        'blue',
        'purple',
        'darkpink',
        'pink',
      ];
      const fan = keys
        .map((key, i) => {
          // Spreads the magnets over the upper half circle, from the far left to the far right.
          // Nine keys make steps of 22.5°, so the fifth stands at the top, at 540, 310. Dividing
          // by the length less one needs at least two keys.
          const a = ((-180 + (i * 180) / (keys.length - 1)) * Math.PI) / 180;
          // Taking off 75, half the size of 150, turns the centre into the corner that nest
          // expects.
          const x = 540 + 380 * Math.cos(a) - 75;
          const y = 690 + 380 * Math.sin(a) - 75;
          return magnet(key, x.toFixed(0), y.toFixed(0), 150);
        })
        .join('');
      return [fan, magnet('rainbow', 420, 420, 240), cat(380, 660, 320)].join('');
    },
  },
];

function pageSvg(page, { textOnly = false } = {}) {
  // `y` is the baseline of the first line, and the later ones follow at lineHeight. Headlines fall
  // at 1290 and 1394 and advice at 1530 and 1598, so a third headline line, at 1498, would run
  // into the advice. Lines are not wrapped, so each has to fit the page width as written.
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
  // With textOnly the white background goes too, not just the picture. inkedPixels depends on
  // this, since an opaque background would make every pixel count.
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
  // No background is passed, so pixels without text stay transparent. The loop reads the alpha
  // byte of each pixel and counts those more than about half covered. Captions inside a picture
  // are not part of this check.
  const { pixels } = new Resvg(pageSvg(page, { textOnly: true }), resvgOptions()).render();
  let count = 0;
  for (let i = 3; i < pixels.length; i += 4) if (pixels[i] > 128) count++;
  return count;
}

export function renderPage(page) {
  // Runs before the full render, so a page without its text is never returned. The limit is about
  // 1 % of the page's 1,944,000 pixels, far above the zero that missing text would give. It
  // complements latoFiles, which checks only that the font files exist.
  if (inkedPixels(page) < 20000)
    throw new Error(`headline "${page.headline.join(' ')}" did not render`);
  // JPEG has no transparency, so the page is rendered on solid white. No scaling is requested, so
  // the image comes out at the page's own size.
  const image = new Resvg(pageSvg(page), resvgOptions({ background: '#ffffff' })).render();
  return jpeg.encode({ data: image.pixels, width: image.width, height: image.height }, JPEG_QUALITY)
    .data;
}
