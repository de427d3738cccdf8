/** Seeded randomness for the synthetic sounds: the same seed gives the same sound on every run. */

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

export const between = (random: Random, low: number, high: number) => low + (high - low) * random();
export const pick = <T>(random: Random, items: readonly T[]): T =>
  items[Math.floor(random() * items.length)] as T;
/** Near enough to normal for noise beds, and several times cheaper than Box-Muller. */
export function roughGaussian(random: Random): number {
  return (random() + random() + random() + random() - 2) * 1.7320508;
}

export function gaussian(random: Random): number {
  const u = Math.max(random(), 1e-12);
  return Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * random());
}

/** A slowly wandering value around 0 (low-passed noise), for jitter and shimmer. */
export function wander(random: Random, rate: number, hz: number): () => number {
  const alpha = 1 - Math.exp((-2 * Math.PI * hz) / rate);
  let value = 0;
  const gain = Math.sqrt(2 / alpha);
  return () => {
    value += alpha * (gaussian(random) - value);
    return value * gain * 0.5;
  };
}
