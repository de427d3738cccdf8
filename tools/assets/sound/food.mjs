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
    a: m.a * rng.range(0.4, 1.4),
    t60: m.t60 * rng.range(0.75, 1.25),
    phase: rng.range(0, Math.PI),
  }));
}

/**
 * A snap: an impulse through a short, damped, noisy body. The impulse is a single sample, the
 * body a few tenths of a millisecond to a few milliseconds of decaying noise, so the click is
 * broadband, as a real snap is, rather than a ping at a few modes.
 */
function snap(dst, rng, i, amp, bodySec, lowCut = 700) {
  const n = Math.max(4, seconds(bodySec));
  const body = new Float64Array(n + 2);
  body[0] = amp * (rng.next() < 0.5 ? -1 : 1);
  const tau = n / 4;
  for (let k = 1; k < n; k++) body[k] += 0.9 * amp * rng.signed() * Math.exp(-k / tau);
  filter(body, biquad('highpass', lowCut, 0.7));
  for (let k = 0; k < body.length && i + k < dst.length; k++) if (i + k >= 0) dst[i + k] += body[k];
}

/**
 * Impact sizes from a Pareto law (tail index `alpha`), `rangeDb` from the smallest to the
 * largest: most are ticks, a few are cracks, as in crumpling and rattling.
 */
function paretoSize(rng, alpha, rangeDb) {
  return Math.min(10 ** (rangeDb / 20), Math.max(1e-9, rng.next()) ** (-1 / alpha));
}

function click(rng, durSec, lowCut, amp) {
  return noiseBurst(rng, durSec, { stages: [biquad('highpass', lowCut, 0.7)] }).map((x) => x * amp);
}

// ---------------------------------------------------------------- red: spoon on the tin

function spoonTap(buf, rng, t, level) {
  strike(buf, t, detune(rng, TIN, 0.02), level);
  strike(buf, t, detune(rng, SPOON, 0.012), level * rng.range(0.6, 1));
  mixInto(buf, click(rng, 0.0015, 2500, 0.15 * level), t);
}

/**
 * The spoon dragged over the tin's bottom: stick-slip friction. The spoon sticks, the pull
 * loads it until static friction lets go, it slips and sticks again, hundreds of times a
 * second. How often it slips follows the hand's speed, so the scrape judders and squeals at a
 * pitch that wanders with the drag; each slip is a small impact that rings the tin.
 */
function spoonScrape(buf, rng, t, durSec, level) {
  const n = seconds(durSec);
  const excitation = new Float64Array(n);
  const grit = new Float64Array(n);
  const speed = [[0, 0.15]];
  for (let u = rng.range(0.08, 0.2); u < 0.95; u += rng.range(0.1, 0.3))
    speed.push([u, rng.range(0.45, 1.25)]);
  speed.push([1, 0.1]);
  const slipsPerSec = rng.range(380, 950);
  let stress = 0;
  let threshold = 1;
  for (let i = 0; i < n; i++) {
    const u = i / n;
    stress += (slipsPerSec / SR) * contour(speed, u) * rng.range(0.6, 1.4);
    if (stress < threshold) continue;
    // A slip releases most of the load, and always in the direction of the pull.
    const drop = stress * rng.range(0.55, 1);
    const env = Math.min(1, u * 12) * Math.min(1, (1 - u) * 8);
    excitation[i] += env * drop * (rng.next() < 0.1 ? -0.5 : 1);
    grit[i] += env * drop;
    stress -= drop;
    threshold = rng.range(0.75, 1.3);
  }
  const modes = [
    ...TIN.map((m) => ({ ...m, t60: m.t60 * rng.range(0.25, 0.45), a: m.a * 0.5 })),
    ...SPOON.map((m) => ({ ...m, t60: m.t60 * 0.15, a: m.a * 0.8 })),
  ];
  const ring = resonate(excitation, detune(rng, modes, 0.015));
  const tick = whiteNoise(n, rng);
  let hold = 0;
  for (let k = 0; k < n; k++) {
    hold = Math.max(grit[k], hold * 0.85);
    tick[k] *= hold;
  }
  filters(tick, biquad('highpass', 2500, 0.7), biquad('lowpass', 10000, 0.7));
  mixInto(
    buf,
    ring.map((x, k) => x + 0.08 * tick[k]),
    t,
    level * 0.45,
  );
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
  mixInto(buf, click(rng, 0.002, 1200, 0.6 * level), t);
  strike(
    buf,
    t,
    detune(
      rng,
      TIN.map((m) => ({ ...m, t60: m.t60 * 1.2 })),
    ),
    0.5 * level,
  );
  // The air rushes in at once and keeps rushing while the pressure evens out.
  const hiss = whiteNoise(seconds(rng.range(0.22, 0.36)), rng);
  filters(hiss, biquad('highpass', 2600, 0.7), biquad('peaking', rng.range(4600, 5800), 1.2, 6));
  shape(hiss, [
    [0, 0],
    [0.03, 1],
    [rng.range(0.3, 0.5), rng.range(0.6, 0.8)],
    [1, 0],
  ]);
  mixInto(buf, hiss, t + 0.003, 0.35 * level);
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
  const loadPerSample = 1 / seconds(1 / 160);
  for (let i = 0; i < n; i++) {
    const u = i / n;
    stress += loadPerSample * contour(pull, u) * rng.range(0.3, 1.7);
    if (stress < threshold) continue;
    const snap = Math.min(2, stress) ** 0.8 * (rng.next() < 0.5 ? -1 : 1);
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
    1.6 * level,
  );
}

/** The lid comes free with a snap and clinks down, bouncing a few times. */
function lidOff(buf, rng, t, level) {
  mixInto(buf, click(rng, 0.0015, 1500, 0.4 * level), t);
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
  /**
   * Every opening goes its own way: the tab may take two tries, the seal may give at once or
   * in two cracks, the peel stalls and starts again, the lid clinks down or is laid aside.
   */
  gesture(rng) {
    const buf = silence(4.4);
    let t = 0.02;
    const tries = rng.next() < 0.3 ? 2 : 1;
    for (let k = 0; k < tries; k++) {
      mixInto(buf, click(rng, 0.001, 2000, rng.range(0.25, 0.45)), t);
      strike(buf, t, detune(rng, TIN), rng.range(0.1, 0.2));
      t += rng.range(0.12, 0.25);
    }
    t += rng.range(0.08, 0.25);
    sealCrack(buf, rng, t, rng.range(0.8, 1.05));
    if (rng.next() < 0.3) sealCrack(buf, rng, t + rng.range(0.05, 0.12), rng.range(0.3, 0.5));
    t += rng.range(0.25, 0.4);
    const pulls = rng.pick([1, 1, 2, 2, 3]);
    for (let k = 0; k < pulls; k++) {
      const dur = rng.range(0.9, 1.6) / Math.sqrt(pulls);
      peel(buf, rng, t, dur, rng.range(0.75, 1));
      t += dur + (k < pulls - 1 ? rng.range(0.06, 0.2) : 0.02);
    }
    if (rng.next() < 0.75) lidOff(buf, rng, t, rng.range(0.4, 0.55));
    else strike(buf, t + rng.range(0.2, 0.4), detune(rng, LID, 0.02), rng.range(0.3, 0.5));
    return buf;
  },
};

// ---------------------------------------------------------------- yellow: kibble in a bowl

const logRange = (rng, lo, hi) => lo * (hi / lo) ** rng.next();

/**
 * Kibble events at the given times. Each grain that lands is a snap, hard food on steel or on
 * food; the bowl answers with a short body between 300 and 800 Hz, damped by what is in it,
 * and now and then a grain hits the bare wall hard enough to make it ring.
 */
function kibbleGrains(rng, n, events) {
  const out = new Float64Array(n);
  const thump = new Float64Array(n);
  const bowl = new Float64Array(n);
  for (const { at, level } of events) {
    const i = Math.round(at * SR);
    if (i < 0 || i >= n) continue;
    const amp = 0.004 * level * paretoSize(rng, 4, 36);
    snap(out, rng, i, amp, logRange(rng, 0.0008, 0.004), logRange(rng, 600, 1500));
    thump[i] += 0.25 * amp * rng.signed();
    if (rng.next() < 0.05) bowl[i] += 0.3 * amp * rng.signed();
  }
  const body = resonate(thump, [
    { f: rng.range(300, 420), a: 1, t60: 0.018 },
    { f: rng.range(520, 800), a: 0.8, t60: 0.012 },
  ]);
  const ring = resonate(
    bowl,
    BOWL.map((m) => ({ ...m, t60: m.t60 * 0.35 })),
  );
  for (let k = 0; k < n; k++) out[k] += body[k] + ring[k];
  return out;
}

/**
 * One shake: the mass of kibble slides and hits the far wall, the front grains first and the
 * rest piling in after them, so the burst starts sharp and trails off.
 */
function shake(events, rng, centre, level) {
  const count = Math.round(rng.range(300, 450));
  for (let k = 0; k < count; k++) {
    // The grains at the front carry the shake's momentum; those piling in after are slower.
    const lag = rng.exp(0.12);
    events.push({ at: centre + 0.004 * rng.gauss() + lag, level: level * Math.exp(-lag / 0.2) });
  }
  // Stragglers rattling on between shakes.
  for (let k = 0; k < 40; k++)
    events.push({ at: centre + rng.range(0.05, 0.26), level: rng.range(0.08, 0.4) * level });
}

/** Kibble poured in: a stream of grains whose rate swells and thins. */
function pour(events, rng, t, durSec) {
  let at = t;
  while (at < t + durSec) {
    const u = (at - t) / durSec;
    const rate = 100 + 1100 * Math.sin(Math.PI * Math.min(1, u * 1.3)) ** 2;
    at += rng.exp(1 / rate);
    events.push({ at, level: 0.7 });
  }
  return at;
}

export const kibbleBowl = {
  concept:
    "Dry food shaken in a steel bowl: bursts of three to four shakes a second, each a dense rattle of hard grains snapping on the steel and on each other over the bowl's low body; now and then a pour.",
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
 * A crackle of plastic film: each buckling of the film is a snap of heavy-tailed size. One
 * buckle often sets off the next, so clicks come in little cascades.
 */
function crackle(out, rng, i, size) {
  let at = i;
  for (let cascade = 0; cascade < 6 && at < out.length; cascade++) {
    snap(out, rng, at, size, logRange(rng, 0.0006, 0.003), logRange(rng, 900, 2500));
    if (rng.next() > 0.4) break;
    at += seconds(rng.range(0.0015, 0.008));
    size *= rng.range(0.3, 0.9);
  }
}

/** A squeeze of the bag: crackles whose rate follows the hand, sparse at the start and end. */
function squeeze(buf, rng, t, durSec, level) {
  const n = seconds(durSec);
  const out = new Float64Array(n);
  const peakRate = rng.range(1500, 2500);
  const rate = (u) => 4 + peakRate * Math.sin(Math.PI * Math.min(1, u)) ** 1.5;
  // A Poisson process whose rate follows the hand, drawn by thinning one of the peak rate.
  for (let at = rng.exp(1 / peakRate); at < durSec; at += rng.exp(1 / (peakRate + 4))) {
    if (rng.next() * (peakRate + 4) > rate(at / durSec)) continue;
    // The harder the hand presses, the more the film gives and the bigger each buckle.
    const force = rate(at / durSec) / (peakRate + 4);
    const size = 0.03 * (0.25 + 0.75 * force) * paretoSize(rng, 3, 36);
    crackle(out, rng, seconds(at), size);
  }
  // The faint rustle of film sliding over film, far below the crackle, while the hand moves.
  const rustle = whiteNoise(n, rng);
  filters(rustle, biquad('bandpass', 4500, 0.6), biquad('highpass', 1500, 0.7));
  for (let k = 0; k < n; k++) rustle[k] *= (0.02 * rate(k / n)) / peakRate;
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
      const amp = Math.min(1, rng.exp(0.3)) * 0.15;
      for (let j = 0; j < knock.length && i + j < n; j++) out[i + j] += amp * knock[j];
    }
    for (let k = 0; k < 5; k++) {
      const i = seconds(centre + rng.range(-0.01, 0.08));
      if (i >= 0 && i < n) crackle(out, rng, i, 0.03 * paretoSize(rng, 3, 36));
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
  mixInto(buf, out, t, 0.25);
  return t + durSec;
}

export const treatBag = {
  concept:
    'A bag of cat treats: the plastic crackling in sparse, sharp clicks as it is squeezed, the seal pulled open, and the treats shaken inside.',
  highpassHz: 300,
  releaseSec: 0.004,
  gapSec: [0.3, 0.6],
  gesture(rng) {
    const buf = silence(4.5);
    let t = 0.02;
    if (rng.next() < 0.3) t = zipOpen(buf, rng, t, rng.range(0.3, 0.45)) + 0.2;
    const squeezes = Math.round(rng.range(2, 3.4));
    for (let k = 0; k < squeezes; k++) {
      t = squeeze(buf, rng, t, rng.range(0.45, 0.9), rng.range(0.8, 1)) + rng.range(0.1, 0.3);
    }
    if (rng.next() < 0.6)
      bagShake(buf, rng, t, Math.round(rng.range(3, 6.4)), rng.range(0.18, 0.22));
    return buf;
  },
};
