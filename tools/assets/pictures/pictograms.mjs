// Pictograms of what each magnet sounds like, drawn in one dark ink on a 64 × 64 box, so that the
// magnets can be told apart by shape alone: without colour, and without text.

const INK = '#1E2430';
const pen = (w) =>
  `stroke="${INK}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`;
const line = (w = 4) => `fill="none" ${pen(w)}`;

/** A short tin on its side-on view: body, rim and the ribs of its wall. */
const tinBody = (x, y, w, h) =>
  [
    `<path d="M${x} ${y}v${h}a${w / 2} ${w / 7} 0 0 0 ${w} 0v-${h}" fill="#fff" ${pen(3.5)}/>`,
    `<ellipse cx="${x + w / 2}" cy="${y}" rx="${w / 2}" ry="${w / 7}" fill="#fff" ${pen(3.5)}/>`,
    `<path d="M${x} ${y + h * 0.45}a${w / 2} ${w / 7} 0 0 0 ${w} 0" ${line(2.5)}/>`,
  ].join('');

export const PICTOGRAMS = {
  // A spoon tapping the rim of a tin, with the tap's ring.
  red: () =>
    [
      tinBody(8, 34, 34, 20),
      `<path d="M36 28 56 8" ${line(4)}/>`,
      `<ellipse cx="33" cy="31" rx="7" ry="4.5" transform="rotate(-45 33 31)" fill="${INK}"/>`,
      `<path d="M48 30q5 3 6 9M52 24q8 4 9 14" ${line(2.5)}/>`,
    ].join(''),
  // Lips pursed to call, and the call going out.
  purple: () =>
    [
      `<path d="M6 32q8-12 14-10 4 1 4 3 0-2 4-3 6-2 14 10-8 11-18 11S14 43 6 32z" fill="${INK}"/>`,
      `<path d="M9 32q12 3 30 0" stroke="#fff" stroke-width="2.5" fill="none" stroke-linecap="round"/>`,
      `<path d="M47 24q4 8 0 16M53 19q7 13 0 26M59 14q9 18 0 36" ${line(3)}/>`,
    ].join(''),
  // A small songbird perched, beak open.
  turkuaz: () =>
    [
      `<path d="M14 36q0-16 16-17 9 0 13 6l11-1-8 6q1 16-14 20H12l6-6q-4-3-4-8z" fill="${INK}"/>`,
      `<path d="M16 36 2 52l16-6z" fill="${INK}"/>`,
      `<circle cx="38" cy="27" r="2.5" fill="#fff"/>`,
      `<path d="M25 52v8M32 52v8M18 60h22" ${line(3)}/>`,
    ].join(''),
  // A kitten's face: a big head, big eyes, small ears.
  darkpink: () =>
    [
      `<path d="M12 22 14 6l12 9M52 22 50 6l-12 9" fill="${INK}" ${pen(3)}/>`,
      `<ellipse cx="32" cy="34" rx="23" ry="20" fill="${INK}"/>`,
      `<circle cx="23" cy="32" r="6" fill="#fff"/><circle cx="41" cy="32" r="6" fill="#fff"/>`,
      `<circle cx="24" cy="33" r="3" fill="${INK}"/><circle cx="42" cy="33" r="3" fill="${INK}"/>`,
      `<path d="M29 42h6l-3 3z" fill="#fff"/>`,
      `<path d="M6 40h8M6 46l8-3M58 40h-8M58 46l-8-3" ${line(2)}/>`,
    ].join(''),
  // A bowl heaped with kibble.
  yellow: () =>
    [
      `<circle cx="20" cy="30" r="5" fill="${INK}"/><circle cx="31" cy="26" r="5" fill="${INK}"/>`,
      `<circle cx="42" cy="30" r="5" fill="${INK}"/><circle cx="26" cy="18" r="4.5" fill="${INK}"/>`,
      `<circle cx="37" cy="17" r="4.5" fill="${INK}"/><circle cx="14" cy="36" r="4" fill="${INK}"/>`,
      `<circle cx="50" cy="36" r="4" fill="${INK}"/>`,
      `<path d="M4 38h56l-6 14q-2 4-6 4H16q-4 0-6-4z" fill="${INK}"/>`,
      `<path d="M12 44h40" stroke="#fff" stroke-width="2.5" stroke-linecap="round"/>`,
    ].join(''),
  // A mouse side-on: round ear, pointed snout, long curled tail.
  green: () =>
    [
      `<path d="M8 44q0-18 20-20 14 0 24 14l6 4-6 2q-8 6-22 6H12q-4 0-4-6z" fill="${INK}"/>`,
      `<circle cx="36" cy="24" r="8" fill="${INK}"/><circle cx="36" cy="24" r="4" fill="#fff"/>`,
      `<circle cx="46" cy="36" r="2.2" fill="#fff"/>`,
      `<path d="M9 44Q0 44 2 34t12-10" ${line(3)}/>`,
    ].join(''),
  // A bag of treats: crimped top, a fish on the front.
  pink: () =>
    [
      `<path d="M14 14h36l-2 6 4 34q0 6-6 6H18q-6 0-6-6l4-34z" fill="${INK}"/>`,
      `<path d="M14 10h36M18 10l2-4M26 10l2-4M34 10l2-4M42 10l2-4" ${line(3)}/>`,
      `<path d="M20 38q8-9 18 0-10 9-18 0zM38 38l7-5v10z" fill="#fff"/>`,
    ].join(''),
  // A ring-pull tin, the ring lifted.
  blue: () =>
    [
      tinBody(10, 30, 44, 24),
      `<ellipse cx="32" cy="30" rx="14" ry="3.5" ${line(2.5)}/>`,
      `<ellipse cx="32" cy="16" rx="9" ry="6" transform="rotate(-20 32 16)" ${line(4)}/>`,
      `<path d="M30 22 32 29" ${line(3.5)}/>`,
    ].join(''),
  // A cat sitting, tail round its feet.
  orange: () =>
    [
      `<path d="M20 16 22 4l8 8h6l8-8 2 12q4 6 0 12-2 4-6 6 10 6 10 20v4H18v-4q0-14 10-20-4-2-6-6-4-6-2-12z" fill="${INK}"/>`,
      `<path d="M48 58q12 0 12-10t-6-12" ${line(4)}/>`,
      `<path d="M27 21h3M37 21h3" stroke="#fff" stroke-width="2.5" stroke-linecap="round"/>`,
    ].join(''),
};

const SET = ['red', 'purple', 'turkuaz', 'darkpink', 'yellow', 'green', 'pink', 'blue', 'orange'];

/** The rainbow plays all the others in turn: all nine of their pictograms, three by three. */
PICTOGRAMS.rainbow = () =>
  SET.map((key, i) => {
    const x = (i % 3) * 22;
    const y = Math.floor(i / 3) * 22;
    return `<g transform="translate(${x} ${y}) scale(.3125)">${PICTOGRAMS[key]()}</g>`;
  }).join('');

/** The pictogram of `key` on a white disc of radius `r` centred at (cx, cy). */
export function pictogramBadge(key, cx, cy, r, outline) {
  const size = key === 'rainbow' ? 1.45 * r : 1.5 * r;
  const scale = size / 64;
  const x = cx - size / 2;
  const y = cy - size / 2;
  return [
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#fff" stroke="${outline}" stroke-width="3"/>`,
    `<g transform="translate(${x.toFixed(1)} ${y.toFixed(1)}) scale(${scale.toFixed(4)})">${PICTOGRAMS[key]()}</g>`,
  ].join('');
}
