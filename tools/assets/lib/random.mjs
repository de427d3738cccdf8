/** A small seeded generator (mulberry32), so that every run draws the same numbers. */
export function seededRandom(seed) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const rng = {
    next,
    /** Uniform in [lo, hi). */
    range: (lo, hi) => lo + (hi - lo) * next(),
    /** Uniform in [-1, 1). */
    signed: () => 2 * next() - 1,
    /** Standard normal (Box–Muller). */
    gauss: () => {
      const u = Math.max(next(), 1e-12);
      return Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * next());
    },
    /** Exponentially distributed with the given mean. */
    exp: (mean) => -mean * Math.log(Math.max(next(), 1e-12)),
    pick: (items) => items[Math.floor(next() * items.length)],
    /** A fresh generator whose stream depends on this one, for parts that must not shift others. */
    fork: () => seededRandom(Math.floor(next() * 4294967296)),
  };
  return rng;
}
