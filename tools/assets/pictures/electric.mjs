// The strip shown while a magnet plays: bright sound waves running along, with a crackle of
// electricity on them. Every frame is drawn as SVG and the loop closes exactly.

import { Resvg } from '@resvg/resvg-js';
import gifenc from 'gifenc';
import { seededRandom } from '../lib/random.mjs';

const { GIFEncoder, applyPalette, quantize } = gifenc;

// Made at the size it is shown: on a phone 390 wide its box is 273 × 127, and at 4.7 : 1 the
// strip fills the width at 273 × 58. Few frames, a slow rate and a small palette keep what the
// browser decodes and paints while a magnet plays small: each new frame makes the browser draw
// the whole screen again, so the rate is what costs, and electricity may crackle at 5 a second.
export const STRIP_WIDTH = 273;
export const STRIP_HEIGHT = 58;
const FRAMES = 10;
const FRAME_MS = 200;
const COLOURS = 16;
// The page shows through, light or dark. A GIF pixel is clear or not: an edge pixel half
// covered or more takes the wave's own colour, so no fringe of either page's colour is left.
const OPAQUE = 112;

// [colour, stroke width, cycles across the strip, amplitude share, cycles per loop]
/** @type {[colour: string, width: number, cycles: number, share: number, speed: number][]} */
const WAVES = [
  ['#0A6CFF', 6, 3, 1, 1],
  ['#7B2CFF', 4.5, 5, 0.7, 2],
  ['#FF2D87', 3.5, 2, 0.55, -1],
];

/** Points of one wave in frame `frame`; the taper keeps both ends pinned to the centre line. */
function wavePoints(rng, frame, [, , cycles, share, speed]) {
  const mid = STRIP_HEIGHT / 2;
  const amp = (STRIP_HEIGHT / 2 - 7) * share;
  const phase = (2 * Math.PI * speed * frame) / FRAMES;
  // The swell breathes once per loop, so the strip looks alive rather than scrolling.
  const breath = 0.8 + 0.2 * Math.sin((2 * Math.PI * frame) / FRAMES);
  const points = [];
  const step = 4;
  for (let x = 6; x <= STRIP_WIDTH - 6; x += step) {
    const u = (x - 6) / (STRIP_WIDTH - 12);
    const taper = Math.sin(Math.PI * u) ** 1.2;
    const crackle = 1.4 * rng.signed();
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
    return `<path d="${d}" stroke="${colour}" stroke-width="${width}"/>`;
  }).join('');
  const sparks = Array.from({ length: 5 }, (_, i) => {
    const u = (i / 5 + frame / FRAMES / 5) % 1;
    const x = 14 + u * (STRIP_WIDTH - 28);
    // Sparks ride the main wave.
    const breath = 0.8 + 0.2 * Math.sin((2 * Math.PI * frame) / FRAMES);
    const wave =
      Math.sin(Math.PI * u) ** 1.5 * Math.sin(2 * Math.PI * 3 * u - (2 * Math.PI * frame) / FRAMES);
    const y = STRIP_HEIGHT / 2 - (STRIP_HEIGHT / 2 - 7) * breath * wave;
    const r = 2.5 + 2 * Math.sin(Math.PI * u);
    return `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${r.toFixed(1)}" fill="#FFB000" stroke="#fff" stroke-width="1.5"/>`;
  }).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${STRIP_WIDTH}" height="${STRIP_HEIGHT}"><g fill="none" stroke-linecap="round" stroke-linejoin="round">${layers}</g>${sparks}</svg>`;
}

/** Each frame's RGBA pixels, straight (not premultiplied) colour. */
export function renderFrames() {
  return Array.from({ length: FRAMES }, (_, f) => {
    const pixels = new Resvg(frameSvg(f)).render().pixels;
    for (let i = 0; i < pixels.length; i += 4) {
      const alpha = pixels[i + 3] ?? 0;
      if (alpha === 0) continue;
      for (let c = 0; c < 3; c += 1) {
        pixels[i + c] = Math.min(255, Math.round(((pixels[i + c] ?? 0) * 255) / alpha));
      }
    }
    return pixels;
  });
}

/**
 * The loop as a GIF; with `stillOnly`, its first frame alone, for a screen that asks for
 * less motion. Both are made with the one palette, so the still is the loop's first frame.
 */
function encode(stillOnly) {
  const frames = renderFrames();
  // One palette for the whole loop, so that colours do not flicker between frames, made of
  // the pixels that show; the last entry is the clear one.
  const shown = frames.flatMap((f) => {
    const out = [];
    for (let i = 0; i < f.length; i += 4) {
      if ((f[i + 3] ?? 0) >= OPAQUE) out.push(f[i] ?? 0, f[i + 1] ?? 0, f[i + 2] ?? 0, 255);
    }
    return out;
  });
  const palette = quantize(new Uint8Array(shown), COLOURS - 1);
  const clear = palette.length;
  palette.push([0, 0, 0]);
  const gif = GIFEncoder();
  for (const pixels of stillOnly ? frames.slice(0, 1) : frames) {
    const index = applyPalette(pixels, palette.slice(0, clear));
    for (let p = 0; p < index.length; p += 1) {
      if ((pixels[4 * p + 3] ?? 0) < OPAQUE) index[p] = clear;
    }
    // Each frame is whole: the one before is cleared, not drawn over.
    gif.writeFrame(index, STRIP_WIDTH, STRIP_HEIGHT, {
      palette,
      delay: stillOnly ? 0 : FRAME_MS,
      // A still has no loop block at all.
      repeat: stillOnly ? -1 : 0,
      transparent: true,
      transparentIndex: clear,
      dispose: 2,
    });
  }
  gif.finish();
  return gif.bytes();
}

export function electricGif() {
  return encode(false);
}

export function electricStillGif() {
  return encode(true);
}
