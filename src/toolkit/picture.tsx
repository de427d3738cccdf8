import { type CSSProperties, useLayoutEffect, useRef, useState } from 'react';

interface NaturalSize {
  readonly width: number;
  readonly height: number;
}

// An SVG without width and height reports no natural size (0 in Chromium).
function declaredSize(img: HTMLImageElement): NaturalSize | null {
  return img.naturalWidth > 0 && img.naturalHeight > 0
    ? { width: img.naturalWidth, height: img.naturalHeight }
    : null;
}

/**
 * An SVG picture drawn for a box: empty at the given size until it has loaded, then exactly
 * `height` tall with the width from the picture's own proportions, or the given box when the
 * picture declares no size. Scaled uniformly, centred and clipped.
 */
export function SvgPicture({
  src,
  height,
  width,
  alt = '',
  className,
}: {
  src: string;
  height: number;
  width: number;
  alt?: string;
  className?: string;
}) {
  const [natural, setNatural] = useState<{ src: string; size: NaturalSize | null } | null>(null);
  const ref = useRef<HTMLImageElement>(null);
  // A picture that the page has already shown is complete at once; showing it before the first
  // paint keeps it from blinking out when a screen takes over from the page's own markup.
  useLayoutEffect(() => {
    const img = ref.current;
    if (img?.complete && img.naturalWidth > 0) setNatural({ src, size: declaredSize(img) });
  }, [src]);
  const loaded = natural?.src === src ? natural : null;
  const size = loaded?.size;
  const boxWidth = size ? (height * size.width) / size.height : width;
  const style: CSSProperties = {
    display: 'block',
    width: boxWidth,
    height,
    objectFit: 'contain',
    objectPosition: 'center',
    overflow: 'hidden',
    visibility: loaded ? 'visible' : 'hidden',
  };
  return (
    <img
      ref={ref}
      src={src}
      alt={alt}
      className={className}
      style={style}
      draggable={false}
      onLoad={(event) => setNatural({ src, size: declaredSize(event.currentTarget) })}
    />
  );
}
