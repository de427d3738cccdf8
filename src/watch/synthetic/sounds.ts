/**
 * The synthetic sounds the night watch is tested on: cats' meows and trills, the sounds of a
 * night that are not cats, and the backgrounds they are heard over. All are made from a seed,
 * so a case is the same on every run; a change here is a change of the set, so its version
 * goes up with it.
 */
export const watchSoundsVersion = 1;

export type Random = () => number;

/** A small seeded generator (mulberry32). */
export function seededRandom(seed: number): Random {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const between = (random: Random, low: number, high: number) => low + (high - low) * random();
const pick = <T>(random: Random, items: readonly T[]): T =>
  items[Math.floor(random() * items.length)] as T;
/** Near enough to normal for noise beds, and several times cheaper than Box-Muller. */
function roughGaussian(random: Random): number {
  return (random() + random() + random() + random() - 2) * 1.7320508;
}

function gaussian(random: Random): number {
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

export const catKinds = ['meow', 'trill'] as const;
export const otherKinds = [
  'bird',
  'bark',
  'speech',
  'kitty-call',
  'whistle',
  'creak',
  'car',
  'wind',
  'rain',
] as const;
export type CatKind = (typeof catKinds)[number];
export type OtherKind = (typeof otherKinds)[number];
export type SoundKind = CatKind | OtherKind;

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
function voice(random: Random, shape: VoiceShape): Float32Array {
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
function envelope(seconds: number, attack: number, release: number, inner = (_t: number) => 1) {
  return (t: number) => {
    const edge = Math.min(1, t / attack, (seconds - t) / release);
    return Math.max(0, edge) * inner(t);
  };
}

const formant = (hz: number, centre: number, width: number) =>
  Math.exp(-(((hz - centre) / width) ** 2));

type Contour = 'rising' | 'falling' | 'rise-fall' | 'level';
const contours: readonly Contour[] = ['rising', 'falling', 'rise-fall', 'level'];

/** A meow: F0 from 300 to 1,700 Hz along one of four contours, 0.3–3 s. */
export function meow(random: Random, rate: number, contour = pick(random, contours)): Float32Array {
  const seconds = between(random, 0.3, 3);
  const base = between(random, 300, 1700);
  const span = between(random, 2, 7) / 12;
  const vibratoHz = between(random, 4, 8);
  const vibrato = between(random, 0.1, 0.6) / 12;
  const path = (x: number) => {
    switch (contour) {
      case 'rising':
        return span * x;
      case 'falling':
        return span * (1 - x);
      case 'rise-fall':
        return span * Math.sin(Math.PI * x);
      case 'level':
        return 0.02 * Math.sin(2 * Math.PI * x);
    }
  };
  const f0Top = base * 2 ** span;
  const scale = f0Top > 1700 ? 1700 / f0Top : 1;
  const f1 = between(random, 700, 1300);
  const f2 = between(random, 1600, 2600);
  return voice(random, {
    rate,
    seconds,
    f0: (t) =>
      scale * base * 2 ** (path(t / seconds) + vibrato * Math.sin(2 * Math.PI * vibratoHz * t)),
    amplitude: envelope(seconds, between(random, 0.02, 0.05), between(random, 0.03, 0.06)),
    // The mouth opens through the meow: the first formant rises and falls back.
    weight: (hz, t) => {
      const open = Math.sin((Math.PI * t) / seconds);
      return (
        (1 / (1 + hz / 600)) *
        (0.3 + formant(hz, f1 * (0.7 + 0.3 * open), 350) + 0.7 * formant(hz, f2, 500))
      );
    },
    jitter: between(random, 0.005, 0.015),
    shimmer: between(random, 0.05, 0.15),
  });
}

/** A trill: a short rising voiced burr, its amplitude beating at 20–30 Hz. */
export function trill(random: Random, rate: number): Float32Array {
  const seconds = between(random, 0.4, 1.2);
  const base = between(random, 350, 650);
  const rise = between(random, 2, 5) / 12;
  const beat = between(random, 20, 30);
  const depth = between(random, 0.6, 0.9);
  return voice(random, {
    rate,
    seconds,
    f0: (t) => base * 2 ** ((rise * t) / seconds),
    amplitude: envelope(
      seconds,
      0.03,
      0.05,
      (t) => 1 - depth * (0.5 + 0.5 * Math.cos(2 * Math.PI * beat * t)),
    ),
    weight: (hz) => (1 / (1 + hz / 700)) * (0.3 + formant(hz, 900, 400)),
    jitter: 0.01,
    shimmer: 0.08,
  });
}

/** Joins pieces end to end, each after a gap of silence in seconds. */
function sequence(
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

function tone(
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
function bandNoise(random: Random, rate: number, seconds: number, centre: number, q: number) {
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

function applyEnvelope(samples: Float32Array, rate: number, shape: (t: number) => number) {
  for (let i = 0; i < samples.length; i += 1) samples[i] = (samples[i] as number) * shape(i / rate);
  return samples;
}

function mix(into: Float32Array, from: Float32Array, gain = 1, at = 0) {
  for (let i = 0; i < from.length && at + i < into.length; i += 1) {
    into[at + i] = (into[at + i] as number) + gain * (from[i] as number);
  }
  return into;
}

/** A bird's few fast, high chirps. */
function bird(random: Random, rate: number) {
  const notes = Math.floor(between(random, 2, 7));
  const pieces: [number, Float32Array][] = [];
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
function bark(random: Random, rate: number) {
  const count = Math.floor(between(random, 1, 4));
  const pieces: [number, Float32Array][] = [];
  for (let n = 0; n < count; n += 1) {
    const seconds = between(random, 0.12, 0.3);
    const base = between(random, 300, 700);
    const voiced = voice(random, {
      rate,
      seconds,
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
    pieces.push([n === 0 ? 0 : between(random, 0.2, 0.45), mix(voiced, noise, 3)]);
  }
  return sequence(rate, pieces);
}

const vowels: readonly (readonly [number, number, number])[] = [
  [730, 1090, 2440], // a
  [530, 1840, 2480], // e
  [270, 2290, 3010], // i
  [570, 840, 2410], // o
  [300, 870, 2240], // u
];

/** A syllable of formant-synthesised voice: a vowel on an F0, after a consonant's hiss. */
function syllable(
  random: Random,
  rate: number,
  seconds: number,
  f0: number,
  vowel: readonly [number, number, number],
  consonant: number,
) {
  const [a, b, c] = vowel;
  const voiced = voice(random, {
    rate,
    seconds,
    f0: (t) => f0 * 2 ** ((-1.5 * t) / seconds / 12),
    amplitude: envelope(seconds, 0.02, 0.04),
    weight: (hz) =>
      (1 / (1 + hz / 400)) *
        (formant(hz, a, 90) + 0.6 * formant(hz, b, 120) + 0.3 * formant(hz, c, 160)) +
      0.01,
    jitter: 0.01,
    shimmer: 0.08,
  });
  if (consonant <= 0) return voiced;
  const hiss = applyEnvelope(
    bandNoise(random, rate, consonant, 3500, 2),
    rate,
    envelope(consonant, 0.003, 0.01),
  );
  return sequence(rate, [
    [0, hiss.map((x) => x * 2)],
    [0.01, voiced],
  ]);
}

/** A person talking: syllables at four to six a second on a low, falling F0. */
function speech(random: Random, rate: number) {
  const seconds = between(random, 1.5, 3);
  const start = between(random, 95, 230);
  const pieces: [number, Float32Array][] = [];
  let time = 0;
  while (time < seconds) {
    const length = between(random, 0.1, 0.2);
    const gap = between(random, 0.02, 0.08);
    pieces.push([
      gap,
      syllable(
        random,
        rate,
        length,
        start * (1 - (0.15 * time) / seconds),
        pick(random, vowels),
        random() < 0.6 ? between(random, 0.02, 0.05) : 0,
      ),
    ]);
    time += length + gap + 0.04;
  }
  return sequence(rate, pieces);
}

/** A person's high "kitty, kitty": short bright syllables after hard consonants. */
function kittyCall(random: Random, rate: number) {
  const f0 = between(random, 280, 520);
  const ee = vowels[2] as readonly [number, number, number];
  const pieces: [number, Float32Array][] = [];
  const calls = Math.floor(between(random, 2, 4));
  for (let n = 0; n < calls; n += 1) {
    pieces.push([
      n === 0 ? 0 : between(random, 0.2, 0.35),
      syllable(random, rate, between(random, 0.1, 0.16), f0 * 1.1, ee, 0.03),
    ]);
    pieces.push([
      between(random, 0.03, 0.06),
      syllable(random, rate, between(random, 0.12, 0.2), f0, ee, 0.025),
    ]);
  }
  return sequence(rate, pieces);
}

/** A person's whistle: an almost pure tone, gliding a little. */
function whistle(random: Random, rate: number) {
  const seconds = between(random, 0.4, 1.6);
  const from = between(random, 900, Math.min(3000, rate * 0.3));
  const glide = between(random, -4, 4) / 12;
  return tone(
    rate,
    seconds,
    (t) => from * 2 ** ((glide * t) / seconds) * (1 + 0.004 * Math.sin(2 * Math.PI * 5 * t)),
    envelope(seconds, 0.04, 0.06),
    0.03,
  );
}

/** A door's creak: irregular stick-slip pulses ringing the door's resonances. */
function creak(random: Random, rate: number) {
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
      const decay = Math.exp(-1 / (0.004 * rate));
      let amplitude = strength / (m + 1);
      for (let i = at; i < out.length && amplitude > 1e-4; i += 1) {
        out[i] = (out[i] as number) + amplitude * Math.sin((2 * Math.PI * hz * (i - at)) / rate);
        amplitude *= decay;
      }
    }
    at += Math.max(1, Math.round((rate / pulseHz) * (1 + 0.3 * gaussian(random))));
  }
  return applyEnvelope(out, rate, envelope(seconds, 0.1, 0.2));
}

/** Low-passed noise: one pole at `hz`. */
function rumble(random: Random, rate: number, seconds: number, hz: number) {
  const out = new Float32Array(Math.round(seconds * rate));
  const alpha = 1 - Math.exp((-2 * Math.PI * hz) / rate);
  let y = 0;
  for (let i = 0; i < out.length; i += 1) {
    y += alpha * (gaussian(random) - y);
    out[i] = y;
  }
  return out;
}

/** A car passing: engine and tyres swelling and fading over several seconds. */
function car(random: Random, rate: number) {
  const seconds = between(random, 6, 12);
  const out = rumble(random, rate, seconds, between(random, 300, 800));
  mix(out, bandNoise(random, rate, seconds, between(random, 1200, 2500), 0.8), 0.3);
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
  return applyEnvelope(out, rate, (t) => Math.exp(-(((t - seconds / 2) / (seconds / 5)) ** 2)));
}

/** A gust of wind. */
function wind(random: Random, rate: number) {
  const seconds = between(random, 3, 8);
  const out = rumble(random, rate, seconds, between(random, 150, 500));
  mix(out, bandNoise(random, rate, seconds, between(random, 600, 1500), 0.5), 0.2);
  const a = between(random, 0.2, 0.6);
  const b = between(random, 0.7, 1.5);
  return applyEnvelope(
    out,
    rate,
    (t) =>
      Math.sin((Math.PI * t) / seconds) *
      (0.7 + 0.2 * Math.sin(2 * Math.PI * a * t) + 0.1 * Math.sin(2 * Math.PI * b * t)),
  );
}

/** A shower: drops ticking on leaves and stone, over a hiss. */
function rain(random: Random, rate: number) {
  const seconds = between(random, 5, 15);
  const out = applyEnvelope(bandNoise(random, rate, seconds, 3000, 0.4), rate, () => 0.3);
  const drops = Math.round(seconds * between(random, 150, 400));
  for (let d = 0; d < drops; d += 1) {
    const at = Math.floor(random() * out.length);
    const hz = between(random, 1500, Math.min(6000, rate * 0.4));
    const decay = Math.exp(-1 / (between(random, 0.001, 0.003) * rate));
    let amplitude = between(random, 0.3, 1.5);
    for (let i = at; i < out.length && amplitude > 1e-3; i += 1) {
      out[i] = (out[i] as number) + amplitude * Math.sin((2 * Math.PI * hz * (i - at)) / rate);
      amplitude *= decay;
    }
  }
  return applyEnvelope(out, rate, envelope(seconds, 1, 1.5));
}

const makers: Record<SoundKind, (random: Random, rate: number) => Float32Array> = {
  meow: (random, rate) => meow(random, rate),
  trill,
  bird,
  bark,
  speech,
  'kitty-call': kittyCall,
  whistle,
  creak,
  car,
  wind,
  rain,
};

/** One sound of a kind, made from its seed, unscaled. */
export function makeSound(kind: SoundKind, seed: number, rate: number): Float32Array {
  return makers[kind](seededRandom(seed * 7919 + kind.length * 104729 + rate), rate);
}

export type Background = 'pink' | 'brown' | 'suburban';
export const backgrounds: readonly Background[] = ['pink', 'brown', 'suburban'];

/** An endless background, made block by block: its RMS level is about `rms`. */
export function backgroundSource(kind: Background, seed: number, rate: number, rms: number) {
  const random = seededRandom(seed * 31 + rate);
  // Pink by Paul Kellet's filter; brown by a leaky integrator.
  let b0 = 0;
  let b1 = 0;
  let b2 = 0;
  let b3 = 0;
  let b4 = 0;
  let b5 = 0;
  let b6 = 0;
  let brown = 0;
  const leak = Math.exp((-2 * Math.PI * 20) / rate);
  let crickets = 0;
  let humPhase = 0;
  let time = 0;
  const cricketHz = between(random, 4000, Math.min(4800, rate * 0.4));
  const pinkGain = 0.11;
  const brownGain = Math.sqrt((1 - leak * leak) / 1) * 0.9;
  const pinkSample = () => {
    const white = roughGaussian(random);
    b0 = 0.99886 * b0 + white * 0.0555179;
    b1 = 0.99332 * b1 + white * 0.0750759;
    b2 = 0.969 * b2 + white * 0.153852;
    b3 = 0.8665 * b3 + white * 0.3104856;
    b4 = 0.55 * b4 + white * 0.5329522;
    b5 = -0.7616 * b5 - white * 0.016898;
    const out = b0 + b1 + b2 + b3 + b4 + b5 + b6 + white * 0.5362;
    b6 = white * 0.115926;
    return out * pinkGain;
  };
  const brownSample = () => {
    brown = leak * brown + roughGaussian(random);
    return brown * (brownGain / 0.9) * 0.9;
  };
  return (into: Float32Array) => {
    for (let i = 0; i < into.length; i += 1) {
      let value: number;
      if (kind === 'pink') value = pinkSample();
      else if (kind === 'brown') value = brownSample() * 1.2;
      else {
        // A suburban night: distant traffic's rumble, a faint bed of hiss, a mains hum and
        // crickets far off, steady enough to be part of the floor.
        time += 1 / rate;
        humPhase += (2 * Math.PI * 100) / rate;
        crickets += (2 * Math.PI * cricketHz) / rate;
        value =
          0.85 * brownSample() +
          0.4 * pinkSample() +
          0.05 * Math.sin(humPhase) +
          0.08 * Math.sin(crickets) * (0.6 + 0.4 * Math.sin(2 * Math.PI * 40 * time));
      }
      into[i] = value * rms;
    }
    return into;
  };
}

export function rmsOf(samples: Float32Array): number {
  let sum = 0;
  for (const x of samples) sum += x * x;
  return Math.sqrt(sum / Math.max(1, samples.length));
}

/** Where a sound really is: from its first to its last sample above -40 dB of its peak. */
export function audibleSpan(samples: Float32Array, rate: number): { start: number; end: number } {
  let peak = 0;
  for (const x of samples) peak = Math.max(peak, Math.abs(x));
  const threshold = peak * 0.01;
  let first = 0;
  while (first < samples.length && Math.abs(samples[first] as number) < threshold) first += 1;
  let last = samples.length - 1;
  while (last > first && Math.abs(samples[last] as number) < threshold) last -= 1;
  return { start: first / rate, end: (last + 1) / rate };
}

/** Scales a sound so that its power, over its audible span, is `snrDb` above `backgroundRms`. */
export function atSnr(sound: Float32Array, rate: number, backgroundRms: number, snrDb: number) {
  const { start, end } = audibleSpan(sound, rate);
  const level = rmsOf(sound.subarray(Math.round(start * rate), Math.round(end * rate)));
  const gain = (backgroundRms * 10 ** (snrDb / 20)) / Math.max(level, 1e-9);
  return sound.map((x) => x * gain);
}

/** Linear resampling, enough for test sounds. */
export function resample(samples: Float32Array, from: number, to: number): Float32Array {
  if (from === to) return samples;
  const out = new Float32Array(Math.round((samples.length * to) / from));
  for (let i = 0; i < out.length; i += 1) {
    const x = (i * from) / to;
    const j = Math.floor(x);
    const f = x - j;
    out[i] = (samples[j] ?? 0) * (1 - f) + (samples[j + 1] ?? 0) * f;
  }
  return out;
}

export interface SoundCase {
  readonly kind: SoundKind | `magnet:${string}`;
  readonly cat: boolean;
  readonly rate: number;
  readonly background: Background;
  readonly snrDb: number;
  readonly seed: number;
}

export interface RenderedCase {
  readonly samples: Float32Array;
  readonly rate: number;
  /** Where the sound is, in seconds from the start. */
  readonly onset: number;
  readonly end: number;
}

const backgroundRms = 10 ** (-50 / 20);
export const leadSeconds = 2.5;
const trailSeconds = 1.5;

/**
 * One case: background, then the sound at its SNR, then background again. Magnet sounds come
 * decoded from the caller (`magnetSounds`), at their own rate.
 */
export function renderCase(
  test: SoundCase,
  magnetSounds?: ReadonlyMap<string, { rate: number; samples: Float32Array }>,
): RenderedCase {
  const rate = test.rate;
  let sound: Float32Array;
  if (test.kind.startsWith('magnet:')) {
    const magnet = magnetSounds?.get(test.kind.slice('magnet:'.length));
    if (!magnet) throw new Error(`No sound for ${test.kind}`);
    const random = seededRandom(test.seed);
    const at = Math.floor(random() * Math.max(1, magnet.samples.length - 3 * magnet.rate));
    const excerpt = magnet.samples.slice(at, at + Math.round(between(random, 1, 3) * magnet.rate));
    sound = applyEnvelope(
      resample(excerpt, magnet.rate, rate),
      rate,
      envelope(excerpt.length / magnet.rate, 0.02, 0.05),
    );
  } else {
    sound = makeSound(test.kind as SoundKind, test.seed, rate);
  }
  const span = audibleSpan(sound, rate);
  const scaled = atSnr(sound, rate, backgroundRms, test.snrDb);
  const total = Math.round((leadSeconds + sound.length / rate + trailSeconds) * rate);
  const samples = backgroundSource(
    test.background,
    test.seed,
    rate,
    backgroundRms,
  )(new Float32Array(total));
  const at = Math.round(leadSeconds * rate);
  mix(samples, scaled, 1, at);
  return { samples, rate, onset: leadSeconds + span.start, end: leadSeconds + span.end };
}

export const snrs = [20, 10, 6, 3] as const;
export const rates = [48_000, 44_100, 16_000] as const;

/** The whole set: every kind over every background, SNR and rate, `perCell` seeds each. */
export function testSet(perCell: number, magnetKeys: readonly string[] = []): SoundCase[] {
  const cases: SoundCase[] = [];
  const kinds: SoundCase['kind'][] = [
    ...catKinds,
    ...otherKinds,
    ...magnetKeys.map((k) => `magnet:${k}` as const),
  ];
  let seed = 1;
  for (const kind of kinds) {
    for (const background of backgrounds) {
      for (const snrDb of snrs) {
        for (const rate of rates) {
          for (let n = 0; n < perCell; n += 1) {
            cases.push({
              kind,
              cat: kind === 'meow' || kind === 'trill',
              rate,
              background,
              snrDb,
              seed: seed++,
            });
          }
        }
      }
    }
  }
  return cases;
}

export { between, mix, pick };
