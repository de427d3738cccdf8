import { type ClipMark, markOf } from '../cat-like';
import { SoundDetector } from '../detector';
import { soundFeatures } from '../features';
import { isQuiet, type LoopShape } from '../quiet-window';
import {
  atSnr,
  backgroundSource,
  between,
  makeSound,
  type OtherKind,
  otherKinds,
  pick,
  resample,
  seededRandom,
} from './sounds';

export interface NightOptions {
  readonly hours: number;
  readonly rate: number;
  readonly seed: number;
  /** The magnet's sound, heard by the microphone at full level in each pass of the loop. */
  readonly lure: { readonly rate: number; readonly samples: Float32Array };
  readonly quietSeconds: number;
  /** Sounds of the night that are not cats, on average, an hour. */
  readonly othersPerHour: number;
}

export interface NightClip {
  readonly atSeconds: number;
  readonly mark: ClipMark;
}

export interface NightReport {
  readonly clips: readonly NightClip[];
  readonly quietSpells: number;
  readonly otherSounds: readonly { kind: OtherKind; atSeconds: number }[];
  /** Clips whose start fell inside a lure, a guard either side. */
  readonly clipsInLure: number;
  readonly seconds: number;
}

const backgroundRms = 10 ** (-50 / 20);

/**
 * A night at the door, made and listened to block by block: a suburban background drifting
 * over the hours, the lure of a call-and-listen loop at full level, and now and then one of
 * the night's other sounds, anywhere in the loop. No cat calls in it.
 */
export function listenThroughNight(options: NightOptions): NightReport {
  const { rate, hours } = options;
  const random = seededRandom(options.seed);
  const lure = resample(options.lure.samples, options.lure.rate, rate);
  let peak = 0;
  for (const x of lure) peak = Math.max(peak, Math.abs(x));
  const lureGain = 0.5 / Math.max(peak, 1e-6);
  const shape: LoopShape = {
    lureSeconds: lure.length / rate,
    loopSeconds: lure.length / rate + options.quietSeconds,
  };
  const total = Math.round(hours * 3600 * rate);
  const loopSamples = Math.round(shape.loopSeconds * rate);

  const events: { at: number; samples: Float32Array; kind: OtherKind }[] = [];
  let time = 0;
  for (;;) {
    time += (-Math.log(Math.max(random(), 1e-9)) / options.othersPerHour) * 3600;
    if (time * rate >= total - rate * 15) break;
    const kind = pick(random, otherKinds);
    const sound = makeSound(kind, Math.floor(random() * 1e6), rate);
    events.push({
      at: Math.round(time * rate),
      samples: atSnr(sound, rate, backgroundRms, between(random, 3, 20)),
      kind,
    });
  }

  const clips: NightClip[] = [];
  let clipsInLure = 0;
  const detector = new SoundDetector({ sampleRate: rate }, (clip) => {
    const features = soundFeatures(clip.samples, rate, clip.eventStart, clip.eventEnd);
    clips.push({ atSeconds: clip.onsetSeconds, mark: markOf(features) });
    if (!isQuiet(shape, clip.startSeconds)) clipsInLure += 1;
  });
  const background = backgroundSource('suburban', options.seed, rate, backgroundRms);
  const block = new Float32Array(1024);
  let next = 0;
  for (let at = 0; at < total; at += block.length) {
    background(block);
    // The background drifts by a few dB over the hours.
    const drift = 10 ** ((3 * Math.sin((2 * Math.PI * at) / rate / 10800)) / 20);
    for (let i = 0; i < block.length; i += 1) {
      const inLoop = (at + i) % loopSamples;
      let value = (block[i] as number) * drift;
      if (inLoop < lure.length) value += lureGain * (lure[inLoop] as number);
      block[i] = value;
    }
    while (next < events.length && (events[next] as { at: number }).at + 16 * rate < at) next += 1;
    for (let e = next; e < events.length; e += 1) {
      const event = events[e] as (typeof events)[number];
      if (event.at >= at + block.length) break;
      for (let i = Math.max(0, event.at - at); i < block.length; i += 1) {
        const j = at + i - event.at;
        if (j >= event.samples.length) break;
        block[i] = (block[i] as number) + (event.samples[j] as number);
      }
    }
    // The quiet as the loop's clock tells it at the start of the block.
    detector.push(block, isQuiet(shape, at / rate) && isQuiet(shape, (at + block.length) / rate));
  }
  detector.flush();
  return {
    clips,
    quietSpells: Math.floor(total / loopSamples),
    otherSounds: events.map((e) => ({ kind: e.kind, atSeconds: e.at / rate })),
    clipsInLure,
    seconds: total / rate,
  };
}

/** Cat-like clips in each hour of a night. */
export function catLikeByHour(report: NightReport): number[] {
  const hours = Array.from({ length: Math.ceil(report.seconds / 3600) }, () => 0);
  for (const clip of report.clips) {
    if (clip.mark !== 'cat-like') continue;
    const hour = Math.floor(clip.atSeconds / 3600);
    hours[hour] = (hours[hour] ?? 0) + 1;
  }
  return hours;
}
