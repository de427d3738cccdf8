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
