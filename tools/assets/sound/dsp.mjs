// Building blocks for the magnet sounds: buffers, filters, resonators, sources and a small room.
// Everything works on Float64Array buffers at one fixed rate.

export const SR = 44100;

export const seconds = (s) => Math.round(s * SR);

export function silence(durationSec) {
  return new Float64Array(seconds(durationSec));
}

/** Mixes `src` into `dst` from `atSec` on; the part that does not fit is dropped. */
export function mixInto(dst, src, atSec, gain = 1) {
  const start = seconds(atSec);
  const end = Math.min(dst.length, start + src.length);
  for (let i = Math.max(0, start); i < end; i++) dst[i] += gain * src[i - start];
  return dst;
}

export function scale(buf, gain) {
  for (let i = 0; i < buf.length; i++) buf[i] *= gain;
  return buf;
}

export function rms(buf, from = 0, to = buf.length) {
  let sum = 0;
  for (let i = from; i < to; i++) sum += buf[i] * buf[i];
  return Math.sqrt(sum / Math.max(1, to - from));
}

export function peak(buf) {
  let max = 0;
  for (let i = 0; i < buf.length; i++) max = Math.max(max, Math.abs(buf[i]));
  return max;
}

export const dbToGain = (db) => 10 ** (db / 20);
export const gainToDb = (g) => 20 * Math.log10(Math.max(g, 1e-12));

// ---------------------------------------------------------------- filters

/** Biquad coefficients after the well-known audio EQ cookbook. */
export function biquad(type, freq, q = Math.SQRT1_2, gainDb = 0) {
  const w = (2 * Math.PI * Math.min(freq, SR * 0.49)) / SR;
  const cos = Math.cos(w);
  const alpha = Math.sin(w) / (2 * q);
  const a = 10 ** (gainDb / 40);
  let b0;
  let b1;
  let b2;
  let a0;
  let a1;
  let a2;
  switch (type) {
    case 'lowpass':
      b0 = (1 - cos) / 2;
      b1 = 1 - cos;
      b2 = b0;
      a0 = 1 + alpha;
      a1 = -2 * cos;
      a2 = 1 - alpha;
      break;
    case 'highpass':
      b0 = (1 + cos) / 2;
      b1 = -(1 + cos);
      b2 = b0;
      a0 = 1 + alpha;
      a1 = -2 * cos;
      a2 = 1 - alpha;
      break;
    case 'bandpass':
      b0 = alpha;
      b1 = 0;
      b2 = -alpha;
      a0 = 1 + alpha;
      a1 = -2 * cos;
      a2 = 1 - alpha;
      break;
    case 'peaking':
      b0 = 1 + alpha * a;
      b1 = -2 * cos;
      b2 = 1 - alpha * a;
      a0 = 1 + alpha / a;
      a1 = -2 * cos;
      a2 = 1 - alpha / a;
      break;
    default:
      throw new Error(`unknown filter ${type}`);
  }
  return { b0: b0 / a0, b1: b1 / a0, b2: b2 / a0, a1: a1 / a0, a2: a2 / a0 };
}

/** Runs a biquad over the buffer in place. */
export function filter(buf, c) {
  let x1 = 0;
  let x2 = 0;
  let y1 = 0;
  let y2 = 0;
  for (let i = 0; i < buf.length; i++) {
    const x = buf[i];
    const y = c.b0 * x + c.b1 * x1 + c.b2 * x2 - c.a1 * y1 - c.a2 * y2;
    x2 = x1;
    x1 = x;
    y2 = y1;
    y1 = y;
    buf[i] = y;
  }
  return buf;
}

export function filters(buf, ...stages) {
  for (const c of stages) filter(buf, c);
  return buf;
}

/** Fourth-order Butterworth high-pass: two biquads with the Butterworth pole Qs. */
export function highpass4(buf, freq) {
  return filters(buf, biquad('highpass', freq, 0.5412), biquad('highpass', freq, 1.3066));
}

export function lowpass4(buf, freq) {
  return filters(buf, biquad('lowpass', freq, 0.5412), biquad('lowpass', freq, 1.3066));
}

/**
 * Two-pole resonator bank driven by an excitation signal. Each mode rings at `f` and dies
 * away by 60 dB in `t60` seconds; `a` is the amplitude it rings with after a unit impulse.
 */
export function resonate(excitation, modes) {
  const out = new Float64Array(excitation.length);
  for (const { f, a, t60 } of modes) {
    if (f >= SR * 0.48) continue;
    const w = (2 * Math.PI * f) / SR;
    const r = Math.exp(-6.9078 / (t60 * SR));
    const c1 = 2 * r * Math.cos(w);
    const c2 = -r * r;
    const g = a * Math.sin(w);
    let y1 = 0;
    let y2 = 0;
    let xPrev = 0;
    for (let i = 0; i < out.length; i++) {
      const y = c1 * y1 + c2 * y2 + g * xPrev;
      xPrev = excitation[i];
      y2 = y1;
      y1 = y;
      out[i] += y;
    }
  }
  return out;
}

/** A set of decaying sinusoids, the ring of a struck object, written straight into `dst`. */
export function strike(dst, atSec, modes, amp = 1) {
  const start = seconds(atSec);
  for (const { f, a, t60, phase = 0 } of modes) {
    if (f >= SR * 0.48) continue;
    const len = Math.min(seconds(t60), dst.length - start);
    const w = (2 * Math.PI * f) / SR;
    const decay = Math.exp(-6.9078 / (t60 * SR));
    // A 0.3 ms rise keeps the strike from being a single-sample step.
    const rise = 13;
    let env = amp * a;
    for (let n = 0; n < len; n++) {
      const i = start + n;
      if (i >= 0) dst[i] += env * Math.min(1, (n + 1) / rise) * Math.sin(w * n + phase);
      env *= decay;
    }
  }
  return dst;
}

// ---------------------------------------------------------------- sources

export function whiteNoise(n, rng) {
  const out = new Float64Array(n);
  for (let i = 0; i < n; i++) out[i] = rng.signed();
  return out;
}

/** A short burst of filtered noise with an exponential tail: contact noise, plosives, crackles. */
export function noiseBurst(rng, durationSec, { attackSec = 0.0005, stages = [] } = {}) {
  const n = Math.max(2, seconds(durationSec));
  const out = whiteNoise(n, rng);
  const attack = Math.max(1, seconds(attackSec));
  const tau = n / 5;
  for (let i = 0; i < n; i++) out[i] *= Math.min(1, i / attack) * Math.exp(-i / tau);
  return filters(out, ...stages);
}

/** Multiplies by a contour of breakpoints [[u, level], ...], u running from 0 to 1. */
export function shape(buf, points) {
  for (let i = 0; i < buf.length; i++) buf[i] *= contour(points, i / buf.length);
  return buf;
}

/** Breakpoint curve over u in [0, 1] with cosine-smoothed joins. */
export function contour(points, u) {
  if (u <= points[0][0]) return points[0][1];
  for (let k = 0; k < points.length - 1; k++) {
    const [u0, v0] = points[k];
    const [u1, v1] = points[k + 1];
    if (u <= u1) {
      const x = u1 > u0 ? (u - u0) / (u1 - u0) : 1;
      return v0 + (v1 - v0) * (0.5 - 0.5 * Math.cos(Math.PI * x));
    }
  }
  return points[points.length - 1][1];
}

/**
 * A swept tone with a few harmonics, phase-accumulated so that the frequency may glide.
 * `freq(u)` and `amp(u)` take the position u in [0, 1] through the note.
 */
export function sweptTone(durationSec, freq, amp, harmonics = [1]) {
  const n = seconds(durationSec);
  const out = new Float64Array(n);
  let phase = 0;
  for (let i = 0; i < n; i++) {
    const u = i / n;
    const f = freq(u);
    phase += (2 * Math.PI * f) / SR;
    let s = 0;
    for (let h = 0; h < harmonics.length; h++) {
      if (f * (h + 1) < SR * 0.45) s += harmonics[h] * Math.sin((h + 1) * phase);
    }
    out[i] = amp(u) * s;
  }
  return out;
}

/**
 * Glottal excitation: Rosenberg flow pulses, differentiated (lip radiation), with jitter,
 * shimmer and breath noise. `f0(u)` and `amp(u)` follow the position u in [0, 1].
 */
export function glottalPulses(rng, durationSec, f0, amp, opts = {}) {
  const {
    jitter = 0.01,
    shimmer = 0.04,
    openQuotient = 0.6,
    speedQuotient = 2.2,
    breath = 0.05,
  } = opts;
  const n = seconds(durationSec);
  const flow = new Float64Array(n + 1);
  let i = 0;
  while (i < n) {
    const u = i / n;
    const period = SR / (f0(u) * (1 + jitter * rng.gauss()));
    const open = period * openQuotient;
    const rise = (open * speedQuotient) / (1 + speedQuotient);
    const fall = open - rise;
    const level = amp(u) * (1 + shimmer * rng.gauss());
    const len = Math.max(2, Math.round(period));
    for (let k = 0; k < len && i + k <= n; k++) {
      let g = 0;
      if (k < rise) g = 0.5 * (1 - Math.cos((Math.PI * k) / rise));
      else if (k < open) g = Math.cos((Math.PI * (k - rise)) / (2 * fall));
      flow[i + k] = level * g;
    }
    i += len;
  }
  const out = new Float64Array(n);
  const noise = highpass4(whiteNoise(n, rng), 1500);
  for (let k = 0; k < n; k++) {
    // Breath rides on the open phase of the glottis, so it is gated by the flow.
    out[k] = flow[k + 1] - flow[k] + breath * noise[k] * (0.3 + flow[k]) * amp(k / n) * 0.1;
  }
  return out;
}

/**
 * Cascade of formant resonators (unity gain at DC), re-tuned every block so that the
 * formants can move through the sound. `formants(u)` returns [[freq, bandwidth], ...].
 */
export function formantCascade(source, formants, block = 32) {
  const out = Float64Array.from(source);
  const count = formants(0).length;
  for (let k = 0; k < count; k++) {
    let y1 = 0;
    let y2 = 0;
    let a = 1;
    let b = 0;
    let c = 0;
    for (let i = 0; i < out.length; i++) {
      if (i % block === 0) {
        const [f, bw] = formants(i / out.length)[k];
        const r = Math.exp((-Math.PI * bw) / SR);
        b = 2 * r * Math.cos((2 * Math.PI * f) / SR);
        c = -r * r;
        a = 1 - b - c;
      }
      const y = a * out[i] + b * y1 + c * y2;
      y2 = y1;
      y1 = y;
      out[i] = y;
    }
  }
  return out;
}

// ---------------------------------------------------------------- space

/**
 * A small room (parallel damped combs into two all-passes). The sounds are played indoors
 * and in gardens, and a touch of space keeps the synthesis from sounding dry and boxed.
 */
export function room(buf, { wet = 0.12, size = 1, damping = 0.35 } = {}) {
  const combs = [1116, 1188, 1277, 1356].map((d) => Math.round(d * size * 0.6));
  const allpasses = [556, 341];
  const feedback = 0.72;
  const wetSignal = new Float64Array(buf.length);
  for (const d of combs) {
    const line = new Float64Array(d);
    let pos = 0;
    let store = 0;
    for (let i = 0; i < buf.length; i++) {
      const out = line[pos];
      store = out * (1 - damping) + store * damping;
      line[pos] = buf[i] * 0.25 + store * feedback;
      pos = (pos + 1) % d;
      wetSignal[i] += out;
    }
  }
  for (const d of allpasses) {
    const line = new Float64Array(d);
    let pos = 0;
    for (let i = 0; i < buf.length; i++) {
      const delayed = line[pos];
      const x = wetSignal[i];
      line[pos] = x + delayed * 0.5;
      wetSignal[i] = delayed - x;
      pos = (pos + 1) % d;
    }
  }
  for (let i = 0; i < buf.length; i++) buf[i] += wet * wetSignal[i];
  return buf;
}
