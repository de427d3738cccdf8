/** Words set to a width, in the poster's own measure of its type. */
import type { Measure, Weight } from './draw-ops';

/** Words set in lines no wider than `width`; what does not fit the last line ends in "…". */
export function wrap(
  text: string,
  width: number,
  size: number,
  weight: Weight,
  maxLines: number,
  measure: Measure,
): string[] {
  const words = text.split(' ').filter(Boolean);
  const lines: string[] = [];
  let line = '';
  for (let i = 0; i < words.length; i += 1) {
    const word = words[i] ?? '';
    const tried = line === '' ? word : `${line} ${word}`;
    if (measure(tried, size, weight) <= width || line === '') {
      line = tried;
      continue;
    }
    lines.push(line);
    line = word;
    if (lines.length === maxLines) {
      const last = lines.pop() ?? '';
      lines.push(ellipsis(`${last} ${words.slice(i).join(' ')}`, width, size, weight, measure));
      return lines;
    }
  }
  if (line !== '') lines.push(ellipsis(line, width, size, weight, measure));
  return lines.slice(0, maxLines);
}

function ellipsis(text: string, width: number, size: number, weight: Weight, measure: Measure) {
  if (measure(text, size, weight) <= width) return text;
  let kept = text;
  while (kept.length > 1 && measure(`${kept}\u2026`, size, weight) > width)
    kept = kept.slice(0, -1);
  return `${kept.trimEnd()}\u2026`;
}
