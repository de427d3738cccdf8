/*
 * Checks posters from the outside: each PDF is written to a temporary directory, turned into
 * pixels by `pdftoppm` or into text by `pdftotext`, and then its code is decoded and its words are
 * searched. Both command-line tools must be installed, and the fonts are read relative to the
 * working directory, which must hold `node_modules`. The code's modules are also tested alone,
 * without a PDF, and one case expects a refusal instead of a file.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { decode } from 'jpeg-js';
import jsQR from 'jsqr';
import { PDFDocument } from 'pdf-lib';
import { PNG } from 'pngjs';
import { afterAll, describe, expect, it } from 'vitest';
import { jpegWithLocation } from '../testing/jpeg-fixture';
import { type PosterContent, posterDraft } from './content';
import { emptyFields } from './fields';
import { stripJpegMetadata } from './jpeg-metadata';
import { type Paper, paperSizes, posterPdf } from './pdf';
import { forEachDarkRun, qrCode } from './qr';

const lato = (weight: number) =>
  new Uint8Array(
    readFileSync(`node_modules/@fontsource/lato/files/lato-latin-${weight}-normal.woff`),
  );
const fonts = { regular: lato(400), bold: lato(700) };

const keptBack = 'white tip on the left ear';
/**
 * The area has a house number and the kept-back mark is filled in, so that the PDF cases can check
 * that neither is printed.
 */
const draft = posterDraft({
  ...emptyFields,
  name: 'Mittens',
  description: 'Black and white, green collar',
  area: '12 Elm Street & Oak Avenue',
  phone: '07700 900123',
  country: 'GB',
  reward: '£100',
  keptBack,
});
/**
 * The draft has no content while the name or the phone is missing; both are given above, so the
 * cast holds.
 */
const content = draft.content as PosterContent;

const work = mkdtempSync(join(tmpdir(), 'poster-pdf-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

/** The first page of a PDF as poppler rasterises it, at a resolution in dots per inch. */
function rasterise(pdf: Uint8Array, name: string, dpi: number): PNG {
  const file = join(work, `${name}.pdf`);
  writeFileSync(file, pdf);
  // `-singlefile` keeps the page number out of the output name, so the picture is exactly
  // `name.png`, the path read next.
  execFileSync('pdftoppm', ['-r', String(dpi), '-png', '-singlefile', file, join(work, name)]);
  return PNG.sync.read(readFileSync(join(work, `${name}.png`)));
}

const pdfText = (pdf: Uint8Array, name: string) => {
  // The suffix keeps this copy apart from the one `rasterise` writes under the same name.
  const file = join(work, `${name}-text.pdf`);
  writeFileSync(file, pdf);
  return execFileSync('pdftotext', [file, '-'], { encoding: 'utf8' });
};

/**
 * jsQR returns null when it finds no code; the result is then undefined, and the caller's
 * comparison fails instead of throwing.
 */
const readQr = (image: { data: Uint8Array | Uint8ClampedArray; width: number; height: number }) =>
  jsQR(new Uint8ClampedArray(image.data), image.width, image.height)?.data;

describe('the code', () => {
  it.each(['tel:+447700900123', 'sms:+15551234567', 'tel:+390212345678'])(
    '%s reads back from its modules',
    (uri) => {
      const code = qrCode(uri);
      for (const pixelsPerModule of [2, 6]) {
        const side = code.size * pixelsPerModule;
        // Every byte starts at 255, an opaque white picture with four bytes to a pixel. At 2
        // pixels a module, a run at column 4, row 4 with length 7 blackens x from 8 to 21 and y
        // from 8 to 9.
        const data = new Uint8ClampedArray(side * side * 4).fill(255);
        forEachDarkRun(code, (column, row, length) => {
          for (let y = row * pixelsPerModule; y < (row + 1) * pixelsPerModule; y += 1) {
            for (
              let x = column * pixelsPerModule;
              x < (column + length) * pixelsPerModule;
              x += 1
            ) {
              // Only red, green and blue are zeroed, as the end of `fill` is exclusive; alpha
              // stays at 255.
              data.fill(0, (y * side + x) * 4, (y * side + x) * 4 + 3);
            }
          }
        });
        expect(readQr({ data, width: side, height: side })).toBe(uri);
      }
    },
  );
});

describe('posterPdf', () => {
  // Stripped before use, as `preparePhoto` does, and measured from the decoded JPEG, so the size
  // passed on is that of the real pixels.
  const photo = (() => {
    const jpeg = stripJpegMetadata(jpegWithLocation(60, 80));
    const { width, height } = decode(jpeg);
    return { jpeg, width, height };
  })();

  it.each([
    ['a4', true],
    ['a4', false],
    ['letter', true],
    ['letter', false],
  ] as [Paper, boolean][])(
    '%s with tear-offs %s: exact size, readable code, no secret',
    async (paper, tearOffs) => {
      const pdf = await posterPdf(content, { paper, tearOffs, photo, fonts });
      const doc = await PDFDocument.load(pdf);
      expect(doc.getPageCount()).toBe(1);
      const [width, height] = paperSizes[paper];
      expect(doc.getPage(0).getSize()).toEqual({ width, height });
      if (paper === 'a4') {
        // A point is 1/72 inch. A4 is no whole number of points, so its millimetres are rounded
        // before they are compared.
        expect([(width / 72) * 25.4, (height / 72) * 25.4].map(Math.round)).toEqual([210, 297]);
      } else {
        // Letter needs no rounding: 612 by 792 points are exactly 8.5 by 11 inches.
        expect([width / 72, height / 72]).toEqual([8.5, 11]);
      }

      const name = `${paper}-${tearOffs}`;
      const page = rasterise(pdf, name, 150);
      // A partly covered pixel counts as a whole one: A4's 210 mm at 150 dpi is about 1240.2
      // pixels, so 1241 are expected, while Letter's 8.5 inches give exactly 1275.
      expect([page.width, page.height]).toEqual([
        Math.ceil((width / 72) * 150),
        Math.ceil((height / 72) * 150),
      ]);
      expect(readQr(page)).toBe('tel:+447700900123');

      const text = pdfText(pdf, name);
      for (const shown of [
        'LOST CAT',
        'Mittens',
        'Last seen: Elm Street & Oak Avenue',
        'Reward: £100',
        'Please don’t chase — call or text',
        '07700 900123',
      ]) {
        expect(text).toContain(shown);
      }
      // The phone number on each tab, and on the poster itself.
      expect(text.split('07700 900123').length - 1).toBe(tearOffs ? 8 : 1);
      expect(text).not.toContain('12 Elm');
      // The last word of the kept-back mark. The search also matches inside longer words, so new
      // poster wording with "near" or "clear" in it would fail here.
      expect(text.toLowerCase()).not.toContain('ear');
      // Latin-1 turns each byte into one character and never fails, so the raw file can be
      // searched as a string.
      expect(new TextDecoder('latin1').decode(pdf)).not.toContain('Exif');
    },
  );

  it('makes a poster with no photo, and one for texts only', async () => {
    // A number that starts with "+" is already international, so no country has to be set.
    const textOnly = posterDraft({
      ...emptyFields,
      name: 'Zoë',
      phone: '+1 555 123 4567',
      contact: 'text-only',
    });
    const pdf = await posterPdf(textOnly.content as PosterContent, {
      paper: 'letter',
      tearOffs: false,
      photo: undefined,
      fonts,
    });
    expect(readQr(rasterise(pdf, 'text-only', 150))).toBe('sms:+15551234567');
    const text = pdfText(pdf, 'text-only');
    expect(text).toContain('Zoë');
    expect(text).toContain('Text only');
    expect(text).toContain('Scan to text');
  });

  it('refuses letters its typeface lacks, rather than printing blank boxes', async () => {
    // The name is Cyrillic, which the Latin font files do not cover. The error must carry its five
    // letters in order, since `notMadeText` shows them to the owner.
    const cyrillic = posterDraft({ ...emptyFields, name: 'Мурка', phone: '+7 912 345 67 89' });
    await expect(
      posterPdf(cyrillic.content as PosterContent, {
        paper: 'a4',
        tearOffs: true,
        photo: undefined,
        fonts,
      }),
    ).rejects.toMatchObject({ letters: ['М', 'у', 'р', 'к', 'а'] });
  });
});
