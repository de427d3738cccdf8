// Types for measure.mjs, for the tests and the scripts that import it.
export function kWeight(samples: ArrayLike<number>, sampleRate: number): Float64Array;
/**
 * Gives -Infinity when no block passes the gate, as for silence or input shorter than one 400 ms
 * block.
 */
export function integratedLoudness(samples: ArrayLike<number>, sampleRate: number): number;
export function truePeak(samples: ArrayLike<number>): number;
/**
 * Holds one value per input sample, so the result can go to framePeaks and transients as their
 * `envelope` and is then computed once.
 */
export function truePeakEnvelope(samples: ArrayLike<number>): Float64Array;
export function stft(
  samples: ArrayLike<number>,
  options?: { size?: number; hop?: number },
): Float64Array[];
export function character(
  samples: ArrayLike<number>,
  sampleRate: number,
): { flatness: number; kurtosis: number; band2to6: number; below150: number; below800: number };
/**
 * `p` is a fraction, so 0.95 and not 95; an empty list gives NaN.
 */
export function percentile(values: ArrayLike<number>, p: number): number;
export function momentaryLoudness(
  samples: ArrayLike<number>,
  sampleRate: number,
): { blocks: number[]; p95: number };
export function framePeaks(
  samples: ArrayLike<number>,
  sampleRate: number,
  envelope?: Float64Array,
): Float64Array;
export function activeFrames(peaksDb: ArrayLike<number>): number[];
export interface Transient {
  /**
   * Sample position of the peak itself, not the number of its 1 ms block.
   */
  index: number;
  db: number;
}
export function transients(
  samples: ArrayLike<number>,
  sampleRate: number,
  envelope?: Float64Array,
): Transient[];
export function eventSpread(events: Transient[]): number;
export function clickBandwidth(
  samples: ArrayLike<number>,
  sampleRate: number,
  events: Transient[],
  loudest?: number,
): number;
export function energyAbove(samples: ArrayLike<number>, sampleRate: number, hz: number): number;
/**
 * `peakHz` is 0 when no pitch frame of the call agrees with both neighbours.
 */
export function calls(
  samples: ArrayLike<number>,
  sampleRate: number,
): { startSec: number; seconds: number; voicedSec: number; peakHz: number }[];
/**
 * `atSec` gives starts on the 50 ms grid; the best match may lie up to 50 ms either side of the
 * second.
 */
export function likestWindows(
  samples: ArrayLike<number>,
  sampleRate: number,
): { correlation: number; atSec: [number, number] };
/**
 * `after` must be a typed array because the delay is cut off with subarray.
 */
export function limitedShare(
  before: ArrayLike<number>,
  after: Float32Array | Float64Array,
  sampleRate: number,
): { share: number; gainDb: number };
