// The call people make to a cat the world over: "pspsps".

import {
  biquad,
  contour,
  filters,
  mixInto,
  noiseBurst,
  room,
  seconds,
  silence,
  whiteNoise,
} from './dsp.mjs';

/**
 * One "ps": the lips part with a soft plosive puff, then the hiss of the /s/, a noise whose
 * energy sits between about 4 and 10 kHz with its peak set by the tongue.
 */
function ps(buf, rng, t, { hissSec, level, sibilantHz }) {
  const puff = noiseBurst(rng, 0.008, {
    attackSec: 0.0008,
    stages: [biquad('bandpass', rng.range(900, 1600), 0.8)],
  });
  mixInto(buf, puff, t, 0.55 * level);
  const n = seconds(hissSec);
  const hiss = whiteNoise(n, rng);
  filters(
    hiss,
    biquad('highpass', 3300, 0.7),
    biquad('highpass', 3300, 0.7),
    biquad('peaking', sibilantHz, 1.6, 10),
    biquad('peaking', sibilantHz * 1.45, 2.5, 4),
    biquad('lowpass', 11500, 0.7),
  );
  const attack = 0.015 / hissSec;
  const release = 1 - 0.04 / hissSec;
  let drift = 1;
  for (let i = 0; i < n; i++) {
    if (i % 220 === 0) drift = 0.85 + 0.3 * rng.next();
    const u = i / n;
    hiss[i] *=
      drift *
      contour(
        [
          [0, 0],
          [attack, 1],
          [release, 0.8],
          [1, 0],
        ],
        u,
      );
  }
  mixInto(buf, hiss, t + rng.range(0.008, 0.014), 0.5 * level);
}

/** A run of "ps"es, faster and lighter towards the end, sometimes ending on a long "psss". */
function psRun(buf, rng, t, count, { gap = 0.17, longLast = false } = {}) {
  const sibilantHz = rng.range(5600, 7200);
  let at = t;
  for (let k = 0; k < count; k++) {
    const last = k === count - 1;
    const hissSec = last && longLast ? rng.range(0.3, 0.42) : rng.range(0.07, 0.11);
    ps(buf, rng, at, {
      hissSec,
      level: (k === 0 ? 1 : rng.range(0.75, 0.95)) * (1 - 0.04 * k),
      sibilantHz: sibilantHz * rng.range(0.97, 1.03),
    });
    at += gap * rng.range(0.9, 1.1) * (1 - 0.03 * k);
  }
  return at + (longLast ? 0.35 : 0.1);
}

export const pspsps = {
  concept:
    'A person calling "pspsps": soft lip puffs, each followed by a bright sibilant hiss, in runs of three to six.',
  highpassHz: 400,
  gapSec: [0.45, 0.75],
  /** One or two runs, the second sometimes ending on a long "psss". */
  gesture(rng) {
    const buf = silence(3.5);
    const t = psRun(buf, rng, 0.02, Math.round(rng.range(3, 6.4)), {
      gap: rng.range(0.14, 0.18),
      longLast: rng.next() < 0.3,
    });
    if (rng.next() < 0.6) {
      psRun(buf, rng, t + rng.range(0.3, 0.5), Math.round(rng.range(2, 5.4)), {
        gap: rng.range(0.14, 0.18),
        longLast: rng.next() < 0.5,
      });
    }
    return room(buf, { wet: 0.1, size: 0.8 });
  },
};
