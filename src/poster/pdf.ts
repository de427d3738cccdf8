import type { PDFFont, PDFImage, PDFPage } from 'pdf-lib';
import type { PosterContent } from './content';
import { type DrawOp, layoutPoster, type Weight } from './layout';
import { forEachDarkRun } from './qr';

export type Paper = 'a4' | 'letter';

/** Page sizes in PDF points: A4 is 210 × 297 mm, US Letter 8.5 × 11 in. */
export const paperSizes: Record<Paper, readonly [number, number]> = {
  a4: [595.28, 841.89],
  letter: [612, 792],
};

/** Lato as font files (TTF, OTF, WOFF or WOFF2), embedded as the subset that is used. */
export interface PosterFonts {
  readonly regular: Uint8Array;
  readonly bold: Uint8Array;
}

/** A photo already re-encoded as a JPEG with no metadata. */
export interface PosterPhoto {
  readonly jpeg: Uint8Array;
  readonly width: number;
  readonly height: number;
}

export interface PdfOptions {
  readonly paper: Paper;
  readonly tearOffs: boolean;
  readonly photo: PosterPhoto | undefined;
  readonly fonts: PosterFonts;
}

/** Letters the poster's typeface does not have: a PDF would print a blank box for each. */
export class MissingLettersError extends Error {
  constructor(readonly letters: readonly string[]) {
    super(`the typeface has no ${letters.join(' ')}`);
  }
}

const hex = (color: string) => {
  const value = Number.parseInt(color.slice(1), 16);
  return [((value >> 16) & 255) / 255, ((value >> 8) & 255) / 255, (value & 255) / 255] as const;
};

/** The PDF libraries, loaded apart so that they weigh on nothing but the making of a poster. */
export const loadPdfLibraries = () => Promise.all([import('pdf-lib'), import('@pdf-lib/fontkit')]);

type PdfLib = Awaited<ReturnType<typeof loadPdfLibraries>>[0];
type Fonts = Record<Weight, PDFFont>;

/** The letters of the texts that their fonts do not have, spaces aside. */
function missingLetters(ops: readonly DrawOp[], fonts: Fonts): string[] {
  const missing = new Set<string>();
  for (const op of ops) {
    if (op.kind !== 'text') continue;
    const has = new Set(fonts[op.weight].getCharacterSet());
    for (const letter of op.text) {
      if (!has.has(letter.codePointAt(0) ?? 0) && letter.trim() !== '') missing.add(letter);
    }
  }
  return [...missing];
}

/** The code's dark modules as one path: abutting squares filled apart leave hairline seams. */
function qrPath(op: Extract<DrawOp, { kind: 'qr' }>): string {
  const module = op.size / op.code.size;
  let path = '';
  forEachDarkRun(op.code, (column, row, length) => {
    path += `M${column * module} ${row * module}h${length * module}v${module}h${-length * module}z`;
  });
  return path;
}

interface Sheet {
  readonly lib: PdfLib;
  readonly page: PDFPage;
  readonly fonts: Fonts;
  readonly image: PDFImage | undefined;
}

/** Draws one op on the page, turning the layout's y-down origin into the PDF's y-up one. */
function draw({ lib, page, fonts, image }: Sheet, op: DrawOp): void {
  const { rgb, degrees } = lib;
  const height = page.getHeight();
  const color = (value: string) => rgb(...hex(value));
  switch (op.kind) {
    case 'text':
      page.drawText(op.text, {
        x: op.x,
        y: height - op.y,
        size: op.size,
        font: fonts[op.weight],
        color: color(op.color),
        ...(op.upright ? { rotate: degrees(90) } : {}),
      });
      break;
    case 'photo':
      if (image) {
        page.drawImage(image, {
          x: op.x,
          y: height - op.y - op.height,
          width: op.width,
          height: op.height,
        });
      }
      break;
    case 'qr':
      page.drawSvgPath(qrPath(op), {
        x: op.x,
        y: height - op.y,
        color: rgb(0, 0, 0),
        borderWidth: 0,
      });
      break;
    case 'rule':
      page.drawLine({
        start: { x: op.x1, y: height - op.y1 },
        end: { x: op.x2, y: height - op.y2 },
        thickness: op.width,
        color: color('#8a8a8a'),
        dashArray: [4 * op.width, 4 * op.width],
      });
      break;
  }
}

/** The printable poster: one page of the chosen paper. */
export async function posterPdf(content: PosterContent, options: PdfOptions): Promise<Uint8Array> {
  const [lib, { default: fontkit }] = await loadPdfLibraries();
  const doc = await lib.PDFDocument.create();
  doc.registerFontkit(fontkit);
  doc.setTitle(`${content.headline}: ${content.name}`);
  doc.setCreator('Purrcall');
  doc.setProducer('Purrcall');
  const fonts: Fonts = {
    400: await doc.embedFont(options.fonts.regular, { subset: true }),
    700: await doc.embedFont(options.fonts.bold, { subset: true }),
  };
  const [width, height] = paperSizes[options.paper];
  const page = doc.addPage([width, height]);
  const image = options.photo ? await doc.embedJpg(options.photo.jpeg) : undefined;
  const ops: DrawOp[] = layoutPoster({
    content,
    width,
    height,
    photo: options.photo,
    tearOffs: options.tearOffs,
    measure: (text, size, weight) => fonts[weight].widthOfTextAtSize(text, size),
  });
  const missing = missingLetters(ops, fonts);
  if (missing.length > 0) throw new MissingLettersError(missing);
  const sheet: Sheet = { lib, page, fonts, image };
  for (const op of ops) draw(sheet, op);
  return doc.save();
}
