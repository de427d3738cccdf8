/*
 * Pins which addresses ask for the poster form, on the web and by the app's own scheme.
 */
import { describe, expect, it } from 'vitest';
import { isPosterLink } from './index';

describe('isPosterLink', () => {
  // The query value must equal `poster` exactly, and text that `URL` cannot parse gives false
  // instead of an error.
  it.each([
    ['https://purrcall.app/?open=poster', true],
    ['http://127.0.0.1:4173/?open=poster&utm_source=x', true],
    ['https://purrcall.app/index.html?open=poster#top', true],
    ['purrcall://poster', true],
    ['purrcall://poster/', true],
    ['https://purrcall.app/', false],
    ['https://purrcall.app/?open=posters', false],
    ['https://purrcall.app/?poster', false],
    ['purrcall://posterx', false],
    ['purrcall://other/poster', false],
    ['not a link', false],
  ])('%s: %s', (url, expected) => {
    expect(isPosterLink(url)).toBe(expected);
  });
});
