// The strip shown while a magnet plays: bright sound waves running along, with a crackle of
// electricity on them. Every frame is drawn as SVG and the loop closes exactly.

import { Resvg } from '@resvg/resvg-js';
import gifenc from 'gifenc';
import { seededRandom } from '../lib/random.mjs';

const { GIFEncoder, applyPalette, quantize } = gifenc;

// Its box on the home screen is 0.7 W by 0.15 H, about 4.7 : 1 on common phones.
export const STRIP_WIDTH = 470;
export const STRIP_HEIGHT = 100;
const FRAMES = 16;
const FRAME_MS = 60;

// [colour, stroke width, cycles across the strip, amplitude share, cycles per loop]
/** @type {[colour: string, width: number, cycles: number, share: number, speed: number][]} */
const WAVES = [
  ['#00B7FF', 5, 3, 1, 1],
  ['#7A5CFF', 3.5, 5, 0.7, 2],
  ['#FF4FA3', 2.5, 2, 0.55, -1],
];

/** Points of one wave in frame `frame`; the taper keeps both ends pinned to the centre line. */
function wavePoints(rng, frame, [, , cycles, share, speed]) {
  const mid = STRIP_HEIGHT / 2;
  const amp = (STRIP_HEIGHT / 2 - 10) * share;
  const phase = (2 * Math.PI * speed * frame) / FRAMES;
  // The swell breathes once per loop, so the strip looks alive rather than scrolling.
  const breath = 0.8 + 0.2 * Math.sin((2 * Math.PI * frame) / FRAMES);
  const points = [];
  const step = 5;
  for (let x = 8; x <= STRIP_WIDTH - 8; x += step) {
    const u = (x - 8) / (STRIP_WIDTH - 16);
    const taper = Math.sin(Math.PI * u) ** 1.5;
    const crackle = 2.2 * rng.signed();
    const y =
      mid - (amp * breath * taper * Math.sin(2 * Math.PI * cycles * u - phase) + crackle * taper);
    points.push(`${x} ${y.toFixed(1)}`);
  }
  return `M${points.join('L')}`;
}

function frameSvg(frame) {
  const rng = seededRandom(4242 + frame);
  const layers = WAVES.map((wave) => {
    const d = wavePoints(rng, frame, wave);
    const [colour, width] = wave;
    return [
      `<path d="${d}" stroke="${colour}" stroke-width="${width * 3}" stroke-opacity=".18"/>`,
      `<path d="${d}" stroke="${colour}" stroke-width="${width}"/>`,
    ].join('');
  }).join('');
  const sparks = Array.from({ length: 5 }, (_, i) => {
    const u = (i / 5 + frame / FRAMES) % 1;
    const x = 20 + u * (STRIP_WIDTH - 40);
    // Sparks ride the main wave.
    const breath = 0.8 + 0.2 * Math.sin((2 * Math.PI * frame) / FRAMES);
    const wave =
      Math.sin(Math.PI * u) ** 1.5 * Math.sin(2 * Math.PI * 3 * u - (2 * Math.PI * frame) / FRAMES);
    const y = STRIP_HEIGHT / 2 - (STRIP_HEIGHT / 2 - 10) * breath * wave;
    const r = 2 + 2.5 * Math.sin(Math.PI * u);
    return `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${r.toFixed(1)}" fill="#FFE45C"/>`;
  }).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${STRIP_WIDTH}" height="${STRIP_HEIGHT}"><rect width="100%" height="100%" fill="#fff"/><g fill="none" stroke-linecap="round" stroke-linejoin="round">${layers}</g>${sparks}</svg>`;
}

export function renderFrames() {
  return Array.from({ length: FRAMES }, (_, f) => new Resvg(frameSvg(f)).render().pixels);
}

export function electricGif() {
  const frames = renderFrames();
  // One palette for the whole loop, so that colours do not flicker between frames.
  const all = new Uint8Array(frames.reduce((n, f) => n + f.length, 0));
  frames.reduce((at, f) => {
    all.set(f, at);
    return at + f.length;
  }, 0);
  const palette = quantize(all, 64);
  const gif = GIFEncoder();
  for (const pixels of frames) {
    gif.writeFrame(applyPalette(pixels, palette), STRIP_WIDTH, STRIP_HEIGHT, {
      palette,
      delay: FRAME_MS,
      repeat: 0,
    });
  }
  gif.finish();
  return gif.bytes();
}
