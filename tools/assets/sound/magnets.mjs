// Which sound each magnet plays. Every magnet has one concept, drawn from what is known to
// bring a cat out: feeding sounds, the human call, prey and other cats.
//
// A voice makes one gesture at a time (a group of taps, a run of "ps", a shake of the bowl),
// each drawn anew from its seed, and a file holds a string of them: heard for minutes on end,
// a loop made of one copy repeated would soon stop sounding like anything real.

import { MAGNETS } from '../lib/magnet-table.mjs';
import { greetingTrill, kittenMews, mouse, songbirds } from './animals.mjs';
import { pspsps } from './calls.mjs';
import { highpass4, mixInto, SR, silence } from './dsp.mjs';
import { kibbleBowl, spoonOnTin, tinOpening, treatBag } from './food.mjs';
import { momentaryLoudness } from './measure.mjs';

/** How long a file runs, at most; the last gesture that fits ends it. */
const LENGTH_SEC = 27;
const LEAD_SEC = 0.1;

/** A gesture without the silence its buffer had left after it. */
function trimmed(buf, floor = 1e-4) {
  let peak = 0;
  for (const x of buf) peak = Math.max(peak, Math.abs(x));
  let last = buf.length - 1;
  while (last > 0 && Math.abs(buf[last]) < peak * floor) last--;
  return buf.subarray(0, last + 1);
}

/** Gestures of `voice`, with pauses between them, until the next would not fit. */
export function gestureString(voice, rng, lengthSec = LENGTH_SEC) {
  const gestures = [];
  let t = LEAD_SEC;
  for (;;) {
    const g = trimmed(voice.gesture(rng.fork()));
    if (t + g.length / SR > lengthSec - 0.5 && gestures.length > 0) break;
    gestures.push([t, g]);
    t += g.length / SR + rng.range(...voice.gapSec);
  }
  const buf = silence(lengthSec);
  for (const [at, g] of gestures) mixInto(buf, g, at);
  return buf;
}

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

const PHRASE_SEC = [3, 3.1];

/**
 * Gestures of one voice that together last a little over 3 s. Nine phrases must fit one file,
 * so a phrase that runs on is ended at its first pause after 3 s, or faded out at 3.1 s.
 */
function phrase(voice, rng) {
  const [shortest, longest] = PHRASE_SEC.map((s) => Math.round(s * SR));
  const parts = [];
  let length = 0;
  while (length < shortest) {
    const g = trimmed(voice.gesture(rng.fork()));
    const gap = parts.length > 0 ? Math.round(rng.range(...voice.gapSec) * 0.6 * SR) : 0;
    parts.push([length + gap, g]);
    length += gap + g.length;
  }
  const whole = new Float64Array(length);
  for (const [at, g] of parts) whole.set(g, at);
  let peak = 0;
  for (const x of whole) peak = Math.max(peak, Math.abs(x));
  const quiet = (i) => {
    for (let k = i; k < Math.min(length, i + 441); k++)
      if (Math.abs(whole[k]) > peak * 0.003) return false;
    return true;
  };
  let end = length;
  for (let i = shortest; i < Math.min(length, longest); i += 64) {
    if (quiet(i)) {
      end = i;
      break;
    }
  }
  const buf = whole.slice(0, Math.min(end, longest));
  if (end > longest) {
    const fade = Math.round(0.15 * SR);
    for (let k = 0; k < fade; k++) buf[buf.length - 1 - k] *= k / fade;
  }
  return highpass4(buf, voice.highpassHz);
}

const medley = {
  concept:
    'A medley: a phrase of three to five seconds of each of the nine other magnets in turn, so that a cat that ignores one sound may answer another.',
  highpassHz: 250,
  render(rng) {
    const gapSec = 0.2;
    const phrases = MEDLEY.map((voice) => {
      const p = phrase(voice, rng.fork());
      // The events of every phrase are equally loud, whatever its source.
      const level = 10 ** ((-20 - momentaryLoudness(p, SR).p95) / 20);
      return p.map((x) => x * level);
    });
    const total = phrases.reduce((s, p) => s + p.length / SR + gapSec, LEAD_SEC);
    const buf = silence(total);
    let t = LEAD_SEC;
    for (const p of phrases) {
      mixInto(buf, p, t);
      t += p.length / SR + gapSec;
    }
    return buf;
  },
};

const strung = (voice) => ({ ...voice, render: (rng) => gestureString(voice, rng) });

/** Each magnet's sound voice and its seed, by key. */
const VOICES = {
  red: { voice: strung(spoonOnTin), seed: 101 },
  purple: { voice: strung(pspsps), seed: 202 },
  turkuaz: { voice: strung(songbirds), seed: 303 },
  rainbow: { voice: medley, seed: 404 },
  darkpink: { voice: strung(kittenMews), seed: 505 },
  yellow: { voice: strung(kibbleBowl), seed: 606 },
  green: { voice: strung(mouse), seed: 707 },
  pink: { voice: strung(treatBag), seed: 808 },
  blue: { voice: strung(tinOpening), seed: 909 },
  orange: { voice: strung(greetingTrill), seed: 1010 },
};

/** The magnets of the table in board order, each with its voice, seed and packaged file. */
export const MAGNET_SOUNDS = MAGNETS.map(({ key, soundFile }) => {
  const sound = VOICES[key];
  if (!sound) throw new Error(`the magnet ${key} has no sound in tools/assets/sound/magnets.mjs`);
  return { key, file: soundFile.replace(/^assets\//, ''), ...sound };
});
