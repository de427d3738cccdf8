// Types for the parts of master.mjs that the unit tests and the sound generator use.
export const LIMITED_SHARE: number;
export const MOMENTARY_MAX: number;
export const CEILING_DBTP: number;
export const KBPS: number;
export function encodeMp3(buf: Float64Array, kbps?: number): Uint8Array;
/**
 * `ceiling` is a linear amplitude, not dB: -6 dB is passed as about 0.5. `detector` needs one
 * level per input sample.
 */
export function limit(
  input: Float64Array,
  ceiling: number,
  options?: { lookaheadSec?: number; releaseSec?: number; detector?: Float64Array },
): Float64Array;
export function trimTail(buf: Float64Array, gapSec?: number, floorDb?: number): Float64Array;
export function prepare(raw: Float64Array, highpassHz?: number): Float64Array;
export function master(
  raw: Float64Array,
  options?: {
    highpassHz?: number;
    ceilingDb?: number;
    momentaryMax?: number;
    releaseSec?: number;
  },
): {
  samples: Float64Array;
  gainDb: number;
  limitedShare: number;
  /**
   * True when `momentaryMax`, not the clip's peaks, set the starting gain.
   */
  capped: boolean;
  /**
   * Prepared but without gain: scale by `gainDb` before comparing with `samples`.
   */
  before: Float64Array;
};
