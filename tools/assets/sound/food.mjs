// Feeding-time sounds: a cat learns them early and comes running for them.

import {
  biquad,
  contour,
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
  gapSec: [0.45, 0.8],
  /** A group of taps, sometimes with a scrape or two after it. */
  gesture(rng) {
    const buf = silence(4.5);
    let t = tapGroup(buf, rng, 0.02, Math.round(rng.range(3, 5.99)), rng.range(0.14, 0.19));
    const scrapes = rng.pick([0, 1, 2, 2, 3]);
    t += 0.35;
    for (let k = 0; k < scrapes; k++) {
      const dur = rng.range(0.26, 0.38);
      spoonScrape(buf, rng, t, dur, rng.range(0.7, 0.9));
      t += dur + rng.range(0.05, 0.12);
    }
    if (scrapes > 0 && rng.next() < 0.5) tapGroup(buf, rng, t + 0.3, 2, 0.16);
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
  const hiss = noiseBurst(rng, rng.range(0.18, 0.28), {
    attackSec: 0.002,
    stages: [biquad('highpass', 2600, 0.7), biquad('peaking', rng.range(4600, 5800), 1.2, 6)],
  });
  mixInto(buf, hiss, t + 0.003, 0.45 * level);
}

/**
 * Peeling the lid round the rim. The pull loads the metal until it lets go (stick-slip): the
 * longer it held, the harder the snap. The hand's pull speeds up, slows and sometimes stalls,
 * so the snaps come irregularly, each one a tiny impact that rings the lid and the tin.
 */
function peel(buf, rng, t, durSec, level) {
  const n = seconds(durSec);
  const excitation = new Float64Array(n);
  const grit = new Float64Array(n);
  // The pull: breakpoints of speed, with a stall or two.
  const pull = [[0, 0.2]];
  for (let u = rng.range(0.08, 0.15); u < 1; u += rng.range(0.08, 0.2))
    pull.push([u, rng.next() < 0.15 ? 0.05 : rng.range(0.5, 1.3)]);
  pull.push([1, 0.3]);
  let stress = 0;
  let threshold = rng.exp(1);
  const loadPerSample = 1 / seconds(1 / 70);
  for (let i = 0; i < n; i++) {
    const u = i / n;
    stress += loadPerSample * contour(pull, u) * rng.range(0.3, 1.7);
    if (stress < threshold) continue;
    const snap = Math.min(4, stress) ** 0.8 * (rng.next() < 0.5 ? -1 : 1);
    const env = Math.min(1, u * 10) * (1 - u ** 4);
    excitation[i] += env * snap;
    grit[i] += env * Math.abs(snap);
    stress *= rng.range(0, 0.3);
    // Thresholds spread widely: most snaps are small, a few are loud creaks.
    threshold = 0.2 + rng.exp(1.1);
  }
  const modes = [
    ...LID.map((m) => ({ ...m, t60: rng.range(0.02, 0.04), a: m.a * 0.8 })),
    ...TIN.map((m) => ({ ...m, t60: rng.range(0.03, 0.06), a: m.a * 0.5 })),
  ];
  const ring = resonate(excitation, detune(rng, modes, 0.006));
  // Each snap also tears a little: a sub-millisecond tick of bright noise.
  const tick = whiteNoise(n, rng);
  let hold = 0;
  for (let k = 0; k < n; k++) {
    hold = Math.max(grit[k], hold * 0.9);
    tick[k] *= hold;
  }
  filters(tick, biquad('highpass', 3000, 0.7), biquad('lowpass', 10000, 0.7));
  mixInto(
    buf,
    ring.map((x, k) => x + 0.12 * tick[k]),
    t,
    0.7 * level,
  );
}

/** The lid comes free with a snap and clinks down, bouncing a few times. */
function lidOff(buf, rng, t, level) {
  mixInto(buf, click(rng, 0.0015, 1500, 0.8 * level), t);
  strike(buf, t, detune(rng, LID), 0.8 * level);
  const drop = t + rng.range(0.25, 0.45);
  let gap = rng.range(0.06, 0.1);
  let amp = rng.range(0.55, 0.8) * level;
  let at = drop;
  const bounces = Math.round(rng.range(2, 4.4));
  for (let k = 0; k < bounces; k++) {
    strike(buf, at, detune(rng, LID, 0.02), amp);
    mixInto(buf, click(rng, 0.001, 3000, 0.5 * amp), at);
    at += gap;
    gap *= rng.range(0.55, 0.75);
    amp *= rng.range(0.35, 0.55);
  }
}

export const tinOpening = {
  concept:
    'A ring-pull tin of cat food being opened: the tab clicks up, the seal cracks with a rush of air, the lid peels off in stick-slip creaks and clinks down.',
  highpassHz: 300,
  releaseSec: 0.008,
  gapSec: [0.6, 1.1],
  gesture(rng) {
    const buf = silence(3.6);
    const t = 0.02;
    mixInto(buf, click(rng, 0.001, 2000, 0.35), t);
    strike(buf, t, detune(rng, TIN), 0.15);
    sealCrack(buf, rng, t + rng.range(0.25, 0.45), 1);
    const peelAt = t + rng.range(0.6, 0.75);
    const peelDur = rng.range(0.8, 1.5);
    peel(buf, rng, peelAt, peelDur, 0.9);
    lidOff(buf, rng, peelAt + peelDur + 0.02, 1);
    return buf;
  },
};

// ---------------------------------------------------------------- yellow: kibble in a bowl

const logRange = (rng, lo, hi) => lo * (hi / lo) ** rng.next();

/**
 * One hard grain hitting steel or another grain: a short decaying resonance of its own random
 * pitch (a small, stiff body rings high and briefly), with a second, inharmonic mode.
 */
function grainHit(dst, rng, i, amp) {
  const f = logRange(rng, 1800, 9000);
  const t60 = rng.range(0.004, 0.018);
  const modes = [
    { f, a: 1, t60 },
    { f: f * rng.range(1.6, 2.8), a: rng.range(0.2, 0.6), t60: t60 * 0.6 },
  ];
  const len = Math.min(seconds(t60), dst.length - i);
  for (const m of modes) {
    if (m.f >= SR * 0.45) continue;
    const w = (2 * Math.PI * m.f) / SR;
    const decay = Math.exp(-6.9078 / (m.t60 * SR));
    const phase = rng.range(0, Math.PI);
    let env = amp * m.a;
    for (let k = 0; k < len; k++) {
      dst[i + k] += env * Math.min(1, (k + 1) / 3) * Math.sin(w * k + phase);
      env *= decay;
    }
  }
}

/** Grains against grains: dull, broadband ticks. */
function grainTick(dst, rng, i, amp) {
  const tick = noiseBurst(rng, rng.range(0.0004, 0.0012), {
    stages: [biquad('bandpass', logRange(rng, 1200, 5000), 1.2)],
  });
  for (let k = 0; k < tick.length && i + k < dst.length; k++) dst[i + k] += amp * 2 * tick[k];
}

/**
 * Kibble events at the given times. Most are grains on steel or on each other; a few reach the
 * bowl's wall hard enough to make it ring, but the food in it damps the ring.
 */
function kibbleGrains(rng, n, events) {
  const out = new Float64Array(n);
  const bowl = new Float64Array(n);
  for (const { at, level } of events) {
    const i = Math.round(at * SR);
    if (i < 0 || i >= n) continue;
    // Heavy-tailed sizes: a few loud grains among many small ones.
    const amp = level * Math.min(0.5, 0.12 * rng.next() ** -0.6);
    if (rng.next() < 0.65) grainHit(out, rng, i, amp);
    else grainTick(out, rng, i, amp);
    if (rng.next() < 0.08) bowl[i] += 0.4 * amp * rng.signed();
  }
  const damped = BOWL.map((m) => ({ ...m, t60: m.t60 * 0.35 }));
  const ring = resonate(bowl, damped);
  for (let k = 0; k < n; k++) out[k] += ring[k];
  return out;
}

/**
 * One shake: the mass of kibble slides and hits the far wall, the front grains first and the
 * rest piling in after them, so the burst starts sharp and trails off.
 */
function shake(events, rng, centre, level) {
  const count = Math.round(rng.range(40, 80));
  for (let k = 0; k < count; k++) {
    events.push({ at: centre + 0.004 * rng.gauss() + rng.exp(0.035), level });
  }
  // Stragglers rattling on between shakes.
  for (let k = 0; k < 6; k++)
    events.push({ at: centre + rng.range(0.05, 0.22), level: 0.35 * level });
}

/** Kibble poured in: a stream of grains whose rate swells and thins. */
function pour(events, rng, t, durSec) {
  let at = t;
  while (at < t + durSec) {
    const u = (at - t) / durSec;
    const rate = 60 + 700 * Math.sin(Math.PI * Math.min(1, u * 1.3)) ** 2;
    at += rng.exp(1 / rate);
    events.push({ at, level: 0.7 });
  }
  return at;
}

export const kibbleBowl = {
  concept:
    'Dry food shaken in a steel bowl: bursts of three to four shakes a second, each a dense rattle of hard grains striking the steel and each other, the bowl ringing faintly beneath; now and then a pour.',
  highpassHz: 300,
  releaseSec: 0.004,
  gapSec: [0.4, 0.9],
  gesture(rng) {
    const events = [];
    let t = 0.02;
    if (rng.next() < 0.25) t = pour(events, rng, t, rng.range(0.9, 1.5)) + 0.35;
    const shakes = Math.round(rng.range(3, 8.4));
    const period = 1 / rng.range(3, 4);
    for (let s = 0; s < shakes; s++) {
      // Back and forth: every other stroke hits the near wall, a little softer.
      shake(events, rng, t, (s % 2 ? 0.75 : 1) * rng.range(0.85, 1.1));
      t += period * rng.range(0.9, 1.1);
    }
    return kibbleGrains(rng, seconds(t + 0.4), events);
  },
};

// ---------------------------------------------------------------- pink: a bag of treats

/**
 * A crackle of plastic film: each buckling of the film is an impulse of heavy-tailed size that
 * rings a few of the film's small resonances for a few milliseconds. One buckle often sets
 * off the next, so clicks come in little cascades.
 */
function crackle(out, rng, i, size) {
  let at = i;
  for (let cascade = 0; cascade < 6 && at < out.length; cascade++) {
    const modes = Array.from({ length: 3 }, () => ({
      f: logRange(rng, 1500, 10000),
      a: rng.range(0.4, 1),
      t60: rng.range(0.004, 0.018),
      phase: rng.range(0, Math.PI),
    }));
    for (const m of modes) {
      const len = Math.min(seconds(m.t60), out.length - at);
      const w = (2 * Math.PI * m.f) / SR;
      const decay = Math.exp(-6.9078 / (m.t60 * SR));
      let env = size * m.a;
      for (let k = 0; k < len; k++) {
        out[at + k] += env * Math.sin(w * k + m.phase);
        env *= decay;
      }
    }
    if (rng.next() > 0.4) break;
    at += seconds(rng.range(0.0015, 0.008));
    size *= rng.range(0.3, 0.9);
  }
}

/** A squeeze of the bag: crackles whose rate follows the hand, sparse at the start and end. */
function squeeze(buf, rng, t, durSec, level) {
  const n = seconds(durSec);
  const out = new Float64Array(n);
  const peakRate = rng.range(80, 170);
  const rate = (u) => 4 + peakRate * Math.sin(Math.PI * Math.min(1, u)) ** 1.5;
  // A Poisson process whose rate follows the hand, drawn by thinning one of the peak rate.
  for (let at = rng.exp(1 / peakRate); at < durSec; at += rng.exp(1 / (peakRate + 4))) {
    if (rng.next() * (peakRate + 4) > rate(at / durSec)) continue;
    // Pareto sizes (tail index 1.3), capped: mostly ticks, now and then a loud crack.
    const size = Math.min(0.3, 0.1 * rng.next() ** (-1 / 1.3));
    crackle(out, rng, seconds(at), size);
  }
  // The faint rustle of film sliding over film, far below the crackle, while the hand moves.
  const rustle = whiteNoise(n, rng);
  filters(rustle, biquad('bandpass', 4500, 0.6), biquad('highpass', 1500, 0.7));
  for (let k = 0; k < n; k++) rustle[k] *= (0.003 * rate(k / n)) / peakRate;
  mixInto(
    buf,
    out.map((x, k) => x + rustle[k]),
    t,
    level,
  );
  return t + durSec;
}

/** Treats tumbling inside the bag: soft knocks muffled by the plastic, and the film crackling. */
function bagShake(buf, rng, t, strokes, period) {
  const n = seconds(strokes * period + 0.25);
  const out = new Float64Array(n);
  for (let s = 0; s < strokes; s++) {
    const centre = s * period * rng.range(0.95, 1.05) + 0.03;
    const count = Math.round(rng.range(8, 16));
    for (let k = 0; k < count; k++) {
      const i = Math.round((centre + 0.01 * rng.gauss() + rng.exp(0.015)) * SR);
      if (i < 0 || i >= n) continue;
      const knock = noiseBurst(rng, rng.range(0.002, 0.005), {
        stages: [biquad('bandpass', rng.range(1000, 2400), 2.5)],
      });
      const amp = Math.min(1, rng.exp(0.3)) * 0.5;
      for (let j = 0; j < knock.length && i + j < n; j++) out[i + j] += amp * knock[j];
    }
    for (let k = 0; k < 5; k++) {
      const i = seconds(centre + rng.range(-0.01, 0.08));
      if (i >= 0 && i < n) crackle(out, rng, i, Math.min(0.3, 0.06 * rng.next() ** -0.7));
    }
  }
  mixInto(buf, out, t);
  return t + strokes * period;
}

/** The press-seal pulled open: a quick run of clicks as the ridges let go. */
function zipOpen(buf, rng, t, durSec) {
  const n = seconds(durSec);
  const out = new Float64Array(n);
  let at = 0;
  while (at < durSec) {
    const u = at / durSec;
    at += (1 / (120 + 220 * u)) * rng.range(0.5, 1.5);
    const i = Math.round(at * SR);
    if (i >= n) break;
    const tick = noiseBurst(rng, 0.0012, {
      stages: [biquad('bandpass', rng.range(3500, 4500), 3), biquad('highpass', 1500, 0.7)],
    });
    const amp = 0.5 * rng.range(0.4, 1);
    for (let k = 0; k < tick.length && i + k < n; k++) out[i + k] += amp * tick[k];
  }
  filter(out, biquad('peaking', 2200, 2, 6));
  mixInto(buf, out, t, 0.7);
  return t + durSec;
}

export const treatBag = {
  concept:
    'A bag of cat treats: the plastic crackling in sparse, sharp clicks as it is squeezed, the seal pulled open, and the treats shaken inside.',
  highpassHz: 300,
  releaseSec: 0.004,
  gapSec: [0.4, 0.9],
  gesture(rng) {
    const buf = silence(4.5);
    let t = 0.02;
    if (rng.next() < 0.3) t = zipOpen(buf, rng, t, rng.range(0.3, 0.45)) + 0.2;
    const squeezes = Math.round(rng.range(1, 2.6));
    for (let k = 0; k < squeezes; k++) {
      t = squeeze(buf, rng, t, rng.range(0.45, 0.9), rng.range(0.8, 1)) + rng.range(0.1, 0.3);
    }
    if (rng.next() < 0.6)
      bagShake(buf, rng, t, Math.round(rng.range(3, 6.4)), rng.range(0.18, 0.22));
    return buf;
  },
};
