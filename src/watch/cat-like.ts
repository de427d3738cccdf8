import type { SoundFeatures } from './features';

export type ClipMark = 'cat-like' | 'other';

/**
 * One rule of what makes a sound like a cat's: a name for the logs and tests, and the test.
 * Every rule must hold. The bounds come from what is known of cats' voices (meows 0.3–3 s, F0
 * roughly 300–1,700 Hz, a harmonic voice held for a while) and from the night's other sounds
 * they must keep out.
 */
interface Rule {
  readonly name: string;
  readonly holds: (f: SoundFeatures) => boolean;
}

export const catLikeRules: readonly Rule[] = [
  // A meow or a trill lasts from a quarter of a second to a few; a bark or a chirp is
  // shorter, a car or a gust longer.
  { name: 'duration', holds: (f) => f.durationSeconds >= 0.25 && f.durationSeconds <= 4 },
  // Most of it is voiced: wind, rain, traffic and creaks have no clear pitch.
  { name: 'voiced', holds: (f) => f.voicedShare >= 0.45 },
  // A cat's F0; people talk lower, birds sing higher.
  { name: 'pitch', holds: (f) => f.f0MedianHz >= 270 && f.f0MedianHz <= 1800 },
  // One held voice, not the short broken syllables of speech or a "kitty, kitty".
  { name: 'held', holds: (f) => f.longestVoicedSeconds >= 0.22 && f.voicedStretches <= 3 },
  // A harmonic stack: its spectrum's centre well above the F0, where a whistle's sits on it.
  { name: 'harmonic', holds: (f) => f.spectralCentroidHz >= 1.15 * f.f0MedianHz },
  // Tonal, not noisy.
  { name: 'tonal', holds: (f) => f.spectralFlatness <= 0.35 },
  // A voice's glide, not a bird's sweep.
  {
    name: 'glide',
    holds: (f) => f.f0RangeSemitones <= 14 && Math.abs(f.f0SlopeSemitonesPerSecond) <= 40,
  },
];

/** The rules a sound fails; none means it is like a cat's. */
export function failedRules(features: SoundFeatures): string[] {
  return catLikeRules.filter((rule) => !rule.holds(features)).map((rule) => rule.name);
}

export function markOf(features: SoundFeatures): ClipMark {
  return failedRules(features).length === 0 ? 'cat-like' : 'other';
}
