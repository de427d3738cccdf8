import type { ReactElement } from 'react';
import { artshelfKey, bundleUrl } from '../platform/files/bundle';
import { SvgPicture } from '../toolkit/picture';

/** A packaged SVG picture of the "artshelf" group, named by its asset path. */
export class SvgAsset {
  constructor(readonly assetPath: string) {
    Object.freeze(this);
  }

  get bundleKey(): string {
    return artshelfKey(this.assetPath);
  }

  /** A drawable picture for a box of `height` by `width` logical pixels. */
  render(height: number, width: number, alt = ''): ReactElement {
    return <SvgPicture src={bundleUrl(this.bundleKey)} height={height} width={width} alt={alt} />;
  }
}
