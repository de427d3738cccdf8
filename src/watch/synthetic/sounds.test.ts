/*
 * Pins the synthetic sounds bit for bit, so that a change in any generator or in the order of its
 * random draws shows up as a failed snapshot. Sounds, backgrounds and a few rendered cases are
 * each reduced to a length and a hash. The seeds and rates are fixed, as another value would give
 * other samples.
 */
import { describe, expect, it } from 'vitest';
import {
  backgroundSource,
  backgrounds,
  catKinds,
  makeSound,
  otherKinds,
  renderCase,
  testSet,
  watchSoundsVersion,
} from './sounds';

/** FNV-1a over the samples' bits: any change to one sample changes it. */
function fingerprint(samples: Float32Array): string {
  // Views the floats' bits without copying; the offset and length keep a subarray's hash to its
  // own samples.
  const words = new Uint32Array(samples.buffer, samples.byteOffset, samples.length);
  let hash = 0x811c9dc5;
  // Mixes in whole 32-bit words, not bytes. The unsigned shift keeps a minus sign out of the hex.
  for (const word of words) hash = Math.imul(hash ^ word, 0x01000193) >>> 0;
  return `${samples.length}:${hash.toString(16)}`;
}

// The set is versioned: what it renders changes only with its version.
describe(`the synthetic sound set v${watchSoundsVersion}`, () => {
  it('makes every kind of sound as it did', () => {
    const made = Object.fromEntries(
      [...catKinds, ...otherKinds].map((kind) => [kind, fingerprint(makeSound(kind, 3, 16_000))]),
    );
    expect(made).toMatchInlineSnapshot(`
      {
        "bark": "13680:5bfecfc9",
        "bird": "8918:5e2f6ff9",
        "car": "155727:e01719f0",
        "creak": "17853:59266c78",
        "kitty-call": "19097:7d533f79",
        "meow": "25023:db467edb",
        "rain": "157012:a00f02ef",
        "speech": "29432:372a7381",
        "trill": "8778:cf7e7958",
        "whistle": "16575:33f758e1",
        "wind": "86506:154e1a9",
      }
    `);
  });

  it('makes every background and a whole case as it did', () => {
    const made = Object.fromEntries(
      backgrounds.map((kind) => [
        kind,
        fingerprint(backgroundSource(kind, 5, 44_100, 0.01)(new Float32Array(20_000))),
      ]),
    );
    // One seed per cell gives 11 × 3 × 4 × 3 = 396 cases, of which seeds 1, 98, 195, 292 and 389
    // are kept.
    const cases = testSet(1).filter((test) => test.seed % 97 === 1);
    for (const test of cases) made[`case ${test.seed}`] = fingerprint(renderCase(test).samples);
    expect(made).toMatchInlineSnapshot(`
      {
        "brown": "20000:efcb4296",
        "case 1": "302628:4655014d",
        "case 195": "93986:da2867e8",
        "case 292": "495807:3ce1c828",
        "case 389": "463181:9d1ab20c",
        "case 98": "215449:b0ccf29b",
        "pink": "20000:44ffaf97",
        "suburban": "20000:e6e1d98a",
      }
    `);
  });
});
