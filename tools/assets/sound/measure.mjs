// How loud a sound is as people hear it, how high its peaks go between the samples, and a few
// numbers that say what kind of sound it is. Used by the generator and by the asset tests.

/** Direct-form biquad over a Float64Array copy. */
function run(input, coefficients) {
  const [b0, b1, b2, a1, a2] = coefficients;
  const out = new Float64Array(input.length);
  let x1 = 0;
  let x2 = 0;
  let y1 = 0;
  let y2 = 0;
  for (let i = 0; i < input.length; i++) {
    const x = input[i];
    const y = b0 * x + b1 * x1 + b2 * x2 - a1 * y1 - a2 * y2;
    x2 = x1;
    x1 = x;
    y2 = y1;
    y1 = y;
    out[i] = y;
  }
  return out;
}

/**
 * The K-weighting of loudness metering: a high shelf of about +4 dB above 1.7 kHz (the head's
 * effect) and a high-pass near 38 Hz, designed for the given rate from their analog prototypes.
 */
export function kWeight(samples, sampleRate) {
  const shelf = (() => {
    const f0 = 1681.974450955533;
    const gainDb = 3.999843853973347;
    const q = 0.7071752369554196;
    const k = Math.tan((Math.PI * f0) / sampleRate);
    const vh = 10 ** (gainDb / 20);
    const vb = vh ** 0.4996667741545416;
    const a0 = 1 + k / q + k * k;
    return [
      (vh + (vb * k) / q + k * k) / a0,
      (2 * (k * k - vh)) / a0,
      (vh - (vb * k) / q + k * k) / a0,
      (2 * (k * k - 1)) / a0,
      (1 - k / q + k * k) / a0,
    ];
  })();
  const highpass = (() => {
    const f0 = 38.13547087602444;
    const q = 0.5003270373238773;
    const k = Math.tan((Math.PI * f0) / sampleRate);
    const a0 = 1 + k / q + k * k;
    return [1, -2, 1, (2 * (k * k - 1)) / a0, (1 - k / q + k * k) / a0];
  })();
  return run(run(Float64Array.from(samples), shelf), highpass);
}

/**
 * Integrated loudness in LUFS: mean square of the K-weighted signal over 400 ms blocks that
 * overlap by 75 %, gated absolutely at -70 LUFS and then 10 LU below the mean of what is left,
 * so that the pauses of a sound do not count against it.
 */
export function integratedLoudness(samples, sampleRate) {
  const weighted = kWeight(samples, sampleRate);
  const block = Math.round(0.4 * sampleRate);
  const hop = Math.round(0.1 * sampleRate);
  const powers = [];
  for (let start = 0; start + block <= weighted.length; start += hop) {
    let sum = 0;
    for (let i = start; i < start + block; i++) sum += weighted[i] * weighted[i];
    powers.push(sum / block);
  }
  const lufs = (z) => -0.691 + 10 * Math.log10(z);
  const mean = (zs) => zs.reduce((s, z) => s + z, 0) / zs.length;
  const loud = powers.filter((z) => z > 0 && lufs(z) > -70);
  if (loud.length === 0) return Number.NEGATIVE_INFINITY;
  const relative = lufs(mean(loud)) - 10;
  return lufs(mean(loud.filter((z) => lufs(z) > relative)));
}

// 4× interpolation: a Hann-windowed sinc, 16 taps per phase.
const OVERSAMPLE = 4;
const TAPS_PER_PHASE = 16;
const PHASES = (() => {
  const half = (TAPS_PER_PHASE * OVERSAMPLE) / 2;
  return Array.from({ length: OVERSAMPLE }, (_, p) =>
    Float64Array.from({ length: TAPS_PER_PHASE }, (_, k) => {
      // Tap k of phase p sits at this distance (in input samples) from the point computed.
      const t = k - TAPS_PER_PHASE / 2 + 1 - p / OVERSAMPLE;
      const n = t * OVERSAMPLE + half;
      const window = 0.5 - 0.5 * Math.cos((2 * Math.PI * n) / (2 * half));
      const sinc = t === 0 ? 1 : Math.sin(Math.PI * t) / (Math.PI * t);
      return sinc * window;
    }),
  );
})();

/**
 * For every sample, the largest magnitude the reconstructed waveform reaches in the interval
 * that follows it, 4× oversampled: where a DAC's output actually peaks.
 */
export function truePeakEnvelope(samples) {
  const n = samples.length;
  const out = new Float64Array(n);
  const at = (i) => (i >= 0 && i < n ? samples[i] : 0);
  for (let i = 0; i < n; i++) {
    let max = Math.abs(samples[i]);
    for (let p = 1; p < OVERSAMPLE; p++) {
      const taps = PHASES[p];
      let sum = 0;
      for (let k = 0; k < TAPS_PER_PHASE; k++) sum += taps[k] * at(i + k - TAPS_PER_PHASE / 2 + 1);
      max = Math.max(max, Math.abs(sum));
    }
    out[i] = max;
  }
  return out;
}

/** True peak in dBTP. */
export function truePeak(samples) {
  const envelope = truePeakEnvelope(samples);
  let max = 0;
  for (const x of envelope) max = Math.max(max, x);
  return 20 * Math.log10(max);
}

/** In-place radix-2 FFT. */
function fft(re, im) {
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
    const half = len / 2;
    const ang = (-2 * Math.PI) / len;
    for (let k = 0; k < half; k++) {
      const wr = Math.cos(ang * k);
      const wi = Math.sin(ang * k);
      for (let i = k; i < n; i += len) {
        const b = i + half;
        const tr = re[b] * wr - im[b] * wi;
        const ti = re[b] * wi + im[b] * wr;
        re[b] = re[i] - tr;
        im[b] = im[i] - ti;
        re[i] += tr;
        im[i] += ti;
      }
    }
  }
}

/** Power spectra of Hann-windowed frames; `frames[f][k]` is the power of bin k. */
export function stft(samples, { size = 2048, hop = 1024 } = {}) {
  const window = Float64Array.from(
    { length: size },
    (_, i) => 0.5 - 0.5 * Math.cos((2 * Math.PI * i) / size),
  );
  const frames = [];
  for (let start = 0; start + size <= samples.length; start += hop) {
    const re = new Float64Array(size);
    const im = new Float64Array(size);
    for (let i = 0; i < size; i++) re[i] = samples[start + i] * window[i];
    fft(re, im);
    const power = new Float64Array(size / 2);
    for (let k = 0; k < size / 2; k++) power[k] = re[k] * re[k] + im[k] * im[k];
    frames.push(power);
  }
  return frames;
}

/**
 * Numbers that tell the kind of a sound, over its audible frames (within 40 dB of the loudest):
 * - `flatness`: geometric over arithmetic mean of the power spectrum, 150 Hz to 16 kHz, averaged
 *   over frames; near 1 for hiss, near 0 for tones.
 * - `kurtosis`: of the amplitude envelope within 100 ms windows; about 3 for hiss, lower for
 *   steady tones, high for sparse clicks over quiet.
 * - `band2to6`: the share of the energy between 2 and 6 kHz, where a phone speaker and a cat's
 *   ear both do well; `below150` and `below800` the shares under those frequencies.
 */
export function character(samples, sampleRate) {
  const size = 2048;
  const frames = stft(samples, { size, hop: 1024 });
  const energies = frames.map((p) => p.reduce((s, x) => s + x, 0));
  const loudest = Math.max(...energies);
  const bin = (hz) => Math.round((hz * size) / sampleRate);
  let flatSum = 0;
  let flatCount = 0;
  const bands = { below150: 0, below800: 0, band2to6: 0, total: 0 };
  frames.forEach((power, f) => {
    for (let k = 1; k < power.length; k++) {
      const hz = (k * sampleRate) / size;
      bands.total += power[k];
      if (hz < 150) bands.below150 += power[k];
      if (hz < 800) bands.below800 += power[k];
      if (hz >= 2000 && hz < 6000) bands.band2to6 += power[k];
    }
    if (energies[f] < loudest * 1e-4) return;
    let logSum = 0;
    let sum = 0;
    const lo = bin(150);
    const hi = bin(16000);
    for (let k = lo; k < hi; k++) {
      const p = power[k] + 1e-20;
      logSum += Math.log(p);
      sum += p;
    }
    flatSum += Math.exp(logSum / (hi - lo)) / (sum / (hi - lo));
    flatCount++;
  });
  // Envelope: RMS over a quarter of a millisecond. Its kurtosis is taken in 100 ms windows and
  // averaged over the sounding ones, so that it tells clicks from hiss within a gesture rather
  // than the pauses between gestures.
  const step = Math.round(sampleRate / 4000);
  const env = [];
  for (let i = 0; i + step <= samples.length; i += step) {
    let s = 0;
    for (let j = i; j < i + step; j++) s += samples[j] * samples[j];
    env.push(Math.sqrt(s / step));
  }
  const span = 400;
  const windows = [];
  for (let w = 0; w + span <= env.length; w += span) {
    const part = env.slice(w, w + span);
    const mu = part.reduce((sum, e) => sum + e, 0) / span;
    let m2 = 0;
    let m4 = 0;
    for (const e of part) {
      m2 += (e - mu) ** 2;
      m4 += (e - mu) ** 4;
    }
    windows.push({ mu, k: m2 > 0 ? m4 / span / (m2 / span) ** 2 : 0 });
  }
  const busiest = Math.max(...windows.map((w) => w.mu));
  const sounding = windows.filter((w) => w.mu > busiest * 0.1);
  const kurtosis = sounding.reduce((sum, w) => sum + w.k, 0) / sounding.length;
  return {
    flatness: flatSum / Math.max(1, flatCount),
    kurtosis,
    band2to6: bands.band2to6 / bands.total,
    below150: bands.below150 / bands.total,
    below800: bands.below800 / bands.total,
  };
}

// ---------------------------------------------------------------- level, events, pitch, copies

/** Value at fraction `p` (0..1) of the sorted values, linearly interpolated. */
export function percentile(values, p) {
  const sorted = Float64Array.from(values).sort();
  if (sorted.length === 0) return Number.NaN;
  const x = p * (sorted.length - 1);
  const lo = Math.floor(x);
  const hi = Math.min(sorted.length - 1, lo + 1);
  return sorted[lo] + (sorted[hi] - sorted[lo]) * (x - lo);
}

/**
 * Momentary loudness (400 ms blocks every 100 ms, K-weighted) and its 95th percentile over the
 * blocks above the absolute gate: how loud the events of a sound are, where the integrated
 * figure also counts the quieter stretches between them.
 */
export function momentaryLoudness(samples, sampleRate) {
  const weighted = kWeight(samples, sampleRate);
  const block = Math.round(0.4 * sampleRate);
  const hop = Math.round(0.1 * sampleRate);
  const blocks = [];
  let sum = 0;
  for (let i = 0; i < block && i < weighted.length; i++) sum += weighted[i] ** 2;
  for (let start = 0; start + block <= weighted.length; start += hop) {
    if (start > 0) {
      for (let i = start - hop; i < start; i++) sum -= weighted[i] ** 2;
      for (let i = start + block - hop; i < start + block; i++) sum += weighted[i] ** 2;
    }
    blocks.push(-0.691 + 10 * Math.log10(Math.max(sum, 0) / block + 1e-30));
  }
  const gated = blocks.filter((l) => l > -70);
  return { blocks, p95: percentile(gated, 0.95) };
}

const FRAME_SEC = 0.005;
/** Frames within this many dB of the loudest are the active ones. */
const ACTIVE_DB = 40;

/** True peak of every 5 ms frame, in dB. */
export function framePeaks(samples, sampleRate, envelope = truePeakEnvelope(samples)) {
  const size = Math.round(FRAME_SEC * sampleRate);
  const out = new Float64Array(Math.floor(samples.length / size));
  for (let f = 0; f < out.length; f++) {
    let max = 0;
    for (let i = f * size; i < (f + 1) * size; i++) max = Math.max(max, envelope[i]);
    out[f] = 20 * Math.log10(max + 1e-12);
  }
  return out;
}

/** Indices of the frames within `ACTIVE_DB` of the loudest. */
export function activeFrames(peaksDb) {
  let top = Number.NEGATIVE_INFINITY;
  for (const p of peaksDb) top = Math.max(top, p);
  const out = [];
  for (let f = 0; f < peaksDb.length; f++) if (peaksDb[f] > top - ACTIVE_DB) out.push(f);
  return out;
}

/**
 * Transients: 1 ms blocks whose true peak is the largest within ±3 ms and stands at least 3 dB
 * over the quietest of the 3 ms before it. Returns each one's sample index and level in dB,
 * down to 30 dB under the loudest.
 */
export function transients(samples, sampleRate, envelope = truePeakEnvelope(samples)) {
  const size = Math.round(0.001 * sampleRate);
  const count = Math.floor(samples.length / size);
  const db = new Float64Array(count);
  const at = new Int32Array(count);
  let top = Number.NEGATIVE_INFINITY;
  for (let b = 0; b < count; b++) {
    let max = 0;
    let where = b * size;
    for (let i = b * size; i < (b + 1) * size; i++) {
      if (envelope[i] > max) {
        max = envelope[i];
        where = i;
      }
    }
    db[b] = 20 * Math.log10(max + 1e-12);
    at[b] = where;
    top = Math.max(top, db[b]);
  }
  const events = [];
  for (let b = 3; b < count - 3; b++) {
    if (db[b] < top - 30) continue;
    let isMax = true;
    for (let k = b - 3; k <= b + 3 && isMax; k++) if (k !== b && db[k] >= db[b]) isMax = false;
    if (!isMax) continue;
    const before = Math.min(db[b - 1], db[b - 2], db[b - 3]);
    if (db[b] - before >= 3) events.push({ index: at[b], db: db[b] });
  }
  return events;
}

/** Spread of the transients' levels: 99th minus 50th percentile, in dB. */
export function eventSpread(events) {
  const levels = events.map((e) => e.db);
  return percentile(levels, 0.99) - percentile(levels, 0.5);
}

/**
 * Width of the band within 10 dB of a click's spectral peak, 200 Hz to 16 kHz, from an 11.6 ms
 * Hann window centred on the click and smoothed over 430 Hz; the median over the loudest clicks.
 * A ringing ping gives a few narrow peaks, a snap a wide plateau.
 */
export function clickBandwidth(samples, sampleRate, events, loudest = 60) {
  const size = 512;
  const window = Float64Array.from(
    { length: size },
    (_, i) => 0.5 - 0.5 * Math.cos((2 * Math.PI * i) / size),
  );
  const binHz = sampleRate / size;
  const lo = Math.ceil(200 / binHz);
  const hi = Math.floor(16000 / binHz);
  const widths = [...events]
    .sort((a, b) => b.db - a.db)
    .slice(0, loudest)
    .map(({ index }) => {
      const re = new Float64Array(size);
      const im = new Float64Array(size);
      for (let i = 0; i < size; i++) re[i] = (samples[index - size / 2 + i] ?? 0) * window[i];
      fft(re, im);
      const power = Float64Array.from({ length: size / 2 }, (_, k) => re[k] ** 2 + im[k] ** 2);
      const smooth = Float64Array.from({ length: size / 2 }, (_, k) => {
        let s = 0;
        let n = 0;
        for (let j = Math.max(0, k - 2); j <= Math.min(size / 2 - 1, k + 2); j++, n++)
          s += power[j];
        return s / n;
      });
      let max = 0;
      for (let k = lo; k <= hi; k++) max = Math.max(max, smooth[k]);
      let bins = 0;
      for (let k = lo; k <= hi; k++) if (smooth[k] >= max / 10) bins++;
      return bins * binHz;
    });
  return percentile(widths, 0.5);
}

/** Share of the energy above `hz`. */
export function energyAbove(samples, sampleRate, hz) {
  const size = 2048;
  let above = 0;
  let total = 0;
  for (const power of stft(samples, { size, hop: 2048 })) {
    for (let k = 1; k < power.length; k++) {
      total += power[k];
      if ((k * sampleRate) / size >= hz) above += power[k];
    }
  }
  return above / total;
}

/**
 * Pitch every 10 ms (YIN's cumulative mean normalised difference over a 23 ms frame, 400 Hz to
 * 2.6 kHz), and the calls: stretches that sound within 30 dB of the loudest frame, split at
 * pauses of 80 ms. For each call, its length, its voiced length and its highest pitch (over
 * pitch frames that agree with both neighbours, so that a stray octave jump does not count).
 */
export function calls(samples, sampleRate) {
  const hop = Math.round(0.01 * sampleRate);
  const size = 1024;
  const minLag = Math.floor(sampleRate / 2600);
  const maxLag = Math.ceil(sampleRate / 400);
  const frames = Math.floor((samples.length - size - maxLag) / hop);
  const energy = new Float64Array(frames);
  const f0 = new Float64Array(frames);
  const d = new Float64Array(maxLag + 1);
  for (let f = 0; f < frames; f++) {
    const start = f * hop;
    let e = 0;
    for (let i = start; i < start + size; i++) e += samples[i] ** 2;
    energy[f] = e;
    let running = 0;
    let best = 0;
    let bestValue = 1;
    for (let lag = 1; lag <= maxLag; lag++) {
      let s = 0;
      for (let i = start; i < start + size; i++) {
        const diff = samples[i] - samples[i + lag];
        s += diff * diff;
      }
      running += s;
      d[lag] = running > 0 ? (s * lag) / running : 1;
      if (lag >= minLag && d[lag] < bestValue) {
        bestValue = d[lag];
        best = lag;
      }
    }
    if (bestValue > 0.25 || best === 0) continue;
    // First dip under the threshold, so that a period's multiple is not taken for it.
    let lag = minLag;
    while (lag < maxLag && !(d[lag] < 0.25 && d[lag] <= d[lag - 1] && d[lag] <= d[lag + 1])) lag++;
    const a = d[lag - 1];
    const b = d[lag];
    const c = d[lag + 1] ?? b;
    const shift = a - 2 * b + c !== 0 ? (0.5 * (a - c)) / (a - 2 * b + c) : 0;
    f0[f] = sampleRate / (lag + shift);
  }
  let loudest = 0;
  for (const e of energy) loudest = Math.max(loudest, e);
  const sounding = Array.from(energy, (e) => e > loudest * 1e-3);
  const found = [];
  let f = 0;
  while (f < frames) {
    if (!sounding[f]) {
      f++;
      continue;
    }
    let end = f;
    let quiet = 0;
    for (let g = f; g < frames && quiet < 8; g++) {
      if (sounding[g]) {
        end = g;
        quiet = 0;
      } else quiet++;
    }
    const length = (end - f + 1) * hop;
    let voiced = 0;
    let peakHz = 0;
    for (let g = f; g <= end; g++) {
      if (f0[g] === 0 || !sounding[g]) continue;
      voiced++;
      const near = (h) => h > 0 && Math.abs(h / f0[g] - 1) < 0.06;
      if (near(f0[g - 1] ?? 0) && near(f0[g + 1] ?? 0)) peakHz = Math.max(peakHz, f0[g]);
    }
    if (length >= 0.15 * sampleRate) {
      found.push({
        startSec: (f * hop) / sampleRate,
        seconds: length / sampleRate,
        voicedSec: (voiced * hop) / sampleRate,
        peakHz,
      });
    }
    f = end + 1;
  }
  return found;
}

/**
 * The highest waveform correlation between two 200 ms windows that do not overlap, at any lag.
 * Windows every 50 ms (at half the rate, which keeps what is below 10 kHz) are first compared by
 * their magnitude spectra: these bound the correlation of windows in line from above, so only
 * the likeliest pairs need the full search over the lags between two grid points.
 */
export function likestWindows(samples, sampleRate) {
  const half = Float64Array.from(samples);
  filters4(half, sampleRate, 9500);
  const x = new Float64Array(Math.floor(half.length / 2));
  for (let i = 0; i < x.length; i++) x[i] = half[2 * i];
  const rate = sampleRate / 2;
  const width = Math.round(0.2 * rate);
  const step = Math.round(0.05 * rate);
  const size = 8192;
  const starts = [];
  for (let s = step; s + width + step < x.length; s += step) starts.push(s);
  const energies = starts.map((s) => {
    let e = 0;
    for (let i = s; i < s + width; i++) e += x[i] ** 2;
    return e;
  });
  const loudest = Math.max(...energies);
  const quiet = loudest * 1e-3;
  const windows = [];
  starts.forEach((s, w) => {
    if (energies[w] < quiet) return;
    const re = new Float64Array(size);
    const im = new Float64Array(size);
    for (let i = 0; i < width; i++) re[i] = x[s + i];
    fft(re, im);
    const mag = new Float32Array(size / 2 + 1);
    let norm = 0;
    for (let k = 0; k <= size / 2; k++) {
      mag[k] = Math.hypot(re[k], im[k]);
      norm += mag[k] ** 2;
    }
    const scale = 1 / Math.sqrt(norm);
    for (let k = 0; k <= size / 2; k++) mag[k] *= scale;
    windows.push({ start: s, mag });
  });
  const pairs = [];
  for (let a = 0; a < windows.length; a++) {
    for (let b = a + 1; b < windows.length; b++) {
      if (windows[b].start - windows[a].start < width) continue;
      const ma = windows[a].mag;
      const mb = windows[b].mag;
      let s = 0;
      for (let k = 0; k < ma.length; k++) s += ma[k] * mb[k];
      pairs.push([s, a, b]);
    }
  }
  pairs.sort((p, q) => q[0] - p[0]);
  let likest = 0;
  let where = [0, 0];
  // Unrelated noise of one colour already scores about π/4; copies score above 0.9.
  for (let p = 0; p < Math.min(pairs.length, 300); p++) {
    const [similarity, a, b] = pairs[p];
    if (p >= 40 && similarity < 0.85) break;
    const c = bestLag(x, windows[a].start, windows[b].start - step, width, 2 * step, size, quiet);
    if (c > likest) {
      likest = c;
      where = [windows[a].start / rate, windows[b].start / rate];
    }
  }
  return { correlation: likest, atSec: where };
}

/**
 * Largest |normalised correlation| of x[a, a + width) with x[b + lag, ...) for lag in [0, lags],
 * over the lags where the second window holds more energy than `quiet`.
 */
function bestLag(x, a, b, width, lags, size, quiet) {
  const re1 = new Float64Array(size);
  const im1 = new Float64Array(size);
  const re2 = new Float64Array(size);
  const im2 = new Float64Array(size);
  let ea = 0;
  for (let i = 0; i < width; i++) {
    re1[i] = x[a + i];
    ea += x[a + i] ** 2;
  }
  for (let i = 0; i < width + lags; i++) re2[i] = x[b + i] ?? 0;
  fft(re1, im1);
  fft(re2, im2);
  // Cross-spectrum conj(A)·B, then back through the forward transform of its conjugate.
  for (let k = 0; k < size; k++) {
    const r = re1[k] * re2[k] + im1[k] * im2[k];
    const i = re1[k] * im2[k] - im1[k] * re2[k];
    re1[k] = r;
    im1[k] = -i;
  }
  fft(re1, im1);
  let eb = 0;
  for (let i = 0; i < width; i++) eb += (x[b + i] ?? 0) ** 2;
  let best = 0;
  for (let lag = 0; lag <= lags; lag++) {
    if (lag > 0) eb += (x[b + lag + width - 1] ?? 0) ** 2 - (x[b + lag - 1] ?? 0) ** 2;
    if (eb < quiet) continue;
    const c = re1[lag] / size / Math.sqrt(ea * eb);
    best = Math.max(best, Math.abs(c));
  }
  return best;
}

/** Fourth-order Butterworth low-pass, in place. */
function filters4(buf, sampleRate, hz) {
  for (const q of [0.5412, 1.3066]) {
    const w = (2 * Math.PI * hz) / sampleRate;
    const cos = Math.cos(w);
    const alpha = Math.sin(w) / (2 * q);
    const a0 = 1 + alpha;
    const c = [
      (1 - cos) / 2 / a0,
      (1 - cos) / a0,
      (1 - cos) / 2 / a0,
      (-2 * cos) / a0,
      (1 - alpha) / a0,
    ];
    buf.set(run(buf, c));
  }
  return buf;
}

/**
 * Share of the active 5 ms frames that a limiter took more than 3 dB off, from the signal as it
 * was before the limiter (`before`) and the file as decoded (`after`, which may lag it by the
 * codec's delay). The overall gain between the two is their median frame difference, since
 * most frames pass the limiter untouched.
 */
export function limitedShare(before, after, sampleRate) {
  const lag = codecDelay(before, after);
  const shifted = after.subarray(lag);
  // Sample peaks: the interpolation of true peaks would lend a frame its neighbour's peak.
  const magnitude = (x) => Float64Array.from(x, Math.abs);
  const a = framePeaks(before, sampleRate, magnitude(before));
  const b = framePeaks(shifted, sampleRate, magnitude(shifted));
  const active = activeFrames(a).filter((f) => f < b.length);
  const diffs = active.map((f) => b[f] - a[f]);
  const gain = percentile(diffs, 0.5);
  return { share: diffs.filter((d) => d < gain - 3).length / active.length, gainDb: gain };
}

/** The lag, up to 4000 samples, at which `after` best lines up with `before`. */
function codecDelay(before, after) {
  const span = Math.min(before.length, 44100);
  let loudest = 0;
  let from = 0;
  for (let s = 0; s + span <= before.length; s += span) {
    let e = 0;
    for (let i = s; i < s + span; i++) e += before[i] ** 2;
    if (e > loudest) {
      loudest = e;
      from = s;
    }
  }
  let best = 0;
  let bestLag = 0;
  for (let lag = 0; lag <= 4000; lag++) {
    let s = 0;
    for (let i = from; i < from + span && i + lag < after.length; i++)
      s += before[i] * after[i + lag];
    if (s > best) {
      best = s;
      bestLag = lag;
    }
  }
  return bestLag;
}
