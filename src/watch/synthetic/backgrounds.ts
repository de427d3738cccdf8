/** The steady beds the set's sounds are heard over. */
import { between, type Random, seededRandom } from './random';

export type Background = 'pink' | 'brown' | 'suburban';
export const backgrounds: readonly Background[] = ['pink', 'brown', 'suburban'];

/** Near enough to normal for noise beds, and several times cheaper than Box-Muller. */
function roughGaussian(random: Random): number {
  return (random() + random() + random() + random() - 2) * 1.7320508;
}

/** An endless background, made block by block: its RMS level is about `rms`. */
export function backgroundSource(kind: Background, seed: number, rate: number, rms: number) {
  const random = seededRandom(seed * 31 + rate);
  // Pink by Paul Kellet's filter; brown by a leaky integrator.
  let b0 = 0;
  let b1 = 0;
  let b2 = 0;
  let b3 = 0;
  let b4 = 0;
  let b5 = 0;
  let b6 = 0;
  let brown = 0;
  const leak = Math.exp((-2 * Math.PI * 20) / rate);
  let crickets = 0;
  let humPhase = 0;
  let time = 0;
  const cricketHz = between(random, 4000, Math.min(4800, rate * 0.4));
  const pinkGain = 0.11;
  const brownGain = Math.sqrt((1 - leak * leak) / 1) * 0.9;
  const pinkSample = () => {
    const white = roughGaussian(random);
    b0 = 0.99886 * b0 + white * 0.0555179;
    b1 = 0.99332 * b1 + white * 0.0750759;
    b2 = 0.969 * b2 + white * 0.153852;
    b3 = 0.8665 * b3 + white * 0.3104856;
    b4 = 0.55 * b4 + white * 0.5329522;
    b5 = -0.7616 * b5 - white * 0.016898;
    const out = b0 + b1 + b2 + b3 + b4 + b5 + b6 + white * 0.5362;
    b6 = white * 0.115926;
    return out * pinkGain;
  };
  const brownSample = () => {
    brown = leak * brown + roughGaussian(random);
    return brown * (brownGain / 0.9) * 0.9;
  };
  return (into: Float32Array) => {
    for (let i = 0; i < into.length; i += 1) {
      let value: number;
      if (kind === 'pink') value = pinkSample();
      else if (kind === 'brown') value = brownSample() * 1.2;
      else {
        // A suburban night: distant traffic's rumble, a faint bed of hiss, a mains hum and
        // crickets far off, steady enough to be part of the floor.
        time += 1 / rate;
        humPhase += (2 * Math.PI * 100) / rate;
        crickets += (2 * Math.PI * cricketHz) / rate;
        value =
          0.85 * brownSample() +
          0.4 * pinkSample() +
          0.05 * Math.sin(humPhase) +
          0.08 * Math.sin(crickets) * (0.6 + 0.4 * Math.sin(2 * Math.PI * 40 * time));
      }
      into[i] = value * rms;
    }
    return into;
  };
}
