import latoRegularUrl from '@fontsource/lato/files/lato-latin-400-normal.woff?url';
import latoBoldUrl from '@fontsource/lato/files/lato-latin-700-normal.woff?url';
import type { PosterContent } from './content';
import {
  MissingLettersError,
  type Paper,
  type PosterFonts,
  type PosterPhoto,
  posterPdf,
} from './pdf';
import { posterPicture } from './picture';
import type { HandOver } from './share';

export type Output = Paper | 'picture';

export const outputs = ['a4', 'letter', 'picture'] as const satisfies readonly Output[];

const outputNames: Record<Output, string> = {
  a4: 'The A4 poster',
  letter: 'The Letter poster',
  picture: 'The picture',
};

let fontFiles: Promise<PosterFonts> | undefined;

/** The bundled Lato as files, fetched once: the PDF embeds what it uses of them. */
function posterFonts(): Promise<PosterFonts> {
  const read = async (url: string) => {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`${url}: ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  };
  fontFiles ??= Promise.all([read(latoRegularUrl), read(latoBoldUrl)]).then(
    ([regular, bold]) => ({ regular, bold }),
    (error: unknown) => {
      fontFiles = undefined;
      throw error;
    },
  );
  return fontFiles;
}

const fileStem = (content: PosterContent) => {
  const name = content.name
    .normalize('NFKD')
    .replace(/[^\w\s-]/g, '')
    .trim()
    .toLowerCase()
    .replace(/[\s_-]+/g, '-');
  return `${name || 'cat'}-poster`;
};

/** The poster as a file to hand over: a PNG picture, or a PDF on the chosen paper. */
export async function posterFile(
  output: Output,
  content: PosterContent,
  options: { tearOffs: boolean; photo: { data: PosterPhoto; bitmap: ImageBitmap } | undefined },
): Promise<File> {
  if (output === 'picture') {
    const png = await posterPicture(content, options.photo?.bitmap);
    return new File([png], `${fileStem(content)}.png`, { type: 'image/png' });
  }
  const pdf = await posterPdf(content, {
    paper: output,
    tearOffs: options.tearOffs,
    photo: options.photo?.data,
    fonts: await posterFonts(),
  });
  return new File([pdf as Uint8Array<ArrayBuffer>], `${fileStem(content)}-${output}.pdf`, {
    type: 'application/pdf',
  });
}

/** What the status says once the file is handed over; nothing when the owner cancelled. */
export function handedOverText(output: Output, result: HandOver, file: File): string | undefined {
  if (result === 'shared') return `${outputNames[output]} is shared.`;
  if (result === 'saved') return `${outputNames[output]} is saved as ${file.name}.`;
  return undefined;
}

/** What the status says when the file could not be made or handed over. */
export function notMadeText(output: Output, error: unknown): string {
  if (error instanceof MissingLettersError) {
    return `${outputNames[output]} cannot print ${error.letters.join(' ')}: type those words in Latin letters, or share the picture instead.`;
  }
  return `${outputNames[output]} could not be made on this phone: try again.`;
}
