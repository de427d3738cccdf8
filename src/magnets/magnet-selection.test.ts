/*
 * Drives a `MagnetSelection` with a counting listener to pin that it keeps whatever text it is
 * given and reports even calls that change nothing.
 */
import { expect, it } from 'vitest';
import { displayColor } from './catalogue';
import { MagnetSelection } from './magnet-selection';

it('starts at red, stores any text, and notifies on every select and refresh', () => {
  const selection = new MagnetSelection();
  let notifications = 0;
  selection.subscribe(() => {
    notifications += 1;
  });
  expect(selection.selectedKey).toBe('red');
  selection.select('red');
  expect(notifications).toBe(1);
  // Kept with its trailing space, so `displayColor` answers with its fallback colour.
  selection.select('Blue ');
  expect([selection.selectedKey, displayColor(selection.selectedKey)]).toEqual([
    'Blue ',
    0xffff0000,
  ]);
  selection.refresh();
  expect([selection.selectedKey, notifications]).toEqual(['Blue ', 3]);
});
