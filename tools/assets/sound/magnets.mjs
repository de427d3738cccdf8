// Which sound each magnet plays. Every magnet has one concept, drawn from what is known to
// bring a cat out: feeding sounds, the human call, prey and other cats.

import { greetingTrill, kittenMews, mouse, songbirds } from './animals.mjs';
import { pspsps } from './calls.mjs';
import { highpass4, mixInto, rms, SR, silence } from './dsp.mjs';
import { kibbleBowl, spoonOnTin, tinOpening, treatBag } from './food.mjs';

/** The medley, in an order that alternates food, call, prey and cat. */
const MEDLEY = [
  spoonOnTin,
  songbirds,
  pspsps,
  kittenMews,
  kibbleBowl,
  mouse,
  treatBag,
  tinOpening,
  greetingTrill,
];

const medley = {
  concept:
    'A medley: one short phrase of each of the nine other magnets in turn, so that a cat that ignores one sound may answer another.',
  highpassHz: 250,
  render(rng) {
    const gapSec = 0.25;
    const phrases = MEDLEY.map((voice) => {
      const phrase = highpass4(voice.phrase(rng.fork()), voice.highpassHz);
      // Each phrase enters at the same loudness, whatever its source.
      const level = 0.1 / rms(phrase);
      return phrase.map((x) => x * level);
    });
    const total = phrases.reduce((s, p) => s + p.length / SR + gapSec, 0.1);
    const buf = silence(total);
    let t = 0.1;
    for (const phrase of phrases) {
      mixInto(buf, phrase, t);
      t += phrase.length / SR + gapSec;
    }
    return buf;
  },
};

/** Magnet key → sound voice and its seed, in catalogue order. */
export const MAGNET_SOUNDS = [
  { key: 'red', voice: spoonOnTin, seed: 101 },
  { key: 'purple', voice: pspsps, seed: 202 },
  { key: 'turkuaz', voice: songbirds, seed: 303 },
  { key: 'rainbow', voice: medley, seed: 404 },
  { key: 'darkpink', voice: kittenMews, seed: 505 },
  { key: 'yellow', voice: kibbleBowl, seed: 606 },
  { key: 'green', voice: mouse, seed: 707 },
  { key: 'pink', voice: treatBag, seed: 808 },
  { key: 'blue', voice: tinOpening, seed: 909 },
  { key: 'orange', voice: greetingTrill, seed: 1010 },
];
