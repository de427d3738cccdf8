/** The building blocks the synthetic sounds are made of: voices, tones, filtered noise. */
import type { Random } from './random';

/** Normal noise, by Box-Muller. */
export function gaussian(random: Random): number {
  const u = Math.max(random(), 1e-12);
  return Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * random());
}

/** A slowly wandering value around 0 (low-passed noise), for jitter and shimmer. */
function wander(random: Random, rate: number, hz: number): () => number {
  const alpha = 1 - Math.exp((-2 * Math.PI * hz) / rate);
  let value = 0;
  const gain = Math.sqrt(2 / alpha);
  return () => {
    value += alpha * (gaussian(random) - value);
    return value * gain * 0.5;
  };
}

interface VoiceShape {
  readonly rate: number;
  readonly seconds: number;
  /** F0 in Hz at a time in seconds. */
  readonly f0: (t: number) => number;
  /** Amplitude 0…1 at a time in seconds. */
  readonly amplitude: (t: number) => number;
  /** The weight of a harmonic at a frequency (the vocal tract's filter). */
  readonly weight: (hz: number, t: number) => number;
  readonly jitter: number;
  readonly shimmer: number;
}

/** A harmonic stack along an F0 contour, with jitter and shimmer: a voice. */
export function voice(random: Random, shape: VoiceShape): Float32Array {
  const { rate, seconds } = shape;
  const out = new Float32Array(Math.round(seconds * rate));
  const jitter = wander(random, rate, 30);
  const shimmer = wander(random, rate, 20);
  const top = Math.min(8000, rate * 0.45);
  let phase = 0;
  for (let i = 0; i < out.length; i += 1) {
    const t = i / rate;
    const f0 = shape.f0(t) * (1 + shape.jitter * jitter());
    phase += (2 * Math.PI * f0) / rate;
    if (phase > 2 * Math.PI * 1e4) phase -= 2 * Math.PI * 1e4;
    let sum = 0;
    for (let k = 1; k * f0 < top; k += 1) {
      sum += shape.weight(k * f0, t) * Math.sin(k * phase);
    }
    out[i] = sum * shape.amplitude(t) * Math.max(0, 1 + shape.shimmer * shimmer());
  }
  return out;
}

/** Rises and falls over `attack` and `release` seconds, with the shape of `inner` between. */
export function envelope(
  seconds: number,
  attack: number,
  release: number,
  inner = (_t: number) => 1,
) {
  return (t: number) => {
    const edge = Math.min(1, t / attack, (seconds - t) / release);
    return Math.max(0, edge) * inner(t);
  };
}

export const formant = (hz: number, centre: number, width: number) =>
  Math.exp(-(((hz - centre) / width) ** 2));

/** Joins pieces end to end, each after a gap of silence in seconds. */
export function sequence(
  rate: number,
  pieces: readonly (readonly [number, Float32Array])[],
): Float32Array {
  const total = pieces.reduce(
    (sum, [gap, piece]) => sum + Math.round(gap * rate) + piece.length,
    0,
  );
  const out = new Float32Array(total);
  let at = 0;
  for (const [gap, piece] of pieces) {
    at += Math.round(gap * rate);
    out.set(piece, at);
    at += piece.length;
  }
  return out;
}

export function tone(
  rate: number,
  seconds: number,
  hz: (t: number) => number,
  amplitude: (t: number) => number,
  second = 0,
) {
  const out = new Float32Array(Math.round(seconds * rate));
  let phase = 0;
  for (let i = 0; i < out.length; i += 1) {
    const t = i / rate;
    phase += (2 * Math.PI * hz(t)) / rate;
    out[i] = amplitude(t) * (Math.sin(phase) + second * Math.sin(2 * phase));
  }
  return out;
}

/** White noise through a two-pole band-pass (a resonator) at `centre` Hz. */
export function bandNoise(
  random: Random,
  rate: number,
  seconds: number,
  centre: number,
  q: number,
) {
  const out = new Float32Array(Math.round(seconds * rate));
  const w = (2 * Math.PI * Math.min(centre, rate * 0.45)) / rate;
  const r = Math.exp(-w / (2 * q));
  const a1 = 2 * r * Math.cos(w);
  const a2 = -r * r;
  let y1 = 0;
  let y2 = 0;
  for (let i = 0; i < out.length; i += 1) {
    const y = (1 - r) * gaussian(random) + a1 * y1 + a2 * y2;
    y2 = y1;
    y1 = y;
    out[i] = y;
  }
  return out;
}

export function applyEnvelope(samples: Float32Array, rate: number, shape: (t: number) => number) {
  for (let i = 0; i < samples.length; i += 1) samples[i] = (samples[i] as number) * shape(i / rate);
  return samples;
}

export function mix(into: Float32Array, from: Float32Array, gain = 1, at = 0) {
  for (let i = 0; i < from.length && at + i < into.length; i += 1) {
    into[at + i] = (into[at + i] as number) + gain * (from[i] as number);
  }
  return into;
}

/** Low-passed noise: one pole at `hz`. */
export function rumble(random: Random, rate: number, seconds: number, hz: number) {
  const out = new Float32Array(Math.round(seconds * rate));
  const alpha = 1 - Math.exp((-2 * Math.PI * hz) / rate);
  let y = 0;
  for (let i = 0; i < out.length; i += 1) {
    y += alpha * (gaussian(random) - y);
    out[i] = y;
  }
  return out;
}
