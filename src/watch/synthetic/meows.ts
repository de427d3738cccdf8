/** The cats' sounds of the set: meows along four contours, and trills. */
import { between, pick, type Random } from './random';
import { envelope, formant, voice } from './synthesis';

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
