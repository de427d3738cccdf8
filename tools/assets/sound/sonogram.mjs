// Spectrograms of the magnet sounds as PNG, for looking at what was made: `node
// tools/assets/sound/sonogram.mjs <out dir> [files...]` writes one picture per MP3.

import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { deflateSync } from 'node:zlib';
import { decodeMp3 } from './analyse.mjs';
import {
  calls,
  character,
  clickBandwidth,
  energyAbove,
  eventSpread,
  integratedLoudness,
  likestWindows,
  momentaryLoudness,
  percentile,
  stft,
  transients,
  truePeak,
} from './measure.mjs';

/**
 * Each entry is the CRC-32 remainder of one byte value, worked out bit by bit here so that crc32
 * can take a whole byte per step.
 */
const CRC_TABLE = Uint32Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // JavaScript's XOR gives a signed number; the shift makes it unsigned, as writeUInt32BE rejects
  // negative values.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * A PNG chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC, hence 12 bytes on top
 * of the data. The CRC covers type and data but not the length.
 */
function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'latin1');
  Buffer.from(data).copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/** RGB pixels, row by row, as a PNG file. */
export function encodePng(rgb, width, height) {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    // PNG puts a filter type before each row; 0 means the bytes are stored unfiltered. This is why
    // the stride is one more than width * 3.
    raw[y * (width * 3 + 1)] = 0;
    // Wraps the row's memory without copying it; byteOffset keeps this right when `rgb` is itself
    // a view into a larger buffer.
    Buffer.from(rgb.buffer, rgb.byteOffset + y * width * 3, width * 3).copy(
      raw,
      y * (width * 3 + 1) + 1,
    );
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel, then colour type 2 for RGB. The last three header bytes stay 0:
  // deflate, standard filtering and no interlacing.
  header[8] = 8;
  header[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Dark blue through red to yellow-white, for 0..1. */
function heat(v) {
  // Each stop is a position followed by red, green and blue; positions must rise, as the search
  // takes the first stop at or above `v`.
  const stops = [
    [0, 0, 0, 20],
    [0.35, 60, 20, 120],
    [0.6, 200, 40, 60],
    [0.8, 250, 150, 20],
    [1, 255, 255, 220],
  ];
  for (let s = 1; s < stops.length; s++) {
    const [u1, ...c1] = stops[s];
    const [u0, ...c0] = stops[s - 1];
    if (v <= u1) {
      const x = (v - u0) / (u1 - u0);
      // For v = 0.7, halfway between the stops at 0.6 and 0.8, this gives 225, 95, 40.
      return c0.map((c, i) => Math.round(c + (c1[i] - c) * x));
    }
  }
  return stops[stops.length - 1].slice(1);
}

/** Time across (up to `width` columns), 0–16 kHz up, 80 dB of range; a white line every 2 kHz. */
export function spectrogramPng(samples, sampleRate, { width = 1500, height = 372 } = {}) {
  const size = 1024;
  // Rounding up keeps the columns within `width`: 10 s at 44.1 kHz gives a hop of 294 and 1497
  // columns. Short sounds stop at a hop of 128 and make a narrower picture.
  const hop = Math.max(128, Math.ceil(samples.length / width));
  const frames = stft(samples, { size, hop });
  const w = frames.length;
  // Bin of 16 kHz, 372 at 44.1 kHz, so the default height shows about one bin per row.
  const top = Math.round((16000 * size) / sampleRate);
  let loudest = 0;
  for (const f of frames) for (const p of f) loudest = Math.max(loudest, p);
  const rgb = new Uint8Array(w * height * 3);
  // Must stay the inverse of the row-to-frequency formula in the loop below, or the lines no
  // longer mark their frequencies.
  const gridRows = new Set(
    [2000, 4000, 6000, 8000, 10000, 12000, 14000].map((hz) =>
      Math.round((height - 1) * (1 - hz / 16000)),
    ),
  );
  for (let x = 0; x < w; x++) {
    for (let y = 0; y < height; y++) {
      const hz = ((height - 1 - y) / (height - 1)) * 16000;
      const k = Math.min(top, Math.round((hz * size) / sampleRate));
      // Levels are relative to the loudest bin of this sound, so brightness does not compare
      // between pictures. A bin 40 dB down maps to 0.5.
      const db = 10 * Math.log10((frames[x][k] + 1e-20) / loudest);
      let colour = heat(Math.max(0, Math.min(1, (db + 80) / 80)));
      // Brightens the pixel instead of replacing it, so the sound stays visible under the line.
      if (gridRows.has(y)) colour = colour.map((c) => Math.min(255, c + 70));
      rgb.set(colour, (y * w + x) * 3);
    }
  }
  return encodePng(rgb, w, height);
}

/**
 * Decodes once and measures everything from the same samples, which are returned too so that the
 * caller can draw them. The call figures are medians over the calls found, NaN when there are
 * none.
 */
export async function describe(bytes) {
  const { samples, sampleRate } = await decodeMp3(bytes);
  const events = transients(samples, sampleRate);
  const found = calls(samples, sampleRate);
  const median = (f) => percentile(found.map(f), 0.5);
  return {
    seconds: samples.length / sampleRate,
    lufs: integratedLoudness(samples, sampleRate),
    momentary: momentaryLoudness(samples, sampleRate).p95,
    dbtp: truePeak(samples),
    spread: eventSpread(events),
    clickHz: clickBandwidth(samples, sampleRate, events),
    above6k: energyAbove(samples, sampleRate, 6000),
    above8k5: energyAbove(samples, sampleRate, 8500),
    likest: likestWindows(samples, sampleRate).correlation,
    callPeakHz: median((c) => c.peakHz),
    callVoicedSec: median((c) => c.voicedSec),
    ...character(samples, sampleRate),
    kilobytes: bytes.length / 1024,
    samples,
    sampleRate,
  };
}

// Runs only when started as a script, so importing the functions writes nothing.
if (import.meta.url === `file://${process.argv[1]}`) {
  const [outDir, ...files] = process.argv.slice(2);
  mkdirSync(outDir, { recursive: true });
  const rows = {};
  const pct = (x) => `${(100 * x).toFixed(2)}%`;
  for (const file of files) {
    // Takes the waveform out of the row, which would otherwise put every sample into
    // measures.json.
    const { samples, sampleRate, ...row } = await describe(readFileSync(file));
    const name = basename(file, '.mp3');
    writeFileSync(join(outDir, `${name}.png`), spectrogramPng(samples, sampleRate));
    rows[name] = row;
    console.log(
      [
        name.padEnd(14),
        `${row.seconds.toFixed(1)} s`,
        `${row.lufs.toFixed(2)} LUFS`,
        `M95 ${row.momentary.toFixed(2)} LUFS`,
        `${row.dbtp.toFixed(2)} dBTP`,
        `spread ${row.spread.toFixed(1)} dB`,
        `click ${(row.clickHz / 1000).toFixed(2)} kHz`,
        `>6k ${pct(row.above6k)}`,
        `>8.5k ${pct(row.above8k5)}`,
        `likest ${row.likest.toFixed(3)}`,
        `calls F0 ${row.callPeakHz.toFixed(0)} Hz voiced ${row.callVoicedSec.toFixed(2)} s`,
        `flat ${row.flatness.toFixed(3)}`,
        `kurt ${row.kurtosis.toFixed(1)}`,
        `2-6k ${pct(row.band2to6)}`,
        `${row.kilobytes.toFixed(0)} KB`,
      ].join('  '),
    );
  }
  // JSON has no NaN or Infinity, so such measures are written as null.
  writeFileSync(join(outDir, 'measures.json'), JSON.stringify(rows, null, 1));
}
