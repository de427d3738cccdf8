import type { ReactElement } from 'react';
import { artshelfKey, bundleUrl } from '../platform/files/bundle';

/** A packaged JPEG picture of the "artshelf" group, named by its asset path. */
export class JpegAsset {
  constructor(readonly assetPath: string) {
    Object.freeze(this);
  }

  get bundleKey(): string {
    return artshelfKey(this.assetPath);
  }

  /** A picture for a box of `height` by `width`, scaled to fit whole inside it. */
  render(height: number, width: number, alt = ''): ReactElement {
    return (
      <img
        src={bundleUrl(this.bundleKey)}
        alt={alt}
        width={width}
        height={height}
        draggable={false}
        style={{ display: 'block', width, height, objectFit: 'contain' }}
      />
    );
  }
}
