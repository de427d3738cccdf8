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

  /**
   * A picture for a box of `height` by `width`, scaled to fit whole inside it. `onSettled` is
   * told once it has loaded or failed to.
   */
  render(height: number, width: number, alt = '', onSettled?: () => void): ReactElement {
    return (
      <img
        src={bundleUrl(this.bundleKey)}
        alt={alt}
        onLoad={onSettled}
        onError={onSettled}
        width={width}
        height={height}
        draggable={false}
        style={{ display: 'block', width, height, objectFit: 'contain' }}
      />
    );
  }
}
