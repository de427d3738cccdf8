import { PowerSpectrum, powerOfTwoAtLeast } from './spectrum';

export interface DetectorOptions {
  readonly sampleRate: number;
  /** How far above its noise floor a band must rise to count as a sound. */
  readonly triggerDb?: number;
  /** How long it must stay there. */
  readonly holdSeconds?: number;
  /** Kept from before the trigger, from a buffer overwritten as it goes. */
  readonly preRollSeconds?: number;
  /** Kept after the level falls back. */
  readonly afterSeconds?: number;
  readonly maxClipSeconds?: number;
}

/** A stretch of sound kept by the detector. Times are seconds on the detector's sample clock. */
export interface DetectedClip {
  readonly sampleRate: number;
  readonly samples: Float32Array;
  readonly startSeconds: number;
  /** Where the sound itself began, as near as the level shows it. */
  readonly onsetSeconds: number;
  /** Where its level fell back (or the clip was cut). */
  readonly fallSeconds: number;
  readonly endSeconds: number;
  /** The sound itself within `samples`: [eventStart, eventEnd). */
  readonly eventStart: number;
  readonly eventEnd: number;
  /** The loudest 10 ms of the sound, in dB of full scale over the listening bands. */
  readonly peakDb: number;
  /** Cut short by the end of the quiet or the length cap. */
  readonly cut: boolean;
}

const frameSeconds = 0.01;
// The bands the floor is followed in: a cat's voice stands out in one or two of them, far more
// than in the whole spectrum, where wind and traffic rumble hold most of the power.
const bandEdgesHz = [250, 500, 1000, 2000, 4000, 8000];
// After the trigger, the sound has ended once every band is this close to its floor…
const releaseDb = 5;
// …for this long: a trill's beats and the gap between a meow's syllables are shorter.
const releaseSeconds = 0.15;
// The onset is traced back from the trigger while the level is still this far above the floor.
const onsetDb = 4;
const onsetLookbackSeconds = 0.25;
// Each band's level is smoothed over a few frames before it is compared with its floor: a
// narrow band of noise jumps by several dB from one 10 ms frame to the next.
const smoothing = 0.4;
// The floor is the band's usual level in the quiet: it learns fast at first, then follows
// slowly, falling sooner than it rises, and is held still while a sound stands out.
const learningSeconds = 0.4;
const learningRate = 0.25;
const floorRate = 0.01;
const floorRiseDbPerSecond = 2;
// After the quiet begins, the bands must first be quiet this long: a sound already under way
// when it began (the end of the lure, its echo) cannot start a clip.
const armingSeconds = 0.1;
// Short dips in a sound do not restart the hold.
const holdGapFrames = 1;

type State =
  | { readonly kind: 'idle' }
  | { kind: 'sounding'; readonly onset: number; peakDb: number; quietFrames: number; fall: number }
  | { readonly kind: 'spent' };

/**
 * Listens to a stream of samples and keeps the stretches that stand out from an adaptive noise
 * floor, each from a second before its trigger to a moment after its level falls back. It only
 * listens while the caller says the quiet is open: no clip starts before the quiet began, nor
 * runs on after it ended.
 */
export class SoundDetector {
  readonly sampleRate: number;
  readonly #trigger: number;
  readonly #holdFrames: number;
  readonly #preRoll: number;
  readonly #after: number;
  readonly #maxClip: number;
  readonly #hop: number;
  readonly #spectrum: PowerSpectrum;
  readonly #bands: readonly (readonly [number, number])[];
  readonly #frame: Float32Array;
  readonly #onClip: (clip: DetectedClip) => void;
  // The last seconds of sound, for the pre-roll and the clip itself.
  readonly #ring: Float32Array;
  #written = 0;
  #sinceFrame = 0;
  #open = false;
  #openedAt = 0;
  #quietFrames = 0;
  #armed = false;
  #floor: Float64Array;
  #floorKnown = false;
  #learnedFrames = 0;
  readonly #levels: Float64Array;
  readonly #smoothed: Float64Array;
  #run = 0;
  #runGap = 0;
  #runStart = 0;
  // The excess over the floor of the recent frames, for tracing the onset back.
  readonly #recent: Float64Array;
  readonly #recentAt: Float64Array;
  // The same, unsmoothed: the smoothing lags a sound's end by a few frames.
  readonly #recentRaw: Float64Array;
  #frames = 0;
  #state: State = { kind: 'idle' };
  #levelDb = -120;

  constructor(options: DetectorOptions, onClip: (clip: DetectedClip) => void) {
    const rate = options.sampleRate;
    this.sampleRate = rate;
    this.#trigger = options.triggerDb ?? 10;
    this.#hop = Math.round(rate * frameSeconds);
    this.#holdFrames = Math.round((options.holdSeconds ?? 0.08) / frameSeconds);
    this.#preRoll = Math.round((options.preRollSeconds ?? 1) * rate);
    this.#after = Math.round((options.afterSeconds ?? 0.3) * rate);
    this.#maxClip = Math.round((options.maxClipSeconds ?? 6) * rate);
    this.#spectrum = new PowerSpectrum(powerOfTwoAtLeast(2 * this.#hop));
    const binHz = rate / this.#spectrum.size;
    const top = rate * 0.475;
    const bands: [number, number][] = [];
    for (let i = 0; i + 1 < bandEdgesHz.length; i += 1) {
      const low = bandEdgesHz[i] as number;
      const high = Math.min(bandEdgesHz[i + 1] as number, top);
      if (high > low * 1.2) bands.push([Math.ceil(low / binHz), Math.floor(high / binHz)]);
    }
    this.#bands = bands;
    this.#frame = new Float32Array(this.#spectrum.size);
    this.#floor = new Float64Array(bands.length);
    this.#levels = new Float64Array(bands.length);
    this.#smoothed = new Float64Array(bands.length);
    const lookback = Math.round(onsetLookbackSeconds / frameSeconds) + this.#holdFrames + 4;
    this.#recent = new Float64Array(lookback);
    this.#recentAt = new Float64Array(lookback);
    this.#recentRaw = new Float64Array(lookback);
    this.#ring = new Float32Array(this.#maxClip + this.#after + this.#spectrum.size + rate);
    this.#onClip = onClip;
  }

  /** The level of the last 10 ms over the listening bands, in dB of full scale. */
  get levelDb(): number {
    return this.#levelDb;
  }

  /** Seconds of sound heard so far, on the clock of the clips' times. */
  get seconds(): number {
    return this.#written / this.sampleRate;
  }

  /** The next samples, and whether the quiet is open while they were heard. */
  push(samples: Float32Array, open: boolean): void {
    if (open && !this.#open) {
      this.#openedAt = this.#written;
      this.#armed = false;
      this.#quietFrames = 0;
      this.#run = 0;
    } else if (!open && this.#open) {
      this.#closeQuiet();
    }
    this.#open = open;
    const ring = this.#ring;
    const length = ring.length;
    for (let i = 0; i < samples.length; i += 1) {
      ring[this.#written % length] = samples[i] as number;
      this.#written += 1;
      this.#sinceFrame += 1;
      if (this.#sinceFrame === this.#hop) {
        this.#sinceFrame = 0;
        this.#analyseFrame();
      }
    }
  }

  /** Ends what is under way, as the end of the quiet would. */
  flush(): void {
    this.#closeQuiet();
    this.#open = false;
  }

  #closeQuiet(): void {
    const state = this.#state;
    if (state.kind === 'sounding') {
      const fall = state.quietFrames > 0 ? state.fall : this.#written;
      this.#emit(state.onset, fall, this.#written, state.peakDb, true);
    }
    this.#state = { kind: 'idle' };
    this.#run = 0;
  }

  // biome-ignore lint/complexity/noExcessiveLinesPerFunction: one pass over a frame, its bands and the trigger state, in the order the trigger needs them
  #analyseFrame(): void {
    const size = this.#spectrum.size;
    const ring = this.#ring;
    const length = ring.length;
    const from = this.#written - size;
    const frame = this.#frame;
    for (let i = 0; i < size; i += 1) {
      const at = from + i;
      frame[i] = at >= 0 ? (ring[at % length] as number) : 0;
    }
    const power = this.#spectrum.compute(frame, 0);
    let total = 0;
    for (let b = 0; b < this.#bands.length; b += 1) {
      const [low, high] = this.#bands[b] as readonly [number, number];
      let sum = 1e-14;
      for (let k = low; k <= high; k += 1) sum += power[k] as number;
      total += sum;
      this.#levels[b] = 10 * Math.log10(sum);
    }
    this.#levelDb = 10 * Math.log10(total);
    this.#frames += 1;
    // Full frames only: the first frames of a stream are partly zeros.
    if (this.#written < size) return;
    if (!this.#floorKnown) {
      this.#smoothed.set(this.#levels);
      this.#floor.set(this.#levels);
      this.#floorKnown = true;
    }
    let excess = Number.NEGATIVE_INFINITY;
    let rawExcess = Number.NEGATIVE_INFINITY;
    let allQuiet = true;
    for (let b = 0; b < this.#levels.length; b += 1) {
      const smoothed =
        (this.#smoothed[b] as number) +
        smoothing * ((this.#levels[b] as number) - (this.#smoothed[b] as number));
      this.#smoothed[b] = smoothed;
      const over = smoothed - (this.#floor[b] as number);
      if (over > excess) excess = over;
      const raw = (this.#levels[b] as number) - (this.#floor[b] as number);
      if (raw > rawExcess) rawExcess = raw;
      if (over >= releaseDb) allQuiet = false;
    }
    if (!this.#open) return;
    // The frame's centre: its window ends at the newest sample.
    const frameAt = this.#written - Math.round(size / 2);
    this.#recent[this.#frames % this.#recent.length] = excess;
    this.#recentAt[this.#frames % this.#recent.length] = frameAt;
    this.#recentRaw[this.#frames % this.#recent.length] = rawExcess;

    if (this.#learnedFrames * frameSeconds < learningSeconds) {
      this.#learnedFrames += 1;
      for (let b = 0; b < this.#floor.length; b += 1) {
        const floor = this.#floor[b] as number;
        this.#floor[b] = floor + learningRate * ((this.#smoothed[b] as number) - floor);
      }
      return;
    }

    const state = this.#state;
    if (state.kind === 'sounding') {
      if (this.#levelDb > state.peakDb) state.peakDb = this.#levelDb;
      if (allQuiet) {
        if (state.quietFrames === 0) state.fall = this.#traceFall(frameAt);
        state.quietFrames += 1;
      } else if (excess >= this.#trigger || state.quietFrames * frameSeconds < releaseSeconds) {
        state.quietFrames = 0;
      }
      const start = Math.max(state.onset - this.#preRoll, this.#openedAt);
      if (state.quietFrames > 0 && state.quietFrames * frameSeconds >= releaseSeconds) {
        if (this.#written >= state.fall + this.#after) {
          this.#emit(state.onset, state.fall, state.fall + this.#after, state.peakDb, false);
          this.#state = { kind: 'idle' };
          this.#run = 0;
        }
      } else if (this.#written - start >= this.#maxClip) {
        this.#emit(state.onset, this.#written, start + this.#maxClip, state.peakDb, true);
        this.#state = { kind: 'spent' };
      }
      return;
    }

    if (allQuiet) {
      this.#quietFrames += 1;
      if (this.#quietFrames * frameSeconds >= armingSeconds) this.#armed = true;
    } else {
      this.#quietFrames = 0;
    }
    if (state.kind === 'spent') {
      if (this.#armed && this.#quietFrames * frameSeconds >= releaseSeconds) {
        this.#state = { kind: 'idle' };
      }
      return;
    }

    if (excess >= this.#trigger) {
      if (this.#run === 0) this.#runStart = frameAt;
      this.#run += 1;
      this.#runGap = 0;
    } else if (this.#run > 0) {
      this.#runGap += 1;
      if (this.#runGap > holdGapFrames) this.#run = 0;
    }
    if (this.#run === 0) this.#followFloor();

    if (this.#armed && this.#run >= this.#holdFrames) {
      this.#state = {
        kind: 'sounding',
        onset: this.#traceOnset(),
        peakDb: this.#levelDb,
        quietFrames: 0,
        fall: frameAt,
      };
      this.#run = 0;
    }
  }

  #followFloor(): void {
    const rise = floorRiseDbPerSecond * frameSeconds;
    for (let b = 0; b < this.#floor.length; b += 1) {
      const floor = this.#floor[b] as number;
      const step = ((this.#smoothed[b] as number) - floor) * floorRate;
      this.#floor[b] = floor + (step < 0 ? step * 4 : Math.min(step, rise));
    }
  }

  /**
   * Where the sound fell back: after the last frame that was still up before the smoothed
   * level said so, less the part of the window that reached past its end.
   */
  #traceFall(frameAt: number): number {
    const count = this.#recent.length;
    let fall = frameAt;
    for (let back = 0; back < count - 1; back += 1) {
      const index = (this.#frames - back + count * 2) % count;
      if ((this.#recentRaw[index] as number) >= releaseDb) break;
      fall = this.#recentAt[index] as number;
    }
    return Math.round(fall - this.#spectrum.size / 4);
  }

  /** Back from the start of the trigger's run while the level was still clearly up. */
  #traceOnset(): number {
    const count = this.#recent.length;
    const limit = Math.round(onsetLookbackSeconds / frameSeconds);
    let onset = this.#runStart;
    for (let back = 0; back < count - 1; back += 1) {
      const index = (this.#frames - back + count * 2) % count;
      const at = this.#recentAt[index] as number;
      if (at > this.#runStart) continue;
      if (
        at < this.#runStart - limit * this.#hop ||
        !((this.#recent[index] as number) >= onsetDb)
      ) {
        break;
      }
      onset = at;
    }
    return Math.max(Math.round(onset - this.#hop / 2), this.#openedAt);
  }

  #emit(onset: number, fall: number, end: number, peakDb: number, cut: boolean): void {
    const rate = this.sampleRate;
    const start = Math.max(
      onset - this.#preRoll,
      this.#openedAt,
      this.#written - this.#ring.length + 1,
    );
    const stop = Math.min(end, this.#written, start + this.#maxClip);
    const samples = new Float32Array(Math.max(0, stop - start));
    const length = this.#ring.length;
    for (let i = 0; i < samples.length; i += 1)
      samples[i] = this.#ring[(start + i) % length] as number;
    this.#onClip({
      sampleRate: rate,
      samples,
      startSeconds: start / rate,
      onsetSeconds: onset / rate,
      fallSeconds: Math.min(fall, stop) / rate,
      endSeconds: stop / rate,
      eventStart: Math.max(0, onset - start),
      eventEnd: Math.max(0, Math.min(fall, stop) - start),
      peakDb,
      cut,
    });
  }
}
