// Types for measure.mjs, for the tests and the scripts that import it.
export function kWeight(samples: ArrayLike<number>, sampleRate: number): Float64Array;
export function integratedLoudness(samples: ArrayLike<number>, sampleRate: number): number;
export function truePeak(samples: ArrayLike<number>): number;
export function truePeakEnvelope(samples: ArrayLike<number>): Float64Array;
export function stft(
  samples: ArrayLike<number>,
  options?: { size?: number; hop?: number },
): Float64Array[];
export function character(
  samples: ArrayLike<number>,
  sampleRate: number,
): { flatness: number; kurtosis: number; band2to6: number; below150: number; below800: number };
