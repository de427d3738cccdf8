// Types for the magnet sound table, for the tests that re-render a voice.
export interface MagnetSound {
  key: string;
  /** The packaged file's name under assets/. */
  file: string;
  seed: number;
  voice: {
    concept: string;
    highpassHz?: number;
    releaseSec?: number;
    render(rng: unknown): Float64Array;
  };
}
export const MAGNET_SOUNDS: MagnetSound[];
