import type { CSSProperties } from 'react';

const DOT = 10;
const GAP = 8;
const GREY = '#9e9e9e';

const boxStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  pointerEvents: 'none',
};

const dotStyle: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: DOT,
  height: DOT,
  borderRadius: 16,
  background: GREY,
};

/**
 * A row of `count` page dots in a box of `width` by `height`, with one solid dot that slides
 * along with `position` (in pages, continuous), so it sits between two dots mid-swipe.
 * Decorative: it takes no taps and tells nothing that the pager does not tell itself.
 */
export function SlidingDots({
  count,
  position,
  width,
  height,
}: {
  count: number;
  position: number;
  width: number;
  height: number;
}) {
  const rowWidth = count * DOT + (count - 1) * GAP;
  const clamped = Math.min(count - 1, Math.max(0, position));
  return (
    <div className="sliding-dots" style={{ ...boxStyle, width, height }} aria-hidden="true">
      <div style={{ position: 'relative', flex: 'none', width: rowWidth, height: DOT }}>
        {Array.from({ length: count }, (_, index) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: the dots are a fixed row
            key={index}
            style={{ ...dotStyle, left: index * (DOT + GAP), opacity: 0.5 }}
          />
        ))}
        <span
          className="sliding-dot-current"
          style={{ ...dotStyle, transform: `translateX(${clamped * (DOT + GAP)}px)` }}
        />
      </div>
    </div>
  );
}
