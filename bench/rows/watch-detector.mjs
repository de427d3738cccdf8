// The night watch's detector on one core, in node: ten minutes of synthetic night sound.
import { withAppModules } from '../app-modules.mjs';

const SECONDS_OF_SOUND = 600;
const RATE = 48_000;

const GOALS = { 'detector speed, one core': '≥ 50×' };

function detectorSpeed() {
  return withAppModules(async (load) => {
    const sounds = await load('/src/watch/synthetic/sounds.ts');
    const { SoundDetector } = await load('/src/watch/detector.ts');
    const { soundFeatures } = await load('/src/watch/features.ts');
    const { markOf } = await load('/src/watch/cat-like.ts');
    // Ten minutes of a suburban night with a sound every 20 s, half of them meows: far busier
    // than a night, so the clips' features weigh in.
    const samples = sounds.backgroundSource(
      'suburban',
      3,
      RATE,
      0.003,
    )(new Float32Array(SECONDS_OF_SOUND * RATE));
    const kinds = ['meow', 'bird', 'meow', 'bark', 'meow', 'speech', 'meow', 'rain'];
    for (let n = 0; n * 20 + 10 < SECONDS_OF_SOUND; n += 1) {
      const sound = sounds.atSnr(
        sounds.makeSound(kinds[n % kinds.length], n, RATE),
        RATE,
        0.003,
        10,
      );
      const at = (n * 20 + 5) * RATE;
      for (let i = 0; i < sound.length && at + i < samples.length; i += 1)
        samples[at + i] += sound[i];
    }
    let clips = 0;
    const started = performance.now();
    const detector = new SoundDetector({ sampleRate: RATE }, (clip) => {
      markOf(soundFeatures(clip.samples, RATE, clip.eventStart, clip.eventEnd));
      clips += 1;
    });
    for (let at = 0; at < samples.length; at += 1024)
      detector.push(samples.subarray(at, at + 1024), true);
    detector.flush();
    const seconds = (performance.now() - started) / 1000;
    return { speed: SECONDS_OF_SOUND / seconds, clips };
  });
}

export default {
  id: 'watch-detector',
  goals: GOALS,
  async run() {
    const { speed, clips } = await detectorSpeed();
    return [
      {
        row: 'detector speed, one core',
        measured: `${speed.toFixed(0)}× real time (48 kHz, ${clips} clips marked)`,
        goal: GOALS['detector speed, one core'],
        met: speed >= 50,
        data: { speed, clips },
      },
    ];
  },
};
