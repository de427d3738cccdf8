import { JpegAsset } from './jpeg-asset';

/** The six pages of the introduction, in their order; a page's number is its index. */
export const pageNos = ['page1', 'page2', 'page3', 'page4', 'page5', 'page6'] as const;

export type PageNo = (typeof pageNos)[number];

export function pageNumber(pageNo: PageNo): number {
  return pageNos.indexOf(pageNo);
}

export function pageNoText(pageNo: PageNo): string {
  return `PageNo.${pageNo}`;
}

const pictures: ReadonlyMap<string, JpegAsset> = new Map(
  pageNos.map((pageNo) => [pageNo, new JpegAsset(`assets/image/jpg/${pageNo}.jpg`)]),
);

const firstPicture = new JpegAsset('assets/image/jpg/page1.jpg');

/** The picture of a page; a value outside the six gives the first page's picture. */
export function pagePicture(pageNo: PageNo): JpegAsset {
  return pictures.get(pageNo) ?? firstPicture;
}

const descriptions: Readonly<Record<PageNo, string>> = {
  page1: 'Purrcall helps you call a lost cat home',
  page2: 'Swipe to choose a magnet',
  page3: 'Tap the magnet to play its sound',
  page4: 'The sound repeats until you tap it again',
  page5: 'Walk around the home with the sound playing',
  page6: 'Open the tips for advice on searching',
};

/** What a page's picture shows, for those who cannot see it. */
export function pageDescription(pageNo: PageNo): string {
  return descriptions[pageNo] ?? descriptions.page1;
}
