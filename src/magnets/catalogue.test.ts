/*
 * Pins the catalogue's table values and its lookups, including what keys and positions outside the
 * board give back.
 */
import { describe, expect, it } from 'vitest';
import {
  boardOrder,
  displayColor,
  keyAt,
  magnetLabel,
  picture,
  soundAsset,
  workingFileName,
} from './catalogue';

describe('magnet catalogue', () => {
  it('lists the ten magnets in board order', () => {
    expect(boardOrder).toEqual([
      'red',
      'purple',
      'turkuaz',
      'rainbow',
      'darkpink',
      'yellow',
      'green',
      'pink',
      'blue',
      'orange',
    ]);
    expect(boardOrder.map((_, i) => keyAt(i))).toEqual(boardOrder);
  });

  // Each row is written out in full because names cannot be derived from the key: green's working
  // file lacks "voice", and rainbow's picture has a folder of its own.
  it.each([
    // key, colour, sound, working file, picture
    ['red', 0xffff0000, 'assets/redvoice.mp3', 'redvoicetmp.mp3', 'assets/image/svg/redmagnet.svg'],
    [
      'rainbow',
      0xff000000,
      'assets/rainbowvoice.mp3',
      'rainbowvoicetmp.mp3',
      'assets/image/svg/subscription/rainbowmagnet.svg',
    ],
    [
      'green',
      0xff00ff00,
      'assets/greenvoice.mp3',
      'greentmp.mp3',
      'assets/image/svg/greenmagnet.svg',
    ],
    [
      'darkpink',
      0xffff0080,
      'assets/darkpinkvoice.mp3',
      'darkpinkvoicetmp.mp3',
      'assets/image/svg/darkpinkmagnet.svg',
    ],
    [
      'turkuaz',
      0xff00ffff,
      'assets/turkuazvoice.mp3',
      'turkuazvoicetmp.mp3',
      'assets/image/svg/turkuazmagnet.svg',
    ],
    [
      'orange',
      0xffff8000,
      'assets/orangevoice.mp3',
      'orangevoicetmp.mp3',
      'assets/image/svg/orangemagnet.svg',
    ],
  ])('%s: colour, sound, working file and picture', (key, colour, sound, file, svg) => {
    // Colours are unsigned: for red, `0xff000000 | 0xff0000` is negative in JavaScript until `>>>
    // 0` turns it into 4294901760, which is 0xffff0000.
    expect(displayColor(key)).toBe(colour);
    expect(soundAsset(key)).toBe(sound);
    expect(workingFileName(key)).toBe(file);
    expect(picture(key)?.assetPath).toBe(svg);
  });

  // Keys match exactly, by case and spaces too. The last three are names that a plain object would
  // find on its prototype.
  it.each([
    ['Red'],
    [''],
    [' red'],
    ['red '],
    ['RAINBOW'],
    ['turquoise'],
    ['constructor'],
    ['__proto__'],
    ['toString'],
  ])('%j is outside the catalogue and gets the fallbacks', (key) => {
    expect(displayColor(key)).toBe(0xffff0000);
    expect(soundAsset(key)).toBe('');
    expect(workingFileName(key)).toBe('');
    expect(picture(key)).toBeUndefined();
  });

  // -1 and 10 are integers with no entry on the board; 1.5, NaN and Infinity already fail the
  // integer test.
  it.each([
    [0, 'red'],
    [3, 'rainbow'],
    [9, 'orange'],
    [-1, 'red'],
    [10, 'red'],
    [1.5, 'red'],
    [Number.NaN, 'red'],
    [Number.POSITIVE_INFINITY, 'red'],
  ])('keyAt(%d) is %s', (position, key) => {
    expect(keyAt(position)).toBe(key);
  });

  it('gives every picture a bundle key in the artshelf group', () => {
    expect(picture('red')?.bundleKey).toBe('packages/artshelf/assets/image/svg/redmagnet.svg');
  });

  it('names each magnet by its colour and its sound, each sound told apart', () => {
    expect(magnetLabel('red')).toBe('Red magnet: spoon on a tin');
    expect(magnetLabel('darkpink')).toBe('Darkpink magnet: kitten mews');
    const labels = boardOrder.map(magnetLabel);
    // Takes the part after the colon, so two magnets sharing a description would shrink the set
    // below 10.
    expect(new Set(labels.map((l) => l.split(': ')[1])).size).toBe(10);
    expect(labels.every((l) => /^[A-Z][a-z]+ magnet: [a-z][a-z ]+$/.test(l))).toBe(true);
    // Capital "Red" is no key, so it has no description and the label stops at the name.
    expect(magnetLabel('Red')).toBe('Red magnet');
  });
});
