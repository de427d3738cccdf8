/**
 * The synthetic sounds the night watch is tested on: cats' meows and trills, the sounds of a
 * night that are not cats, and the backgrounds they are heard over. All are made from a seed,
 * so a case is the same on every run; a change to any of them is a change of the set, so its
 * version goes up with it.
 */
import { type Background, backgroundSource, backgrounds } from './backgrounds';
import { meow, trill } from './meows';
import { bark, bird, car, creak, rain, wind } from './negatives';
import { kittyCall, speech, whistle } from './people';
import { between, type Random, seededRandom } from './random';
import { applyEnvelope, envelope, mix } from './synthesis';

export { type Background, backgroundSource, backgrounds } from './backgrounds';
export { meow, trill } from './meows';
export { between, pick, type Random, seededRandom } from './random';
export { mix } from './synthesis';

export const watchSoundsVersion = 1;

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
