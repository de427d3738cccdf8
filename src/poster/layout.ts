import { fixedLine, type PosterContent } from './content';
import { colors, type DrawOp, type Measure, type Weight } from './draw-ops';
import { qrCode } from './qr';
import { tearOffTabs } from './tear-offs';
import { wrap } from './text-fit';

export { colors, type DrawOp, type Measure, type Weight } from './draw-ops';
export { wrap } from './text-fit';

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
// The code to scan and its caption, in hundredths of the page's width.
const qrSizeIn = (u: number) => 26 * u;
const captionSizeIn = (u: number) => 3.2 * u;

interface TextLine {
  readonly text: string;
  readonly size: number;
  readonly weight: Weight;
  readonly color: string;
}

/** The page being laid out: its units, its margins, and the ops drawn on it so far. */
class Page {
  readonly ops: DrawOp[] = [];
  /** A hundredth of the page's width: every size is in these. */
  readonly u: number;
  readonly margin: number;
  readonly inner: number;

  constructor(
    readonly width: number,
    readonly height: number,
    readonly measure: Measure,
  ) {
    this.u = width / 100;
    this.margin = 6 * this.u;
    this.inner = width - 2 * this.margin;
  }

  /** The size up to `max` at which the text fills no more than `room`. */
  sizeToFit(text: string, max: number, weight: Weight, room: number): number {
    return Math.min(max, (max * room) / Math.max(this.measure(text, max, weight), 1e-6));
  }

  text(line: TextLine, x: number, y: number): void {
    const { text, size, weight, color } = line;
    this.ops.push({ kind: 'text', text, x, y, size, weight, color });
  }

  centred(line: TextLine, y: number): void {
    const x = this.margin + (this.inner - this.measure(line.text, line.size, line.weight)) / 2;
    this.text(line, x, y);
  }
}

/** The headline across the top; returns where the next block may begin. */
function headline(page: Page, content: PosterContent): number {
  const size = page.sizeToFit(content.headline, 16 * page.u, 700, page.inner);
  const top = page.margin + capHeight * size;
  page.centred({ text: content.headline, size, weight: 700, color: colors.headline }, top);
  return top + (descent * size + 2.5 * page.u);
}

/** The code to scan at the right of the contact block, its caption under it at `bottom`. */
function scanCode(page: Page, content: PosterContent, blockTop: number, bottom: number): void {
  const { u, width, margin } = page;
  const size = qrSizeIn(u);
  page.ops.push({
    kind: 'qr',
    x: width - margin - size,
    y: blockTop,
    size,
    code: qrCode(content.uri),
  });
  const text = content.contact === 'text-only' ? 'Scan to text' : 'Scan to call';
  const captionSize = captionSizeIn(u);
  const x = width - margin - (size + page.measure(text, captionSize, 400)) / 2;
  page.text({ text, size: captionSize, weight: 400, color: colors.quiet }, x, bottom);
}

/** Left of the code: how to reach the owner, the number, and the line asking not to chase. */
function phoneColumn(page: Page, content: PosterContent, blockTop: number, blockHeight: number) {
  const { u, margin, measure } = page;
  const column = page.inner - qrSizeIn(u) - 4 * u;
  const label = content.contact === 'text-only' ? 'Text only' : 'Call or text';
  const labelSize = 5 * u;
  const phoneSize = page.sizeToFit(content.phone, 9 * u, 700, column);
  const fixedSize = 3.8 * u;
  const fixedLines = wrap(fixedLine, column, fixedSize, 400, 2, measure);
  const columnHeight =
    capHeight * labelSize + 1.2 * u + phoneSize + 1.5 * u + fixedLines.length * 1.25 * fixedSize;
  let y = blockTop + Math.max(0, (blockHeight - columnHeight) / 2) + capHeight * labelSize;
  page.text({ text: label, size: labelSize, weight: 400, color: colors.ink }, margin, y);
  y += 1.2 * u + phoneSize * capHeight + descent * labelSize;
  page.text({ text: content.phone, size: phoneSize, weight: 700, color: colors.ink }, margin, y);
  y += 1.5 * u + descent * phoneSize;
  for (const text of fixedLines) {
    y += fixedSize;
    page.text({ text, size: fixedSize, weight: 700, color: colors.headline }, margin, y);
    y += 0.25 * fixedSize;
  }
}

/** The contact block, its foot at `bottom`; returns its top. */
function contactBlock(page: Page, content: PosterContent, bottom: number): number {
  const blockHeight = qrSizeIn(page.u) + 1.6 * captionSizeIn(page.u);
  const blockTop = bottom - blockHeight;
  scanCode(page, content, blockTop, bottom);
  phoneColumn(page, content, blockTop, blockHeight);
  return blockTop;
}

/** The cat: name, looks, where it was last seen, the reward. */
function catLines(page: Page, content: PosterContent): TextLine[] {
  const { u, inner, measure } = page;
  const lines: TextLine[] = [];
  const nameSize = page.sizeToFit(content.name, 10 * u, 700, inner);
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
    const size = page.sizeToFit(text, 6 * u, 700, inner);
    lines.push({ text, size, weight: 700, color: colors.headline });
  }
  return lines;
}

/** The photo, fitted whole, and the cat's lines under it, in the room from `top` to `bottom`. */
function catBlock(page: Page, input: PosterLayoutInput, from: number, bottom: number): void {
  const { u, margin, inner } = page;
  const lines = catLines(page, input.content);
  const textHeight = lines.reduce((sum, line) => sum + 1.3 * line.size, 0);
  let top = from;
  let free = bottom - textHeight - top;
  if (input.photo && free > 10 * u) {
    const box = { width: inner, height: free - 2.5 * u };
    const scale = Math.min(box.width / input.photo.width, box.height / input.photo.height);
    const width = input.photo.width * scale;
    const height = input.photo.height * scale;
    page.ops.push({ kind: 'photo', x: margin + (inner - width) / 2, y: top, width, height });
    top += height + 2.5 * u;
    free = 0;
  }
  // Without a photo the words stand in the middle of the room there is.
  let y = top + Math.max(0, free / 2);
  for (const line of lines) {
    y += line.size;
    page.centred(line, y);
    y += 0.3 * line.size;
  }
}

/** The poster as drawing instructions, the same for a printed page and a shared picture. */
export function layoutPoster(input: PosterLayoutInput): DrawOp[] {
  const { content, measure } = input;
  const page = new Page(input.width, input.height, measure);
  const { u, margin, inner } = page;
  const top = headline(page, content);
  // The strip of tear-off tabs along the bottom edge, then the contact block above it.
  let bottom = input.height - margin;
  if (input.tearOffs) {
    const stripHeight = 17 * u;
    page.ops.push(
      ...tearOffTabs(content, margin, bottom - stripHeight, inner, stripHeight, measure),
    );
    bottom -= stripHeight + 3 * u;
  }
  const blockTop = contactBlock(page, content, bottom);
  catBlock(page, input, top, blockTop - 3 * u);
  return page.ops;
}
