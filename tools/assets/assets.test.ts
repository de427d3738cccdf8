// @vitest-environment node
import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';
import { MPEGDecoder } from 'mpg123-decoder';
import { beforeAll, describe, expect, it } from 'vitest';
import { bundledAssets } from '../bundle-assets';

/**
 * Two steps up from tools/assets, whatever directory the tests are started in.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));
/**
 * The picture, page and Lottie paths below are relative to this folder. The sounds, GIFs and icons
 * are relative to the root and go without the prefix.
 */
const shelf = 'packages/artshelf/';

/**
 * The key also builds the names of the sound and picture, so renaming one means renaming the
 * files. The rainbow has no single colour and is left out of the colour test.
 */
const MAGNETS: [key: string, colour: string][] = [
  ['red', '#FF0000'],
  ['purple', '#8000FF'],
  ['turkuaz', '#00FFFF'],
  ['rainbow', ''],
  ['darkpink', '#FF0080'],
  ['yellow', '#FFFF00'],
  ['green', '#00FF00'],
  ['pink', '#FF00FF'],
  ['blue', '#0000FF'],
  ['orange', '#FF8000'],
];

const magnetPicture = (key: string) =>
  key === 'rainbow'
    ? 'assets/image/svg/subscription/rainbowmagnet.svg'
    : `assets/image/svg/${key}magnet.svg`;

const SOUNDS = MAGNETS.map(([key]) => `assets/${key}voice.mp3`);
const SVGS = [
  ...MAGNETS.map(([key]) => magnetPicture(key)),
  'assets/image/svg/cat.svg',
  'assets/image/svg/purrcallsvg.svg',
  'assets/image/svg/caravan.svg',
  'assets/image/svg/tips.svg',
];
const PAGES = [1, 2, 3, 4, 5, 6].map((n) => `assets/image/jpg/page${n}.jpg`);
const LOTTIES = ['assets/lottie/loading.json', 'assets/lottie/rating.json'];
const GIF = 'assets/electric.gif';
const STILL_GIF = 'assets/electric-still.gif';
const ICONS: [path: string, size: number][] = [
  ['assets/icons/icon-192.png', 192],
  ['assets/icons/icon-512.png', 512],
  ['assets/icons/icon-maskable-512.png', 512],
];

/**
 * Copies Node's Buffer into a plain array with its own memory.
 */
const read = (key: string) => new Uint8Array(readFileSync(join(root, key)));
const kilobytes = (key: string) => statSync(join(root, key)).size / 1024;

describe('bundle', () => {
  it('packages every asset the app names under its bundle key', () => {
    const keys = new Set(bundledAssets(root).map(([key]) => key));
    const expected = [
      ...SOUNDS,
      GIF,
      STILL_GIF,
      ...ICONS.map(([path]) => path),
      ...[...SVGS, ...PAGES, ...LOTTIES].map((path) => shelf + path),
    ];
    // Comparing the missing keys with an empty list makes a failure name them.
    expect(expected.filter((key) => !keys.has(key))).toEqual([]);
  });
});

describe('SVG pictures', () => {
  it.each(SVGS)('%s parses, declares its size and draws something', (path) => {
    const text = readFileSync(join(root, shelf, path), 'utf8');
    const svgTag = text.match(/<svg\b[^>]*>/)?.[0] ?? '';
    // The whitespace before the name keeps an attribute such as stroke-width from passing for
    // width.
    for (const attr of ['width', 'height', 'viewBox'])
      expect(svgTag).toMatch(new RegExp(`\\s${attr}="[^"]+"`));
    // An <img> cannot reach the page's fonts: text must already be outlines.
    expect(text).not.toMatch(/<text\b/);
    expect(kilobytes(shelf + path)).toBeLessThan(8);
    const { pixels, width, height } = new Resvg(text).render();
    expect(width * height).toBeGreaterThan(0);
    let opaque = 0;
    // Pixels are RGBA, four bytes each, so starting at 3 and stepping by 4 visits just the alpha
    // bytes. A picture that parses but draws nothing ends with a share of 0.
    for (let i = 3; i < pixels.length; i += 4) if ((pixels[i] ?? 0) > 0) opaque++;
    expect(opaque / (width * height)).toBeGreaterThan(0.1);
  });

  it.each(MAGNETS.filter(([key]) => key !== 'rainbow'))(
    'the %s magnet is drawn in its display colour %s',
    (key, colour) => {
      // The table has its hex digits in capitals, so the file's text is raised to match either
      // spelling.
      expect(readFileSync(join(root, shelf, magnetPicture(key)), 'utf8').toUpperCase()).toContain(
        colour,
      );
    },
  );

  it('the ten magnets differ in their pictograms, told apart without colour', () => {
    // The dark ink inside the badge between the legs, as a mask of a grey rendering.
    const masks = MAGNETS.map(([key]) => {
      const text = readFileSync(join(root, shelf, magnetPicture(key)), 'utf8');
      const { pixels, width } = new Resvg(text).render();
      const mask: boolean[] = [];
      // The window is 72 × 72 pixels, 5184 in all, at fixed places in the rendering. Artwork drawn
      // at another size or position needs new bounds.
      for (let y = 88; y < 160; y++) {
        for (let x = 84; x < 156; x++) {
          const i = 4 * (y * width + x);
          const grey =
            0.3 * (pixels[i] ?? 0) + 0.59 * (pixels[i + 1] ?? 0) + 0.11 * (pixels[i + 2] ?? 0);
          // The magnet's own colour must stay outside the window: pure red gives 0.3 × 255 = 76.5,
          // under 96, and would count as ink.
          mask.push(grey < 96);
        }
      }
      return mask;
    });
    // Slicing from i + 1 compares each pair once, 45 pairs for ten magnets. The ink share is
    // checked too, so an empty badge cannot pass as a pictogram. At 8 percent, at least 415 of the
    // 5184 pixels must differ.
    for (const [i, a] of masks.entries()) {
      expect(a.filter(Boolean).length / a.length).toBeGreaterThan(0.08);
      for (const b of masks.slice(i + 1)) {
        const differing = a.filter((dark, k) => dark !== b[k]).length;
        expect(differing / a.length).toBeGreaterThan(0.08);
      }
    }
  });

  it('the rainbow magnet has stripes of several colours', () => {
    const text = readFileSync(join(root, shelf, magnetPicture('rainbow')), 'utf8');
    const strokes = new Set([...text.matchAll(/stroke="(#[0-9A-Fa-f]{6})"/g)].map((m) => m[1]));
    expect(strokes.size).toBeGreaterThanOrEqual(6);
  });
});

/** Size from the first start-of-frame marker, walking the JPEG's marker segments. */
function jpegSize(bytes: Uint8Array) {
  // Reads past the end give 0 instead of undefined, which keeps the arithmetic in numbers.
  const at = (i: number) => bytes[i] ?? 0;
  // Skips the two-byte start-of-image marker, which has no length field.
  let pos = 2;
  while (pos + 9 < bytes.length) {
    if (at(pos) !== 0xff) throw new Error(`no JPEG marker at ${pos}`);
    const marker = at(pos + 1);
    if (marker >= 0xc0 && marker <= 0xc2) {
      // After the marker come a two-byte length and one byte of precision, then height before
      // width, both big-endian. The bytes 07 08 give 7 × 256 + 8 = 1800.
      return { height: (at(pos + 5) << 8) | at(pos + 6), width: (at(pos + 7) << 8) | at(pos + 8) };
    }
    // The stored length counts its own two bytes but not the marker's, hence the extra 2: a length
    // of 16 moves 18 bytes on.
    pos += 2 + ((at(pos + 2) << 8) | at(pos + 3));
  }
  throw new Error('no start-of-frame marker');
}

describe('introduction pages', () => {
  it.each(PAGES)('%s is a portrait JPEG of about 1080 × 1800 within 250 KB', (path) => {
    const bytes = read(shelf + path);
    // Start and end markers; a file cut short lacks the last two bytes.
    expect([bytes[0], bytes[1], bytes[bytes.length - 2], bytes[bytes.length - 1]]).toEqual([
      0xff, 0xd8, 0xff, 0xd9,
    ]);
    const { width, height } = jpegSize(bytes);
    // One digit of precision allows a difference under 0.05, so a page 1080 wide may be roughly
    // 1746 to 1854 high.
    expect(height / width).toBeCloseTo(1800 / 1080, 1);
    expect(width).toBeGreaterThanOrEqual(1000);
    expect(kilobytes(shelf + path)).toBeLessThanOrEqual(250);
  });

  it('decodes to the size its header declares', () => {
    const bytes = read(`${shelf}assets/image/jpg/page1.jpg`);
    // Holds jpegSize, which the page tests rely on, against a full decode.
    expect(jpeg.decode(bytes, { useTArray: true })).toMatchObject(jpegSize(bytes));
  });
});

/**
 * Walks the GIF block structure; returns the screen size, the frame count, the loop flag, each
 * frame's delay in ms, the largest colour table, the bytes before the first block (header,
 * screen and global colours) and each frame's image block.
 */
function readGif(bytes: Uint8Array) {
  const at = (i: number) => bytes[i] ?? 0;
  const header = String.fromCharCode(...bytes.slice(0, 6));
  // GIF numbers are little-endian: the bytes 11 01 give 17 + 256 = 273.
  const width = at(6) | (at(7) << 8);
  const height = at(8) | (at(9) << 8);
  // The top bit says whether a global colour table follows, and the low three bits give its size:
  // 4 means 2 ** 5 = 32 colours. At three bytes a colour, the first block then starts at 13 + 96 =
  // 109.
  let colours = at(10) & 0x80 ? 2 ** ((at(10) & 7) + 1) : 0;
  let pos = 13 + 3 * colours;
  const screen = bytes.slice(0, pos);
  const images: Uint8Array[] = [];
  const delays: number[] = [];
  // Sub-blocks each start with their length, and a length of 0 ends the chain. This moves the
  // shared pos just past that 0.
  const skipSubBlocks = () => {
    while (at(pos) !== 0) pos += at(pos) + 1;
    pos++;
  };
  let frames = 0;
  let loops = false;
  let trailer = false;
  while (pos < bytes.length && !trailer) {
    const block = at(pos);
    if (block === 0x21) {
      // The graphic control extension stores its delay in hundredths of a second, so 10 becomes
      // 100 ms.
      if (at(pos + 1) === 0xf9) delays.push(10 * (at(pos + 4) | (at(pos + 5) << 8)));
      if (
        at(pos + 1) === 0xff &&
        String.fromCharCode(...bytes.slice(pos + 3, pos + 14)) === 'NETSCAPE2.0'
      ) {
        loops = true;
      }
      // Past the introducer and the label, an extension is a plain chain of sub-blocks, so unknown
      // ones are skipped the same way.
      pos += 2;
      skipSubBlocks();
    } else if (block === 0x2c) {
      frames++;
      const start = pos;
      const packed = at(pos + 9);
      const local = packed & 0x80 ? 2 ** ((packed & 7) + 1) : 0;
      colours = Math.max(colours, local);
      // Ten bytes of image descriptor, the local colour table if there is one, and one byte for
      // the LZW code size come before the image data.
      pos += 10 + 3 * local + 1;
      skipSubBlocks();
      // Starts at the descriptor, so the delay in the extension before it is not part of the copy.
      images.push(bytes.slice(start, pos));
    } else if (block === 0x3b) {
      trailer = true;
    } else {
      throw new Error(`unexpected GIF block 0x${block.toString(16)} at ${pos}`);
    }
  }
  return { header, width, height, frames, loops, trailer, delays, colours, screen, images };
}

describe('electric strip', () => {
  it('is a looping animated GIF made at the size a 390 wide phone shows it', () => {
    const gif = readGif(read(GIF));
    expect(gif.header).toBe('GIF89a');
    expect([gif.width, gif.height]).toEqual([273, 58]);
    expect(gif.loops).toBe(true);
    expect(gif.trailer).toBe(true);
  });

  it('is cheap to play: few frames, at most 10 a second, few colours, small', () => {
    const gif = readGif(read(GIF));
    expect(gif.frames).toBeGreaterThan(1);
    expect(gif.frames).toBeLessThanOrEqual(12);
    // A delay for every frame, so that the minimum below speaks for all of them.
    expect(gif.delays).toHaveLength(gif.frames);
    expect(Math.min(...gif.delays)).toBeGreaterThanOrEqual(100);
    expect(gif.colours).toBeLessThanOrEqual(32);
    expect(kilobytes(GIF)).toBeLessThanOrEqual(40);
  });

  it("has a still for less motion: the loop's first frame alone, in its colours", () => {
    const loop = readGif(read(GIF));
    const still = readGif(read(STILL_GIF));
    expect([still.frames, still.loops, still.trailer]).toEqual([1, false, true]);
    // Image data holds indices into a colour table, so equal image blocks show the same picture
    // only if the tables agree as well.
    expect(still.screen).toEqual(loop.screen);
    expect(still.images[0]).toEqual(loop.images[0]);
  });
});

describe('app icons', () => {
  it.each(ICONS)('%s is a square PNG of %i pixels', (path, size) => {
    const bytes = read(path);
    const view = new DataView(bytes.buffer, bytes.byteOffset);
    expect([...bytes.slice(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    expect(String.fromCharCode(...bytes.slice(12, 16))).toBe('IHDR');
    // The signature takes 8 bytes, the chunk's length and type 8 more, so width is at 16 and
    // height at 20. Both are big-endian, the DataView default.
    expect([view.getUint32(16), view.getUint32(20)]).toEqual([size, size]);
  });
});

describe('Lottie animations', () => {
  it.each(LOTTIES)('%s is bodymovin JSON of shape layers within 30 KB', (path) => {
    const anim = JSON.parse(readFileSync(join(root, shelf, path), 'utf8'));
    for (const field of ['v', 'fr', 'ip', 'op', 'layers']) expect(anim).toHaveProperty(field);
    expect(anim.op).toBeGreaterThan(anim.ip);
    expect(anim.layers.length).toBeGreaterThan(0);
    // The light player renders shape layers; anything else would draw nothing.
    expect(anim.layers.map((l: { ty: number }) => l.ty)).toEqual(anim.layers.map(() => 4));
    expect(kilobytes(shelf + path)).toBeLessThanOrEqual(30);
  });
});

// ---------------------------------------------------------------- sounds

/** Channel mode of every MPEG-1 Layer III frame, walking frame by frame. */
function mp3Frames(bytes: Uint8Array) {
  const at = (i: number) => bytes[i] ?? 0;
  const bitrates = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
  const frames: { sampleRate: number; mono: boolean }[] = [];
  let pos = 0;
  while (pos + 4 <= bytes.length) {
    // The mask drops the lowest bit, which tells whether a checksum is present, so FA and FB both
    // pass. Frames must follow each other from byte 0: a tag before or between them throws here.
    if (at(pos) !== 0xff || (at(pos + 1) & 0xfe) !== 0xfa)
      throw new Error(`no frame sync at ${pos}`);
    const kbps = bitrates[at(pos + 2) >> 4] ?? 0;
    const sampleRate = [44100, 48000, 32000][(at(pos + 2) >> 2) & 3] ?? 0;
    const padding = (at(pos + 2) >> 1) & 1;
    frames.push({ sampleRate, mono: at(pos + 3) >> 6 === 3 });
    // A frame holds 1152 samples, hence 144 × bitrate / sample rate bytes. At 128 kbps and 44100
    // Hz that is 417, or 418 with padding. A wrong length would miss the next sync.
    pos += Math.floor((144000 * kbps) / sampleRate) + padding;
  }
  return frames;
}

/** Share of the energy below `hz`, from one FFT over the whole clip. */
function energyBelow(samples: Float32Array, sampleRate: number, hz: number) {
  let n = 1;
  // The transform needs a power of two, and the rest stays zero. A 20 s clip at 44.1 kHz has
  // 882000 samples and gets 1048576 places.
  while (n < samples.length) n <<= 1;
  const re = new Float64Array(n);
  const im = new Float64Array(n);
  re.set(samples);
  // Puts the samples in bit-reversed order, which the in-place passes below need. j counts along
  // with its bits mirrored: of 8 places, 1 swaps with 4 and 3 with 6. The i < j test keeps a pair
  // from being swapped back. im is still all zero and needs no reordering.
  for (let i = 1, j = 0; i < n; i++) {
    let bit = n >> 1;
    for (; j & bit; bit >>= 1) j ^= bit;
    j ^= bit;
    if (i < j) {
      [re[i], re[j]] = [re[j] as number, re[i] as number];
    }
  }
  // Each pass joins neighbouring transforms of half the length into one of len, until a single one
  // spans all n places.
  for (let len = 2; len <= n; len <<= 1) {
    const half = len / 2;
    for (let k = 0; k < half; k++) {
      const wr = Math.cos((-2 * Math.PI * k) / len);
      const wi = Math.sin((-2 * Math.PI * k) / len);
      for (let i = k; i < n; i += len) {
        const b = i + half;
        const br = re[b] as number;
        const bi = im[b] as number;
        const tr = br * wr - bi * wi;
        const ti = br * wi + bi * wr;
        // The b half is written first because it needs the old values at i, which the next two
        // lines overwrite.
        re[b] = (re[i] as number) - tr;
        im[b] = (im[i] as number) - ti;
        re[i] = (re[i] as number) + tr;
        im[i] = (im[i] as number) + ti;
      }
    }
  }
  let low = 0;
  let total = 0;
  // Leaves out bin 0, the constant offset, and the upper half, which mirrors the lower one for
  // real input.
  for (let k = 1; k < n / 2; k++) {
    const e = (re[k] as number) ** 2 + (im[k] as number) ** 2;
    total += e;
    // Bin k stands for k × sampleRate / n Hz. With 1048576 places at 44100 Hz, bins 1 to 3566 lie
    // below 150 Hz.
    if ((k * sampleRate) / n < hz) low += e;
  }
  // Silence gives 0 / 0, which is NaN and fails the caller's comparison.
  return low / total;
}

interface Decoded {
  /**
   * The first channel alone, which is the whole sound of a mono file.
   */
  samples: Float32Array;
  sampleRate: number;
  errors: number;
}

describe('magnet sounds', () => {
  // Filled once before the tests, so that they share one decoding of each sound.
  const decoded = new Map<string, Decoded>();

  beforeAll(async () => {
    const decoder = new MPEGDecoder();
    await decoder.ready;
    for (const key of SOUNDS) {
      // One decoder serves all the files, so its state is cleared before each.
      await decoder.reset();
      const out = decoder.decode(read(key));
      decoded.set(key, {
        samples: out.channelData[0] ?? new Float32Array(),
        sampleRate: out.sampleRate,
        errors: out.errors.length,
      });
    }
    decoder.free();
  });

  // The cast holds only inside a test. While tests are being collected the map is still empty,
  // which is why the tables use SOUNDS.
  const sound = (key: string) => decoded.get(key) as Decoded;

  it.each(SOUNDS)('%s is mono 44.1 kHz MP3, 20–30 s, within 400 KB', (key) => {
    const frames = mp3Frames(read(key));
    expect(frames.length).toBeGreaterThan(100);
    expect(frames.every((f) => f.mono && f.sampleRate === 44100)).toBe(true);
    const { samples, sampleRate, errors } = sound(key);
    expect(errors).toBe(0);
    expect(sampleRate).toBe(44100);
    expect(samples.length / sampleRate).toBeGreaterThanOrEqual(20);
    expect(samples.length / sampleRate).toBeLessThanOrEqual(30);
    expect(kilobytes(key)).toBeLessThanOrEqual(400);
  });

  it.each(SOUNDS)('%s has under 2 percent of its energy below 150 Hz', (key) => {
    const { samples, sampleRate } = sound(key);
    expect(energyBelow(samples, sampleRate, 150)).toBeLessThan(0.02);
  });

  it.each(SOUNDS)('%s is varied repeats, not one stretch copied', (key) => {
    // The loudness envelope in 10 ms steps, compared with itself shifted by 1 s and more.
    const { samples, sampleRate } = sound(key);
    const step = Math.round(sampleRate / 100);
    const env: number[] = [];
    // Each entry is the root mean square of 441 samples at 44.1 kHz; an incomplete last step is
    // dropped.
    for (let i = 0; i + step <= samples.length; i += step) {
      let sum = 0;
      for (let j = i; j < i + step; j++) sum += (samples[j] ?? 0) ** 2;
      env.push(Math.sqrt(sum / step));
    }
    let likest = 0;
    // Lag 100 is 1 s. Stopping at half the clip keeps at least half the envelope in the
    // comparison: 25 s gives 2500 steps and lags up to 1250.
    for (let lag = 100; lag <= env.length / 2; lag++) {
      let ab = 0;
      let aa = 0;
      let bb = 0;
      for (let i = 0; i + lag < env.length; i++) {
        const a = env[i] ?? 0;
        const b = env[i + lag] ?? 0;
        ab += a * b;
        aa += a * a;
        bb += b * b;
      }
      // Dividing by both energies makes a copy at another volume still score 1. No mean is taken
      // off, so steady loudness scores near 1 too and fails.
      likest = Math.max(likest, ab / Math.sqrt(aa * bb));
    }
    expect(likest).toBeLessThan(0.9);
  });

  it.each(SOUNDS)('%s loops without a click', (key) => {
    const { samples, sampleRate } = sound(key);
    const edge = Math.round(sampleRate * 0.01);
    let inside = 0;
    // Finds the largest jump between neighbouring samples in the first 10 ms; the next loop adds
    // the last 10 ms.
    for (let i = 1; i < edge; i++)
      inside = Math.max(inside, Math.abs((samples[i] ?? 0) - (samples[i - 1] ?? 0)));
    for (let i = samples.length - edge + 1; i < samples.length; i++) {
      inside = Math.max(inside, Math.abs((samples[i] ?? 0) - (samples[i - 1] ?? 0)));
    }
    // The jump a player makes from the last sample back to the first. It goes unnoticed when it is
    // no larger than the jumps around it.
    const seam = Math.abs((samples[0] ?? 0) - (samples[samples.length - 1] ?? 0));
    expect(seam).toBeLessThanOrEqual(inside);
  });

  it('the ten are ten different sounds', () => {
    // Hashes the file bytes, so one file stored under two names would leave nine digests.
    const digests = SOUNDS.map((key) => createHash('sha256').update(read(key)).digest('hex'));
    expect(new Set(digests).size).toBe(SOUNDS.length);
  });
});
