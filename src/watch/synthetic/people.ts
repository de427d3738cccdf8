/** The sounds of a night that are not cats and come from people: talk, a "kitty, kitty" call, a whistle. */
import { between, pick, type Random } from './random';
import { applyEnvelope, bandNoise, envelope, formant, sequence, tone, voice } from './synthesis';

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
export function speech(random: Random, rate: number) {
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
export function kittyCall(random: Random, rate: number) {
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
export function whistle(random: Random, rate: number) {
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
