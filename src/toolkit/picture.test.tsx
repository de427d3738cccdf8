/*
 * Mounts the picture and plays the browser's part by hand: natural sizes are defined on the
 * element, a load event is dispatched, and the inline styles are read back before and after.
 */
import { describe, expect, it } from 'vitest';
import { act, render } from '../testing/render';
import { SvgPicture } from './picture';

function mount(height: number, width: number) {
  const { container } = render(<SvgPicture src="square.svg" height={height} width={width} />);
  const img = container.querySelector('img');
  if (!img) throw new Error('no picture');
  return img;
}

function load(img: HTMLImageElement, naturalWidth: number, naturalHeight: number) {
  // Both sizes must be in place before the event, because the load handler reads them from the
  // element as it runs.
  Object.defineProperty(img, 'naturalWidth', { value: naturalWidth });
  Object.defineProperty(img, 'naturalHeight', { value: naturalHeight });
  act(() => img.dispatchEvent(new Event('load', { bubbles: true })));
}

describe('SvgPicture', () => {
  it('is an empty box of the given size until loaded, then takes its own proportions', () => {
    const img = mount(100, 300);
    expect([img.style.width, img.style.height, img.style.visibility]).toEqual([
      '300px',
      '100px',
      'hidden',
    ]);
    // A square picture 100 px tall becomes 100 * 48 / 48 = 100 px wide, so the given 300 gives
    // way.
    load(img, 48, 48);
    expect([img.style.width, img.style.height, img.style.visibility]).toEqual([
      '100px',
      '100px',
      'visible',
    ]);
    expect(img.style.objectFit).toBe('contain');
  });

  it('keeps the given box for a picture that declares no size', () => {
    const img = mount(100, 300);
    load(img, 0, 0);
    expect([img.style.width, img.style.height]).toEqual(['300px', '100px']);
  });
});
