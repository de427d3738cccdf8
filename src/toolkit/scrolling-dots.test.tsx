/*
 * Renders ScrollingDots at a whole position and checks which dots are drawn, which one is current
 * and both background colours.
 */
import { describe, expect, it } from 'vitest';
import { render } from '../testing/render';
import { ScrollingDots } from './scrolling-dots';

describe('ScrollingDots', () => {
  it('marks the current dot in the marker colour and the others in grey', () => {
    const { container } = render(
      <ScrollingDots count={10} position={3} markerColor={0xff000000} />,
    );
    const dots = [...container.querySelectorAll<HTMLElement>('.scrolling-dot')];
    // Five of ten dots show and the window starts at 3 - 2 = 1, so indexes 1 to 5 remain.
    expect(dots.map((d) => d.dataset.index)).toEqual(['1', '2', '3', '4', '5']);
    const current = container.querySelectorAll<HTMLElement>('[data-current]');
    expect([...current].map((d) => d.dataset.index)).toEqual(['3']);
    expect(current[0]?.style.background).toBe('rgba(0, 0, 0, 1)');
    expect(dots[0]?.style.background).toBe('rgba(158, 158, 158, 0.502)');
  });
});
