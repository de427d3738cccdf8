import type { CSSProperties } from 'react';
import { type HoldRest, holdMs } from '../toolkit/context-action';
import './hold-ring.css';

const radius = 34;
const size = 2 * (radius + 6);

/**
 * The ring round a finger that rests on a magnet, filling over the hold that opens its options,
 * so the owner sees that holding does something before it does. It draws over the picture and
 * leaves the picture itself as it is.
 */
export function HoldRing({ rest }: { rest: HoldRest | undefined }) {
  if (!rest) return null;
  const style = {
    left: rest.x - size / 2,
    top: rest.y - size / 2,
    '--hold-ms': `${holdMs}ms`,
  } as CSSProperties;
  return (
    // A new rest is a new ring, so its fill starts from empty.
    <svg
      key={`${rest.x},${rest.y}`}
      className="hold-ring"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      style={style}
      aria-hidden="true"
      focusable="false"
    >
      <circle className="hold-ring-track" cx={size / 2} cy={size / 2} r={radius} />
      <circle
        className="hold-ring-fill"
        cx={size / 2}
        cy={size / 2}
        r={radius}
        pathLength={1}
        transform={`rotate(-90 ${size / 2} ${size / 2})`}
      />
    </svg>
  );
}
