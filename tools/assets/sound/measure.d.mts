// Types for the parts of measure.mjs that the tests use.
export function integratedLoudness(samples: ArrayLike<number>, sampleRate: number): number;
export function truePeak(samples: ArrayLike<number>): number;
export function truePeakEnvelope(samples: ArrayLike<number>): Float64Array;
export function character(
  samples: ArrayLike<number>,
  sampleRate: number,
): { flatness: number; kurtosis: number; band2to6: number; below150: number; below800: number };
