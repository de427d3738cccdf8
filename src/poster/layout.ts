import { fixedLine, type PosterContent } from './content';
import type { QrCode } from './qr';
import { qrCode } from './qr';

export type Weight = 400 | 700;

/** The width of a text set in the poster's Lato at a size, in the units of the page. */
export type Measure = (text: string, size: number, weight: Weight) => number;

/** Drawing instructions, top-left origin, y downwards; a text's `y` is its baseline. */
export type DrawOp =
  | {
      readonly kind: 'text';
      readonly text: string;
      readonly x: number;
      readonly y: number;
      readonly size: number;
      readonly weight: Weight;
      readonly color: string;
      /** Runs upwards from (x, y), as on a tear-off tab. */
      readonly upright?: true;
    }
  | {
      readonly kind: 'photo';
      readonly x: number;
      readonly y: number;
      readonly width: number;
      readonly height: number;
    }
  | {
      readonly kind: 'qr';
      readonly x: number;
      readonly y: number;
      readonly size: number;
      readonly code: QrCode;
    }
  | {
      readonly kind: 'rule';
      readonly x1: number;
      readonly y1: number;
      readonly x2: number;
      readonly y2: number;
      readonly width: number;
    };

export const colors = { headline: '#b3171d', ink: '#141414', quiet: '#4a4a4a', cut: '#8a8a8a' };

export interface PosterLayoutInput {
  readonly content: PosterContent;
  readonly width: number;
  readonly height: number;
  /** The photo's own size, when there is one: it is fitted whole, never cropped. */
  readonly photo?: { readonly width: number; readonly height: number } | undefined;
  readonly tearOffs: boolean;
  readonly measure: Measure;
}

// Lato's cap height and descender, as fractions of the size.
const capHeight = 0.72;
const descent = 0.2;

/** The poster as drawing instructions, the same for a printed page and a shared picture. */
// biome-ignore lint/complexity/noExcessiveLinesPerFunction: the poster is laid out top to bottom, each block placed below the last; split, the running position would pass through every part
export function layoutPoster(input: PosterLayoutInput): DrawOp[] {
  const { content, width: W, height: H, measure } = input;
  const u = W / 100;
  const margin = 6 * u;
  const inner = W - 2 * margin;
  const ops: DrawOp[] = [];
  const sizeToFit = (text: string, max: number, weight: Weight, room: number) =>
    Math.min(max, (max * room) / Math.max(measure(text, max, weight), 1e-6));
  const centred = (text: string, y: number, size: number, weight: Weight, color: string) => {
    ops.push({
      kind: 'text',
      text,
      x: margin + (inner - measure(text, size, weight)) / 2,
      y,
      size,
      weight,
      color,
    });
  };

  // Headline across the top.
  const headlineSize = sizeToFit(content.headline, 16 * u, 700, inner);
  let top = margin + capHeight * headlineSize;
  centred(content.headline, top, headlineSize, 700, colors.headline);
  top += descent * headlineSize + 2.5 * u;

  // The strip of tear-off tabs along the bottom edge, then the contact block above it.
  let bottom = H - margin;
  if (input.tearOffs) {
    const stripHeight = 17 * u;
    ops.push(...tearOffTabs(content, margin, bottom - stripHeight, inner, stripHeight, measure));
    bottom -= stripHeight + 3 * u;
  }
  const qrSize = 26 * u;
  const captionSize = 3.2 * u;
  const blockHeight = qrSize + 1.6 * captionSize;
  const blockTop = bottom - blockHeight;
  ops.push({
    kind: 'qr',
    x: W - margin - qrSize,
    y: blockTop,
    size: qrSize,
    code: qrCode(content.uri),
  });
  const caption = content.contact === 'text-only' ? 'Scan to text' : 'Scan to call';
  ops.push({
    kind: 'text',
    text: caption,
    x: W - margin - (qrSize + measure(caption, captionSize, 400)) / 2,
    y: bottom,
    size: captionSize,
    weight: 400,
    color: colors.quiet,
  });
  const column = inner - qrSize - 4 * u;
  const label = content.contact === 'text-only' ? 'Text only' : 'Call or text';
  const labelSize = 5 * u;
  const phoneSize = sizeToFit(content.phone, 9 * u, 700, column);
  const fixedSize = 3.8 * u;
  const fixedLines = wrap(fixedLine, column, fixedSize, 400, 2, measure);
  const columnHeight =
    capHeight * labelSize + 1.2 * u + phoneSize + 1.5 * u + fixedLines.length * 1.25 * fixedSize;
  let y = blockTop + Math.max(0, (blockHeight - columnHeight) / 2) + capHeight * labelSize;
  ops.push({
    kind: 'text',
    text: label,
    x: margin,
    y,
    size: labelSize,
    weight: 400,
    color: colors.ink,
  });
  y += 1.2 * u + phoneSize * capHeight + descent * labelSize;
  ops.push({
    kind: 'text',
    text: content.phone,
    x: margin,
    y,
    size: phoneSize,
    weight: 700,
    color: colors.ink,
  });
  y += 1.5 * u + descent * phoneSize;
  for (const line of fixedLines) {
    y += fixedSize;
    ops.push({
      kind: 'text',
      text: line,
      x: margin,
      y,
      size: fixedSize,
      weight: 700,
      color: colors.headline,
    });
    y += 0.25 * fixedSize;
  }

  // The cat: name, looks, where it was last seen, the reward; set just above the contact block.
  const lines: { text: string; size: number; weight: Weight; color: string }[] = [];
  const nameSize = sizeToFit(content.name, 10 * u, 700, inner);
  lines.push({ text: content.name, size: nameSize, weight: 700, color: colors.ink });
  const bodySize = 4.8 * u;
  for (const text of wrap(content.description, inner, bodySize, 400, 2, measure)) {
    lines.push({ text, size: bodySize, weight: 400, color: colors.ink });
  }
  if (content.area !== '') {
    for (const text of wrap(`Last seen: ${content.area}`, inner, bodySize, 400, 2, measure)) {
      lines.push({ text, size: bodySize, weight: 400, color: colors.ink });
    }
  }
  if (content.reward !== '') {
    const text = `Reward: ${content.reward}`;
    lines.push({
      text,
      size: sizeToFit(text, 6 * u, 700, inner),
      weight: 700,
      color: colors.headline,
    });
  }
  const lineHeight = (size: number) => 1.3 * size;
  const textHeight = lines.reduce((sum, line) => sum + lineHeight(line.size), 0);
  const textBottom = blockTop - 3 * u;
  let free = textBottom - textHeight - top;
  if (input.photo && free > 10 * u) {
    const box = { width: inner, height: free - 2.5 * u };
    const scale = Math.min(box.width / input.photo.width, box.height / input.photo.height);
    const width = input.photo.width * scale;
    const height = input.photo.height * scale;
    ops.push({ kind: 'photo', x: margin + (inner - width) / 2, y: top, width, height });
    top += height + 2.5 * u;
    free = 0;
  }
  // Without a photo the words stand in the middle of the room there is.
  y = top + Math.max(0, free / 2);
  for (const line of lines) {
    y += line.size;
    centred(line.text, y, line.size, line.weight, line.color);
    y += 0.3 * line.size;
  }
  return ops;
}

function tearOffTabs(
  content: PosterContent,
  left: number,
  top: number,
  width: number,
  height: number,
  measure: Measure,
): DrawOp[] {
  const u = width / 88;
  const count = Math.max(4, Math.round(width / (12 * u)));
  const tab = width / count;
  const hairline = 0.25 * u;
  const ops: DrawOp[] = [
    { kind: 'rule', x1: left, y1: top, x2: left + width, y2: top, width: hairline },
  ];
  const length = height - 3 * u;
  const second = content.contact === 'text-only' ? `${content.name} \u00b7 text` : content.name;
  const phoneSize = Math.min(3.4 * u, (3.4 * u * length) / measure(content.phone, 3.4 * u, 700));
  const nameSize = Math.min(3 * u, (3 * u * length) / Math.max(measure(second, 3 * u, 400), 1e-6));
  for (let i = 0; i < count; i += 1) {
    const x = left + i * tab;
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
