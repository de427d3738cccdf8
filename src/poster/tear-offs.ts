import type { PosterContent } from './content';
import { colors, type DrawOp, type Measure } from './draw-ops';

/** The strip of tabs along the poster's foot, each with the number and the cat's name on it. */
export function tearOffTabs(
  content: PosterContent,
  left: number,
  top: number,
  width: number,
  height: number,
  measure: Measure,
): DrawOp[] {
  // The unit for sizes here, 1/88 of the width, so the strip scales as a whole.
  const u = width / 88;
  // With u taken from the width, this is 88 / 12 = 7.33, rounded to 7 tabs of about 12.57 u each.
  const count = Math.max(4, Math.round(width / (12 * u)));
  const tab = width / count;
  const hairline = 0.25 * u;
  const ops: DrawOp[] = [
    { kind: 'rule', x1: left, y1: top, x2: left + width, y2: top, width: hairline },
  ];
  // Text runs along the tab's height, with 1.5 u left free at either end.
  const length = height - 3 * u;
  const second = content.contact === 'text-only' ? `${content.name} \u00b7 text` : content.name;
  // Shrinks to fit but never grows: a number measuring twice the length is set at 1.7 u.
  const phoneSize = Math.min(3.4 * u, (3.4 * u * length) / measure(content.phone, 3.4 * u, 700));
  // The floor keeps the divisor above zero when the text has no width.
  const nameSize = Math.min(3 * u, (3 * u * length) / Math.max(measure(second, 3 * u, 400), 1e-6));
  for (let i = 0; i < count; i += 1) {
    const x = left + i * tab;
    // Dividers go between tabs only, so 7 tabs get 6.
    if (i > 0) ops.push({ kind: 'rule', x1: x, y1: top, x2: x, y2: top + height, width: hairline });
    const centre = x + tab / 2;
    const start = top + height - 1.5 * u;
    ops.push({
      kind: 'text',
      text: content.phone,
      x: centre - 0.15 * phoneSize,
      y: start,
      size: phoneSize,
      weight: 700,
      color: colors.ink,
      upright: true,
    });
    ops.push({
      kind: 'text',
      text: second,
      x: centre + 0.95 * nameSize,
      y: start,
      size: nameSize,
      weight: 400,
      color: colors.ink,
      upright: true,
    });
  }
  return ops;
}
