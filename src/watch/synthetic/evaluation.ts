import { type ClipMark, markOf } from '../cat-like';
import { type DetectedClip, SoundDetector } from '../detector';
import { soundFeatures } from '../features';
import { type RenderedCase, renderCase, type SoundCase } from './sounds';

export interface MarkedClip {
  readonly clip: DetectedClip;
  readonly mark: ClipMark;
}

/** Runs the detector over samples, the quiet open throughout, and marks what it keeps. */
export function listenTo(samples: Float32Array, rate: number, blockSize = 2048): MarkedClip[] {
  const clips: MarkedClip[] = [];
  const detector = new SoundDetector({ sampleRate: rate }, (clip) => {
    const features = soundFeatures(clip.samples, rate, clip.eventStart, clip.eventEnd);
    clips.push({ clip, mark: markOf(features) });
  });
  for (let at = 0; at < samples.length; at += blockSize) {
    detector.push(samples.subarray(at, at + blockSize), true);
  }
  detector.flush();
  return clips;
}

export interface CaseOutcome {
  readonly test: SoundCase;
  readonly rendered: RenderedCase;
  readonly clips: readonly MarkedClip[];
  /** The clip that holds the sound's onset, if any. */
  readonly hit: MarkedClip | undefined;
  /** Whether any clip of the case was marked cat-like. */
  readonly catLike: boolean;
}

export function runCase(
  test: SoundCase,
  magnetSounds?: ReadonlyMap<string, { rate: number; samples: Float32Array }>,
): CaseOutcome {
  const rendered = renderCase(test, magnetSounds);
  const clips = listenTo(rendered.samples, rendered.rate);
  const hit = clips.find(
    ({ clip }) => clip.onsetSeconds <= rendered.onset + 0.3 && clip.fallSeconds >= rendered.onset,
  );
  return { test, rendered, clips, hit, catLike: clips.some((c) => c.mark === 'cat-like') };
}
