import { BandFloor, frameSeconds } from './band-floor';
import { RecentFrames } from './recent-frames';
import { SampleRing } from './sample-ring';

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

// …for this long after every band came back near its floor: a trill's beats and the gap
// between a meow's syllables are shorter.
const releaseSeconds = 0.15;
// After the quiet begins, the bands must first be quiet this long: a sound already under way
// when it began (the end of the lure, its echo) cannot start a clip.
const armingSeconds = 0.1;
// Short dips in a sound do not restart the hold.
const holdGapFrames = 1;

interface Sounding {
  readonly kind: 'sounding';
  readonly onset: number;
  peakDb: number;
  quietFrames: number;
  fall: number;
}
type State = { readonly kind: 'idle' } | Sounding | { readonly kind: 'spent' };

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
  readonly #bands: BandFloor;
  readonly #recent: RecentFrames;
  readonly #onClip: (clip: DetectedClip) => void;
  // The last seconds of sound, for the pre-roll and the clip itself.
  readonly #ring: SampleRing;
  #sinceFrame = 0;
  #open = false;
  #openedAt = 0;
  #quietFrames = 0;
  #armed = false;
  #run = 0;
  #runGap = 0;
  #runStart = 0;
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
    this.#bands = new BandFloor(rate, this.#hop);
    this.#recent = new RecentFrames(this.#holdFrames);
    this.#ring = new SampleRing(this.#maxClip + this.#after + this.#bands.windowSize + rate);
    this.#onClip = onClip;
  }

  /** The level of the last 10 ms over the listening bands, in dB of full scale. */
  get levelDb(): number {
    return this.#levelDb;
  }

  /** Seconds of sound heard so far, on the clock of the clips' times. */
  get seconds(): number {
    return this.#ring.written / this.sampleRate;
  }

  /** The next samples, and whether the quiet is open while they were heard. */
  push(samples: Float32Array, open: boolean): void {
    if (open && !this.#open) {
      this.#openedAt = this.#ring.written;
      this.#armed = false;
      this.#quietFrames = 0;
      this.#run = 0;
    } else if (!open && this.#open) {
      this.#closeQuiet();
    }
    this.#open = open;
    for (let i = 0; i < samples.length; ) {
      const count = Math.min(samples.length - i, this.#hop - this.#sinceFrame);
      this.#ring.write(samples, i, count);
      i += count;
      this.#sinceFrame += count;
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
      const fall = state.quietFrames > 0 ? state.fall : this.#ring.written;
      this.#emit(state.onset, fall, this.#ring.written, state.peakDb, true);
    }
    this.#state = { kind: 'idle' };
    this.#run = 0;
  }

  #analyseFrame(): void {
    const bands = this.#bands;
    const size = bands.windowSize;
    this.#levelDb = bands.measure(this.#ring);
    this.#recent.tick();
    // Full frames only: the first frames of a stream are partly zeros.
    if (this.#ring.written < size) return;
    bands.compare();
    if (!this.#open) return;
    // The frame's centre: its window ends at the newest sample.
    const frameAt = this.#ring.written - Math.round(size / 2);
    this.#recent.remember(frameAt, bands.excess, bands.rawExcess);
    if (bands.learn()) return;
    const state = this.#state;
    if (state.kind === 'sounding') this.#followSound(state, frameAt);
    else this.#awaitSound(state.kind === 'spent', frameAt);
  }

  /** During a sound: its peak, whether it has fallen back, and the clip once it is over. */
  #followSound(state: Sounding, frameAt: number): void {
    const { excess, allQuiet } = this.#bands;
    if (this.#levelDb > state.peakDb) state.peakDb = this.#levelDb;
    if (allQuiet) {
      if (state.quietFrames === 0)
        state.fall = this.#recent.traceFall(frameAt, this.#bands.windowSize);
      state.quietFrames += 1;
    } else if (excess >= this.#trigger || state.quietFrames * frameSeconds < releaseSeconds) {
      state.quietFrames = 0;
    }
    const start = Math.max(state.onset - this.#preRoll, this.#openedAt);
    if (state.quietFrames > 0 && state.quietFrames * frameSeconds >= releaseSeconds) {
      if (this.#ring.written >= state.fall + this.#after) {
        this.#emit(state.onset, state.fall, state.fall + this.#after, state.peakDb, false);
        this.#state = { kind: 'idle' };
        this.#run = 0;
      }
    } else if (this.#ring.written - start >= this.#maxClip) {
      this.#emit(state.onset, this.#ring.written, start + this.#maxClip, state.peakDb, true);
      this.#state = { kind: 'spent' };
    }
  }

  /** Between sounds: arming, the floor, and the trigger once a run of loud frames holds. */
  #awaitSound(spent: boolean, frameAt: number): void {
    const { excess, allQuiet } = this.#bands;
    if (allQuiet) {
      this.#quietFrames += 1;
      if (this.#quietFrames * frameSeconds >= armingSeconds) this.#armed = true;
    } else {
      this.#quietFrames = 0;
    }
    if (spent) {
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
    if (this.#run === 0) this.#bands.follow();
    if (this.#armed && this.#run >= this.#holdFrames) {
      const onset = this.#recent.traceOnset(this.#runStart, this.#hop);
      this.#state = {
        kind: 'sounding',
        onset: Math.max(Math.round(onset - this.#hop / 2), this.#openedAt),
        peakDb: this.#levelDb,
        quietFrames: 0,
        fall: frameAt,
      };
      this.#run = 0;
    }
  }

  #emit(onset: number, fall: number, end: number, peakDb: number, cut: boolean): void {
    const rate = this.sampleRate;
    const start = Math.max(
      onset - this.#preRoll,
      this.#openedAt,
      this.#ring.written - this.#ring.length + 1,
    );
    const stop = Math.min(end, this.#ring.written, start + this.#maxClip);
    this.#onClip({
      sampleRate: rate,
      samples: this.#ring.copy(start, stop),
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
