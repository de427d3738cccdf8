import type { UseEmblaCarouselType } from 'embla-carousel-react';
import { type CSSProperties, useEffect, useState } from 'react';
import './scrolling-dots.css';

/** Opaque 32-bit ARGB, as the rest of the app writes colours. */
export type Argb = number;

export interface DotSettings {
  /** Dots shown at once; the window scrolls with the position. */
  readonly visible: number;
  readonly dotSize: number;
  readonly spacing: number;
  readonly activeScale: number;
  /** How large an end dot is drawn when more positions lie beyond it. */
  readonly endScale: number;
  readonly otherColor: Argb;
}

export const defaultDotSettings: DotSettings = {
  visible: 5,
  dotSize: 10,
  spacing: 8,
  activeScale: 1.3,
  endScale: 0.6,
  otherColor: 0x809e9e9e,
};

export interface DotLayout {
  readonly index: number;
  /** Place in the window, in dot steps from its first slot; fractional in mid-scroll. */
  readonly slot: number;
  readonly scale: number;
  /** 1 for the current dot, 0 for the others, in between while the highlight moves. */
  readonly highlight: number;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));
const lerp = (from: number, to: number, t: number) => from + (to - from) * t;

/**
 * Where each dot lies and how large it is drawn for a continuous `position` (0 to count-1).
 * The window keeps the position in its middle except near the ends; a dot that leaves the
 * window shrinks away, so nothing is ever cut in half at the strip's edge.
 */
export function dotLayout(
  count: number,
  position: number,
  { visible, activeScale, endScale }: Pick<DotSettings, 'visible' | 'activeScale' | 'endScale'>,
): DotLayout[] {
  if (count <= 0) return [];
  const p = clamp(Number.isFinite(position) ? position : 0, 0, count - 1);
  const shown = Math.min(visible, count);
  const last = shown - 1;
  const maxStart = count - shown;
  const start = clamp(p - Math.floor(shown / 2), 0, maxStart);
  // How much lies beyond each end, 0 to 1, so the small end dot grows in smoothly.
  const endLeft = lerp(1, endScale, clamp(start, 0, 1));
  const endRight = lerp(1, endScale, clamp(maxStart - start, 0, 1));

  const edgeScale = (slot: number): number => {
    if (slot < 0) return endLeft * (1 + slot);
    if (slot > last) return endRight * (last + 1 - slot);
    if (slot < 1) return lerp(endLeft, 1, slot);
    if (slot > last - 1) return lerp(endRight, 1, last - slot);
    return 1;
  };

  const dots: DotLayout[] = [];
  for (let index = 0; index < count; index += 1) {
    const slot = index - start;
    if (slot <= -1 || slot >= last + 1) continue;
    const highlight = clamp(1 - Math.abs(index - p), 0, 1);
    dots.push({
      index,
      slot,
      scale: edgeScale(slot) * lerp(1, activeScale, highlight),
      highlight,
    });
  }
  return dots;
}

/** The blend of two ARGB colours as a CSS colour; `t` 0 gives `from`, 1 gives `to`. */
export function blendColor(from: Argb, to: Argb, t: number): string {
  const channel = (shift: number) =>
    lerp((from >>> shift) & 0xff, (to >>> shift) & 0xff, clamp(t, 0, 1));
  const a = channel(24) / 255;
  return `rgba(${Math.round(channel(16))}, ${Math.round(channel(8))}, ${Math.round(channel(0))}, ${Number(a.toFixed(3))})`;
}

function luminance(argb: Argb): number {
  const linear = (shift: number) => {
    const c = ((argb >>> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(16) + 0.7152 * linear(8) + 0.0722 * linear(0);
}

/** The contrast ratio of two opaque colours, from 1 to 21, reckoned as the web's rules do. */
export function contrastRatio(a: Argb, b: Argb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/** The page under the dots in the light and in the dark colour scheme. */
export interface DotBackdrop {
  readonly light: Argb;
  readonly dark: Argb;
}

/** What a marker needs against its page for it to stand out. */
export const markerContrast = 3;

/**
 * The edge that a marker gets where its own colour is too close to the page's: black or white,
 * whichever stands out more. None where the colour stands out by itself.
 */
export function markerEdge(marker: Argb, page: Argb): Argb | undefined {
  if (contrastRatio(marker, page) >= markerContrast) return undefined;
  const black = 0xff000000;
  const white = 0xffffffff;
  return contrastRatio(black, page) >= contrastRatio(white, page) ? black : white;
}

/** The edge of a dot as a CSS colour, as much there as the dot is marked. */
function edgeColor(marker: Argb, page: Argb, highlight: number): string {
  const edge = markerEdge(marker, page);
  if (edge === undefined || highlight <= 0) return 'transparent';
  return blendColor(edge & 0x00ffffff, edge, highlight);
}

/**
 * A row of position dots showing a window of the positions. `position` is continuous, so
 * the highlight and the window follow a drag as it happens.
 */
export function ScrollingDots({
  count,
  position,
  markerColor,
  backdrop,
  settings = defaultDotSettings,
}: {
  count: number;
  position: number;
  markerColor: Argb;
  /** The page under the dots; a marker too close to it in colour gets an edge. */
  backdrop?: DotBackdrop;
  settings?: DotSettings;
}) {
  const { visible, dotSize, spacing, activeScale, otherColor } = settings;
  const shown = Math.min(visible, count);
  const step = dotSize + spacing;
  const current = Math.round(clamp(position, 0, count - 1));
  const strip: CSSProperties = {
    position: 'relative',
    width: Math.max(0, shown * step - spacing),
    height: dotSize * activeScale,
    flex: 'none',
  };
  return (
    <div className="scrolling-dots" style={strip} aria-hidden="true">
      {dotLayout(count, position, settings).map((dot) => {
        const edges = backdrop && {
          '--dot-edge-light': edgeColor(markerColor, backdrop.light, dot.highlight),
          '--dot-edge-dark': edgeColor(markerColor, backdrop.dark, dot.highlight),
        };
        const style: CSSProperties = {
          ...edges,
          position: 'absolute',
          top: (dotSize * activeScale - dotSize) / 2,
          left: dot.slot * step,
          width: dotSize,
          height: dotSize,
          borderRadius: 16,
          background: blendColor(otherColor, markerColor, dot.highlight),
          transform: `scale(${dot.scale})`,
        };
        return (
          <span
            key={dot.index}
            className="scrolling-dot"
            data-index={dot.index}
            data-current={dot.index === current ? 'true' : undefined}
            style={style}
          />
        );
      })}
    </div>
  );
}

/**
 * The carousel's continuous position in pages (0 to pages-1), updated on every frame of a
 * drag or a snap. Positions past the ends, while the carousel overscrolls, are clamped.
 */
export function useCarouselPosition(api: UseEmblaCarouselType[1]): number {
  const [position, setPosition] = useState(0);
  useEffect(() => {
    if (!api) return;
    const update = () => {
      const last = api.scrollSnapList().length - 1;
      const raw = clamp(api.scrollProgress() * last, 0, Math.max(0, last));
      // A settled carousel stops a hair short of its snap point.
      const near = Math.round(raw);
      setPosition(Math.abs(raw - near) < 0.005 ? near : raw);
    };
    update();
    api.on('scroll', update).on('settle', update).on('reInit', update);
    return () => {
      api.off('scroll', update).off('settle', update).off('reInit', update);
    };
  }, [api]);
  return position;
}
