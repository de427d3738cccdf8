import { JpegAsset } from './jpeg-asset';

/** The six pages of the introduction, in their order; a page's number is its index. */
export const pageNos = ['page1', 'page2', 'page3', 'page4', 'page5', 'page6'] as const;

export type PageNo = (typeof pageNos)[number];

const pictures: ReadonlyMap<string, JpegAsset> = new Map(
  pageNos.map((pageNo) => [pageNo, new JpegAsset(`assets/image/jpg/${pageNo}.jpg`)]),
);

const firstPicture = new JpegAsset('assets/image/jpg/page1.jpg');

/** The picture of a page; a value outside the six gives the first page's picture. */
export function pagePicture(pageNo: PageNo): JpegAsset {
  return pictures.get(pageNo) ?? firstPicture;
}

// The words each picture carries, for those who cannot see it.
const descriptions: Readonly<Record<PageNo, string>> = {
  page1: 'Bring your cat back home. Purrcall plays sounds that draw a hiding cat out.',
  page2: 'Swipe to choose a magnet. Each magnet plays its own sound.',
  page3: 'Tap to play, tap again to pause. The sound repeats until you tap it again.',
  page4:
    'Play it round the home, garden and garage. Tap a magnet to play it. Press and hold for its options: call and listen, and your voice.',
  page5: 'Search at night with a flashlight. When all is quiet, look for eyes shining back at you.',
  page6: 'Try different magnets. Every cat has its favourite sound.',
};

/** The alternative text of a page's picture. */
export function pageDescription(pageNo: PageNo): string {
  return descriptions[pageNo] ?? descriptions.page1;
}
