// Types for the seeded generator, for the tests that re-render from a seed.
export function seededRandom(seed: number): unknown;
