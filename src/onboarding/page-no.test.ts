/*
 * Checks that pages map to their packaged pictures in order.
 */
import { describe, expect, it } from 'vitest';
import { type PageNo, pageNos, pagePicture } from './page-no';

describe('pagePicture', () => {
  it('gives each page its own JPEG under the artshelf group', () => {
    expect(pageNos.map((pageNo) => pagePicture(pageNo).bundleKey)).toEqual(
      [1, 2, 3, 4, 5, 6].map((n) => `packages/artshelf/assets/image/jpg/page${n}.jpg`),
    );
  });

  it("gives the first page's picture for a value outside the six", () => {
    // The cast passes a value the type forbids, to reach the fallback of the runtime lookup.
    expect(pagePicture('page7' as PageNo).assetPath).toBe('assets/image/jpg/page1.jpg');
  });
});
