// Measures a decoded sound the way a listener with a spectrum analyser would.

import { MPEGDecoder } from 'mpg123-decoder';

export async function decodeMp3(bytes) {
  const decoder = new MPEGDecoder();
  await decoder.ready;
  try {
    const out = decoder.decode(bytes);
    return { samples: out.channelData[0], sampleRate: out.sampleRate };
  } finally {
    decoder.free();
  }
}

/** In-place iterative radix-2 FFT. */
export function fft(re, im) {
  const n = re.length;
  for (let i = 1, j = 0; i < n; i++) {
    let bit = n >> 1;
    for (; j & bit; bit >>= 1) j ^= bit;
    j ^= bit;
    if (i < j) {
      [re[i], re[j]] = [re[j], re[i]];
      [im[i], im[j]] = [im[j], im[i]];
    }
  }
  for (let len = 2; len <= n; len <<= 1) {
    const ang = (-2 * Math.PI) / len;
    const wr = Math.cos(ang);
    const wi = Math.sin(ang);
    for (let i = 0; i < n; i += len) {
      let cr = 1;
      let ci = 0;
      for (let k = 0; k < len / 2; k++) {
        const a = i + k;
        const b = a + len / 2;
        const tr = re[b] * cr - im[b] * ci;
        const ti = re[b] * ci + im[b] * cr;
        re[b] = re[a] - tr;
        im[b] = im[a] - ti;
        re[a] += tr;
        im[a] += ti;
        const next = cr * wr - ci * wi;
        ci = cr * wi + ci * wr;
        cr = next;
      }
    }
  }
}

export const BANDS = [0, 150, 500, 1000, 2000, 4000, 8000, 16000, 22050];

/** Share of the energy in each band of BANDS, and the spectral centroid in Hz. */
export function spectrum(samples, sampleRate) {
  let n = 1;
  while (n < samples.length) n <<= 1;
  const re = new Float64Array(n);
  const im = new Float64Array(n);
  re.set(samples);
  fft(re, im);
  const bands = new Array(BANDS.length - 1).fill(0);
  let total = 0;
  let moment = 0;
  for (let k = 1; k < n / 2; k++) {
    const f = (k * sampleRate) / n;
    const e = re[k] * re[k] + im[k] * im[k];
    total += e;
    moment += f * e;
    const b = BANDS.findIndex((edge, i) => f >= edge && f < BANDS[i + 1]);
    if (b >= 0) bands[b] += e;
  }
  return { bands: bands.map((e) => e / total), centroidHz: moment / total };
}

export function levels(samples) {
  let max = 0;
  let sum = 0;
  for (const x of samples) {
    max = Math.max(max, Math.abs(x));
    sum += x * x;
  }
  return {
    peakDb: 20 * Math.log10(max),
    rmsDb: 10 * Math.log10(sum / samples.length),
  };
}
