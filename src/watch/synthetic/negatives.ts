/** The night's other sounds that are not cats: animals, a door, traffic and weather. */
import { between, type Random } from './random';
import {
  applyEnvelope,
  bandNoise,
  envelope,
  formant,
  gaussian,
  mix,
  rumble,
  sequence,
  tone,
  voice,
} from './synthesis';

/** A bird's few fast, high chirps. */
export function bird(random: Random, rate: number) {
  // Two to six notes, as `random` stays below 1. Each sound here takes its draws in turn from one
  // generator, so adding, dropping or reordering a draw changes everything made after it.
  const notes = Math.floor(between(random, 2, 7));
  const pieces: [number, Float32Array][] = [];
  // Keeps the chirp's main tone under half the rate: 6,000 Hz at 16 kHz, but 3,360 Hz at 8 kHz.
  const top = Math.min(6000, rate * 0.42);
  for (let n = 0; n < notes; n += 1) {
    const seconds = between(random, 0.03, 0.1);
    const from = between(random, 2500, top);
    const to = Math.min(top, from * between(random, 0.7, 1.3));
    pieces.push([
      n === 0 ? 0 : between(random, 0.05, 0.15),
      tone(
        rate,
        seconds,
        (t) => from + ((to - from) * t) / seconds,
        envelope(seconds, 0.005, 0.01),
        0.1,
      ),
    ]);
  }
  return sequence(rate, pieces);
}

/** A dog's bark or two: a harsh, falling, noisy voice. */
export function bark(random: Random, rate: number) {
  const count = Math.floor(between(random, 1, 4));
  const pieces: [number, Float32Array][] = [];
  for (let n = 0; n < count; n += 1) {
    const seconds = between(random, 0.12, 0.3);
    const base = between(random, 300, 700);
    const voiced = voice(random, {
      rate,
      seconds,
      // Drops four semitones over the bark, so a base of 600 Hz ends near 476 Hz.
      f0: (t) => base * 2 ** ((-4 * t) / seconds / 12),
      amplitude: envelope(seconds, 0.01, 0.08),
      weight: (hz) => (1 / (1 + hz / 1500)) * (0.4 + formant(hz, 1200, 600)),
      jitter: 0.06,
      shimmer: 0.3,
    });
    const noise = applyEnvelope(
      bandNoise(random, rate, seconds, 1200, 1.2),
      rate,
      envelope(seconds, 0.01, 0.08),
    );
    // `mix` adds the noise into `voiced` and returns that same array. The gain of 3 lifts noise
    // that `bandNoise` has scaled down by `1 - r`.
    pieces.push([n === 0 ? 0 : between(random, 0.2, 0.45), mix(voiced, noise, 3)]);
  }
  return sequence(rate, pieces);
}

/** A door's creak: irregular stick-slip pulses ringing the door's resonances. */
export function creak(random: Random, rate: number) {
  const seconds = between(random, 0.8, 2.5);
  const out = new Float32Array(Math.round(seconds * rate));
  const pulseHz = between(random, 40, 150);
  const modes = [
    between(random, 400, 900),
    between(random, 1200, 2500),
    between(random, 2500, 4000),
  ];
  let at = 0;
  while (at < out.length) {
    const strength = 0.5 + random();
    for (const [m, hz] of modes.entries()) {
      // The ring falls to 1/e in 4 ms, which is 64 samples at 16 kHz.
      const decay = Math.exp(-1 / (0.004 * rate));
      let amplitude = strength / (m + 1);
      // From an amplitude of 1, a ring takes about 37 ms to reach the cut-off. Pulses come some 7
      // to 25 ms apart, so rings overlap and must add to what is already there.
      for (let i = at; i < out.length && amplitude > 1e-4; i += 1) {
        out[i] = (out[i] as number) + amplitude * Math.sin((2 * Math.PI * hz * (i - at)) / rate);
        amplitude *= decay;
      }
    }
    // A gaussian draw under about -3.3 would make the step negative; the floor of one sample keeps
    // `at` moving forward, so the loop ends.
    at += Math.max(1, Math.round((rate / pulseHz) * (1 + 0.3 * gaussian(random))));
  }
  return applyEnvelope(out, rate, envelope(seconds, 0.1, 0.2));
}

/** A car passing: engine and tyres swelling and fading over several seconds. */
export function car(random: Random, rate: number) {
  const seconds = between(random, 6, 12);
  const out = rumble(random, rate, seconds, between(random, 300, 800));
  mix(out, bandNoise(random, rate, seconds, between(random, 1200, 2500), 0.8), 0.3);
  // The pitch slides from 1.05 to 0.95 of this, so 100 Hz goes from 105 down to 95 Hz as the car
  // passes.
  const engine = between(random, 60, 120);
  mix(
    out,
    tone(
      rate,
      seconds,
      (t) => engine * (1.05 - (0.1 * t) / seconds),
      () => 0.2,
      0.5,
    ),
  );
  // A bell centred on the middle of the sound. At either end it is exp(-6.25), about 0.002, so no
  // separate fade is needed.
  return applyEnvelope(out, rate, (t) => Math.exp(-(((t - seconds / 2) / (seconds / 5)) ** 2)));
}

/** A gust of wind. */
export function wind(random: Random, rate: number) {
  const seconds = between(random, 3, 8);
  const out = rumble(random, rate, seconds, between(random, 150, 500));
  mix(out, bandNoise(random, rate, seconds, between(random, 600, 1500), 0.5), 0.2);
  const a = between(random, 0.2, 0.6);
  const b = between(random, 0.7, 1.5);
  // The half sine brings both ends to zero, while the two slow beats keep the inner factor between
  // 0.4 and 1, so the gust wavers without dying midway.
  return applyEnvelope(
    out,
    rate,
    (t) =>
      Math.sin((Math.PI * t) / seconds) *
      (0.7 + 0.2 * Math.sin(2 * Math.PI * a * t) + 0.1 * Math.sin(2 * Math.PI * b * t)),
  );
}

/** A shower: drops ticking on leaves and stone, over a hiss. */
export function rain(random: Random, rate: number) {
  const seconds = between(random, 5, 15);
  const out = applyEnvelope(bandNoise(random, rate, seconds, 3000, 0.4), rate, () => 0.3);
  // The rate of drops is drawn once per shower: 10 s at 200 a second gives 2,000 drops.
  const drops = Math.round(seconds * between(random, 150, 400));
  for (let d = 0; d < drops; d += 1) {
    const at = Math.floor(random() * out.length);
    const hz = between(random, 1500, Math.min(6000, rate * 0.4));
    // Unlike the creak's fixed 4 ms, each drop draws its own decay of 1 to 3 ms.
    const decay = Math.exp(-1 / (between(random, 0.001, 0.003) * rate));
    let amplitude = between(random, 0.3, 1.5);
    for (let i = at; i < out.length && amplitude > 1e-3; i += 1) {
      out[i] = (out[i] as number) + amplitude * Math.sin((2 * Math.PI * hz * (i - at)) / rate);
      amplitude *= decay;
    }
  }
  // Applied after the drops are added, so that they fade in and out together with the hiss.
  return applyEnvelope(out, rate, envelope(seconds, 1, 1.5));
}
