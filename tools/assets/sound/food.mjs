// Feeding-time sounds: a cat learns them early and comes running for them.

import {
  biquad,
  filter,
  filters,
  mixInto,
  noiseBurst,
  resonate,
  SR,
  seconds,
  shape,
  silence,
  strike,
  whiteNoise,
} from './dsp.mjs';

// An opened tin with food in it: bright shell modes, damped by the contents.
const TIN = [
  { f: 1310, a: 0.35, t60: 0.09 },
  { f: 2740, a: 0.7, t60: 0.13 },
  { f: 3480, a: 0.45, t60: 0.1 },
  { f: 4420, a: 0.6, t60: 0.15 },
  { f: 6130, a: 0.35, t60: 0.11 },
  { f: 8210, a: 0.25, t60: 0.08 },
  { f: 10400, a: 0.12, t60: 0.06 },
];

// A steel teaspoon rings on after the tap, higher and longer than the tin.
const SPOON = [
  { f: 2380, a: 0.22, t60: 0.32 },
  { f: 6650, a: 0.18, t60: 0.24 },
  { f: 12900, a: 0.06, t60: 0.14 },
];

// The pulled-off lid: a thin disc, which rings longer than the filled tin.
const LID = [
  { f: 1870, a: 0.3, t60: 0.35 },
  { f: 3950, a: 0.55, t60: 0.45 },
  { f: 5320, a: 0.4, t60: 0.4 },
  { f: 7410, a: 0.3, t60: 0.3 },
  { f: 9830, a: 0.18, t60: 0.22 },
];

// A stainless pet bowl: long, clear modes that say "food bowl" more than anything else.
const BOWL = [
  { f: 1024, a: 0.25, t60: 0.7 },
  { f: 2310, a: 0.45, t60: 0.9 },
  { f: 3790, a: 0.4, t60: 0.75 },
  { f: 5480, a: 0.3, t60: 0.6 },
  { f: 7300, a: 0.18, t60: 0.45 },
  { f: 9350, a: 0.1, t60: 0.3 },
];

/** Each hit lands on a slightly different spot, which shifts and reweights the modes. */
function detune(rng, modes, spread = 0.012) {
  return modes.map((m) => ({
    f: m.f * (1 + spread * rng.signed()),
    a: m.a * rng.range(0.6, 1.3),
    t60: m.t60 * rng.range(0.85, 1.15),
    phase: rng.range(0, Math.PI),
  }));
}

function click(rng, durSec, lowCut, amp) {
  return noiseBurst(rng, durSec, { stages: [biquad('highpass', lowCut, 0.7)] }).map((x) => x * amp);
}

// ---------------------------------------------------------------- red: spoon on the tin

function spoonTap(buf, rng, t, level) {
  strike(buf, t, detune(rng, TIN), level);
  strike(buf, t, detune(rng, SPOON, 0.004), level * rng.range(0.6, 1));
  mixInto(buf, click(rng, 0.0015, 2500, 0.3 * level), t);
}

/** The spoon dragged over the tin's bottom: stick-slip micro-impacts ringing the tin. */
function spoonScrape(buf, rng, t, durSec, level) {
  const n = seconds(durSec);
  const excitation = new Float64Array(n);
  let i = 0;
  while (i < n) {
    const u = i / n;
    const env = Math.sin(Math.PI * u) ** 0.7;
    excitation[i] = env * rng.signed() * rng.range(0.2, 1);
    i += Math.max(1, Math.round(rng.exp(SR / 1100)));
  }
  const damped = TIN.map((m) => ({ ...m, t60: m.t60 * 0.4, a: m.a * 0.5 }));
  const ring = resonate(excitation, detune(rng, damped, 0.01));
  const grit = whiteNoise(n, rng);
  filters(grit, biquad('bandpass', rng.range(3500, 5000), 0.9), biquad('lowpass', 9000, 0.7));
  // Stick-slip makes the scrape judder rather than hiss evenly.
  let judder = 1;
  for (let k = 0; k < n; k++) {
    if (k % 441 === 0) judder = rng.range(0.25, 1);
    grit[k] *= judder;
  }
  shape(grit, [
    [0, 0],
    [0.15, 1],
    [0.75, 0.8],
    [1, 0],
  ]);
  const out = ring.map((x, k) => x + 0.25 * grit[k]);
  mixInto(buf, out, t, level);
}

function tapGroup(buf, rng, t, count, gap) {
  let at = t;
  for (let k = 0; k < count; k++) {
    const accent = k === 0 ? 1 : rng.range(0.7, 0.95);
    spoonTap(buf, rng, at, accent);
    at += gap * rng.range(0.92, 1.08);
  }
  return at;
}

export const spoonOnTin = {
  concept:
    'A teaspoon tapped on the rim of an opened tin of cat food, with scrapes of the spoon inside it.',
  highpassHz: 300,
  render(rng) {
    const buf = silence(9);
    let t = 0.1;
    t = tapGroup(buf, rng, t, 4, 0.17) + 0.55;
    spoonScrape(buf, rng, t, 0.34, 0.9);
    spoonScrape(buf, rng, t + 0.4, 0.3, 0.8);
    t = tapGroup(buf, rng, t + 0.95, 3, 0.16) + 0.7;
    t = tapGroup(buf, rng, t, 5, 0.15) + 0.6;
    spoonScrape(buf, rng, t, 0.3, 0.9);
    spoonScrape(buf, rng, t + 0.36, 0.36, 0.85);
    spoonScrape(buf, rng, t + 0.8, 0.28, 0.7);
    t = tapGroup(buf, rng, t + 1.35, 4, 0.18) + 0.5;
    tapGroup(buf, rng, t, 3, 0.16);
    return buf;
  },
  phrase(rng) {
    const buf = silence(1.3);
    tapGroup(buf, rng, 0.02, 4, 0.16);
    spoonScrape(buf, rng, 0.72, 0.3, 0.9);
    return buf;
  },
};

// ---------------------------------------------------------------- blue: a tin being opened

/** The seal breaking: a snap, the tin's body ringing and the "pssht" of air rushing in. */
function sealCrack(buf, rng, t, level) {
  mixInto(buf, click(rng, 0.002, 1200, 1.1 * level), t);
  strike(
    buf,
    t,
    detune(
      rng,
      TIN.map((m) => ({ ...m, t60: m.t60 * 1.2 })),
    ),
    0.7 * level,
  );
  const hiss = noiseBurst(rng, 0.22, {
    attackSec: 0.002,
    stages: [biquad('highpass', 2600, 0.7), biquad('peaking', 5200, 1.2, 6)],
  });
  mixInto(buf, hiss, t + 0.003, 0.45 * level);
}

/** Peeling the lid round the rim: a creak of stick-slip releases that speeds up and slows. */
function peel(buf, rng, t, durSec, level) {
  const n = seconds(durSec);
  const excitation = new Float64Array(n);
  const rateHz = [rng.range(140, 200), rng.range(320, 420), rng.range(200, 260)];
  let grip = 1;
  let i = 0;
  while (i < n) {
    const u = i / n;
    const rate =
      u < 0.5
        ? rateHz[0] + (rateHz[1] - rateHz[0]) * 2 * u
        : rateHz[1] + (rateHz[2] - rateHz[1]) * (2 * u - 1);
    // The lid tears in spurts: the grip slips and catches again.
    if (rng.next() < 0.03) grip = rng.range(0.15, 0.5);
    grip = Math.min(1, grip + 0.04);
    const env = Math.min(1, u * 6) * (1 - u ** 3) * grip;
    excitation[i] = env * rng.range(0.4, 1) * (rng.next() < 0.5 ? -1 : 1);
    i += Math.max(1, Math.round((SR / rate) * rng.range(0.7, 1.3)));
  }
  const modes = [
    ...LID.map((m) => ({ ...m, t60: 0.03, a: m.a * 0.8 })),
    ...TIN.map((m) => ({ ...m, t60: 0.05, a: m.a * 0.5 })),
  ];
  const ring = resonate(excitation, detune(rng, modes, 0.006));
  const tear = whiteNoise(n, rng);
  filters(tear, biquad('bandpass', 3000, 0.9), biquad('highpass', 1200, 0.7));
  let follow = 0;
  for (let k = 0; k < n; k++) {
    follow = Math.max(Math.abs(excitation[k]), follow * 0.995);
    tear[k] *= follow;
  }
  mixInto(
    buf,
    ring.map((x, k) => x + 0.35 * tear[k]),
    t,
    level,
  );
}

/** The lid comes free with a snap and clinks down, bouncing twice. */
function lidOff(buf, rng, t, level) {
  mixInto(buf, click(rng, 0.0015, 1500, 0.8 * level), t);
  strike(buf, t, detune(rng, LID), 0.8 * level);
  const drop = t + rng.range(0.3, 0.4);
  let gap = rng.range(0.07, 0.09);
  let amp = 0.7 * level;
  let at = drop;
  for (let k = 0; k < 3; k++) {
    strike(buf, at, detune(rng, LID, 0.02), amp);
    mixInto(buf, click(rng, 0.001, 3000, 0.5 * amp), at);
    at += gap;
    gap *= 0.65;
    amp *= 0.45;
  }
}

function openTin(buf, rng, t) {
  mixInto(buf, click(rng, 0.001, 2000, 0.35), t);
  strike(buf, t, detune(rng, TIN), 0.15);
  sealCrack(buf, rng, t + rng.range(0.3, 0.4), 1);
  const peelAt = t + rng.range(0.62, 0.7);
  const peelDur = rng.range(0.75, 0.95);
  peel(buf, rng, peelAt, peelDur, 0.9);
  lidOff(buf, rng, peelAt + peelDur + 0.02, 1);
  return peelAt + peelDur + 0.5;
}

export const tinOpening = {
  concept:
    'A ring-pull tin of cat food being opened: the tab lifts, the seal cracks with a rush of air, the lid peels off and clinks down.',
  highpassHz: 300,
  render(rng) {
    const buf = silence(10);
    openTin(buf, rng, 0.1);
    openTin(buf, rng, 3.45);
    openTin(buf, rng, 6.8);
    return buf;
  },
  phrase(rng) {
    const buf = silence(1.7);
    sealCrack(buf, rng, 0.02, 1);
    peel(buf, rng, 0.3, 0.7, 0.9);
    lidOff(buf, rng, 1.02, 1);
    return buf;
  },
};

// ---------------------------------------------------------------- yellow: kibble in a bowl

function kibbleGrains(rng, n, times, level, bowlShare) {
  const clicks = new Float64Array(n);
  const bowl = new Float64Array(n);
  for (const at of times) {
    const i = Math.round(at * SR);
    if (i < 0 || i >= n) continue;
    const amp = level * Math.min(1, rng.exp(0.35));
    const grain = noiseBurst(rng, rng.range(0.0008, 0.0025), {
      stages: [
        biquad('bandpass', rng.range(2200, 6500), rng.range(2, 4)),
        biquad('highpass', 1500, 0.7),
      ],
    });
    for (let k = 0; k < grain.length && i + k < n; k++) clicks[i + k] += amp * 3 * grain[k];
    if (rng.next() < bowlShare) bowl[i] += amp * rng.signed();
  }
  const ring = resonate(bowl, BOWL);
  return clicks.map((x, k) => x + 0.5 * ring[k]);
}

/** One shake of the bowl: the kibble mass slides and hits the far wall all at once. */
function shakeTimes(rng, t, strokes, period) {
  const times = [];
  for (let s = 0; s < strokes; s++) {
    const centre = t + s * period * rng.range(0.94, 1.06);
    const count = Math.round(rng.range(22, 40));
    for (let k = 0; k < count; k++)
      times.push(centre + 0.022 * rng.gauss() + Math.abs(rng.exp(0.02)));
  }
  return times;
}

/** Kibble poured in: a stream of grains whose rate swells and thins. */
function pourTimes(rng, t, durSec) {
  const times = [];
  let at = t;
  while (at < t + durSec) {
    const u = (at - t) / durSec;
    const rate = 40 + 420 * Math.sin(Math.PI * Math.min(1, u * 1.4)) ** 2;
    at += rng.exp(1 / rate);
    times.push(at);
  }
  return times;
}

export const kibbleBowl = {
  concept:
    'Dry food poured into a steel bowl and then shaken in it, the rattle of kibble with the bowl ringing.',
  highpassHz: 300,
  render(rng) {
    const times = [
      ...pourTimes(rng, 0.12, 1.9),
      ...shakeTimes(rng, 2.9, 7, 0.21),
      ...shakeTimes(rng, 5.2, 5, 0.22),
      ...shakeTimes(rng, 7.2, 8, 0.19),
    ];
    const buf = kibbleGrains(rng, seconds(10.2), times, 1, 0.55);
    return buf;
  },
  phrase(rng) {
    return kibbleGrains(rng, seconds(1.5), shakeTimes(rng, 0.05, 6, 0.2), 1, 0.55);
  },
};

// ---------------------------------------------------------------- pink: a bag of treats

/** Plastic film crackling under the fingers: sharp clicks with a power-law spread of sizes. */
function crinkle(buf, rng, t, durSec, level) {
  const n = seconds(durSec);
  const out = new Float64Array(n);
  let at = 0;
  while (at < durSec) {
    const u = at / durSec;
    const grip = Math.sin(Math.PI * u) ** 0.5;
    at += rng.exp(1 / (30 + 260 * grip));
    const i = Math.round(at * SR);
    if (i >= n) break;
    const size = Math.min(0.12, 0.05 * rng.next() ** -0.4);
    const burst = noiseBurst(rng, rng.range(0.0006, 0.004), {
      stages: [
        biquad('highpass', rng.range(1400, 3000), 0.7),
        biquad('peaking', rng.range(3000, 9000), 2.5, rng.range(3, 9)),
      ],
    });
    for (let k = 0; k < burst.length && i + k < n; k++) out[i + k] += size * grip * burst[k];
  }
  const rustle = whiteNoise(n, rng);
  filters(rustle, biquad('bandpass', 5200, 0.5), biquad('highpass', 1500, 0.7));
  let wobble = 0;
  for (let k = 0; k < n; k++) {
    if (k % 256 === 0) wobble = rng.range(0.3, 1);
    rustle[k] *= 0.07 * wobble * Math.sin((Math.PI * k) / n);
  }
  mixInto(
    buf,
    out.map((x, k) => x + rustle[k]),
    t,
    level,
  );
}

/** Treats tumbling inside the bag: dull, undamped-by-nothing clicks through plastic. */
function bagShake(buf, rng, t, strokes, period) {
  const n = seconds(strokes * period + 0.2);
  const out = new Float64Array(n);
  for (let s = 0; s < strokes; s++) {
    const centre = s * period * rng.range(0.95, 1.05) + 0.03;
    const count = Math.round(rng.range(10, 18));
    for (let k = 0; k < count; k++) {
      const i = Math.round((centre + 0.018 * rng.gauss() + rng.exp(0.012)) * SR);
      if (i < 0 || i >= n) continue;
      const treat = noiseBurst(rng, rng.range(0.002, 0.005), {
        stages: [biquad('bandpass', rng.range(1100, 2600), 2.5)],
      });
      const amp = Math.min(1, rng.exp(0.4)) * 1.1;
      for (let j = 0; j < treat.length && i + j < n; j++) out[i + j] += amp * treat[j];
    }
    crinkle(out, rng, centre - 0.02, 0.12, 0.6);
  }
  mixInto(buf, out, t);
}

/** The press-seal pulled open: a quick run of clicks as the ridges let go. */
function zipOpen(buf, rng, t, durSec) {
  const n = seconds(durSec);
  const out = new Float64Array(n);
  let at = 0;
  while (at < durSec) {
    const u = at / durSec;
    at += (1 / (250 + 450 * u)) * rng.range(0.8, 1.2);
    const i = Math.round(at * SR);
    if (i >= n) break;
    const tick = noiseBurst(rng, 0.0012, {
      stages: [biquad('bandpass', rng.range(3500, 4500), 3), biquad('highpass', 1500, 0.7)],
    });
    for (let k = 0; k < tick.length && i + k < n; k++) out[i + k] += 1.4 * tick[k];
  }
  filter(out, biquad('peaking', 2200, 2, 6));
  mixInto(buf, out, t, 0.9);
}

export const treatBag = {
  concept:
    'A resealable bag of cat treats: the seal pulled open, the plastic crinkled, and the treats shaken inside.',
  highpassHz: 300,
  render(rng) {
    const buf = silence(10);
    zipOpen(buf, rng, 0.1, 0.38);
    crinkle(buf, rng, 0.6, 0.65, 1);
    crinkle(buf, rng, 1.3, 0.5, 0.9);
    bagShake(buf, rng, 2.25, 6, 0.19);
    crinkle(buf, rng, 4.0, 0.7, 1);
    crinkle(buf, rng, 4.8, 0.45, 0.85);
    bagShake(buf, rng, 5.7, 5, 0.2);
    crinkle(buf, rng, 7.05, 0.55, 0.9);
    bagShake(buf, rng, 7.9, 7, 0.18);
    return buf;
  },
  phrase(rng) {
    const buf = silence(1.5);
    crinkle(buf, rng, 0.02, 0.5, 1);
    bagShake(buf, rng, 0.6, 4, 0.19);
    return buf;
  },
};
