import useEmblaCarousel, { type UseEmblaCarouselType } from 'embla-carousel-react';
import { type KeyboardEvent, useEffect, useEffectEvent, useRef, useState } from 'react';
import { boardOrder } from '../magnets';
import { type DotBackdrop, ScrollingDots, useCarouselPosition } from '../toolkit/scrolling-dots';
import { MagnetTile } from './magnet-stage';

const carouselOptions = {
  loop: false,
  startIndex: 0,
  align: 'start',
  containScroll: 'trimSnaps',
} as const;

type CarouselApi = NonNullable<UseEmblaCarouselType[1]>;

/**
 * The board's position controller, for moves that come from elsewhere than a finger (the
 * headset, the lock screen). A move goes through the carousel, so it runs the same page-change
 * steps as a swipe.
 */
export class BoardPosition {
  #api: CarouselApi | undefined;

  attach(api: CarouselApi): () => void {
    this.#api = api;
    return () => {
      if (this.#api === api) this.#api = undefined;
    };
  }

  /** Moves one page on (1) or back (-1) and gives the new page; none at either end. */
  step(direction: 1 | -1): number | undefined {
    const api = this.#api;
    if (!api) return undefined;
    const page = api.selectedScrollSnap() + direction;
    if (page < 0 || page >= api.scrollSnapList().length) return undefined;
    // No frames come while the page is hidden: the board is there at once when it shows.
    api.scrollTo(page, document.visibilityState === 'hidden');
    return page;
  }
}

/**
 * The carousel of the ten magnets, one per view, with the position dots under it. Calls
 * `onPositionChanged` once for each change of page; a swipe past an end is no change.
 */
// biome-ignore lint/complexity/noExcessiveLinesPerFunction: the carousel, its dots and its keys share one set of hooks and read best together
export function MagnetBoard({
  width,
  height,
  dotStripHeight,
  pictureHeight,
  pictureWidth,
  markerColor,
  position,
  onPositionChanged,
}: {
  width: number;
  height: number;
  dotStripHeight: number;
  pictureHeight: number;
  pictureWidth: number;
  markerColor: number;
  position?: BoardPosition;
  onPositionChanged: (page: number) => void;
}) {
  const [viewportRef, api] = useEmblaCarousel(carouselOptions);
  const [current, setCurrent] = useState(0);
  const pagesRef = useRef<HTMLDivElement>(null);
  // Set when the page changes under the keyboard focus, so focus follows to the new page.
  const refocus = useRef(false);
  const positionChanged = useEffectEvent((page: number) => onPositionChanged(page));

  useEffect(() => {
    if (!api) return;
    const onSelect = () => {
      const page = api.selectedScrollSnap();
      refocus.current = api.rootNode().contains(document.activeElement);
      setCurrent(page);
      positionChanged(page);
    };
    api.on('select', onSelect);
    const detach = position?.attach(api);
    return () => {
      detach?.();
      api.off('select', onSelect);
    };
  }, [api, position]);

  // The pictures beside the one in view are decoded ahead, so a swipe does not wait for them.
  useEffect(() => {
    const pages = pagesRef.current?.children;
    for (const page of [current - 1, current + 1]) {
      pages?.[page]
        ?.querySelector('img')
        ?.decode()
        .catch(() => {});
    }
  }, [current]);

  useEffect(() => {
    if (!refocus.current) return;
    refocus.current = false;
    const button = pagesRef.current?.children[current]?.querySelector('button');
    // The viewport clips its pages; keep the browser from scrolling it to the button.
    button?.focus({ preventScroll: true });
  }, [current]);

  const onKeyDown = (event: KeyboardEvent) => {
    if (!api) return;
    if (event.key === 'ArrowLeft') api.scrollPrev();
    else if (event.key === 'ArrowRight') api.scrollNext();
    else return;
    event.preventDefault();
  };

  return (
    <section className="magnet-board" aria-roledescription="carousel" aria-label="Magnets">
      {/* A screen reader takes a swipe for itself: these give it the board's moves. They are
          out of the tab order (the arrow keys move the board), draw nothing and hold no text. */}
      <button
        type="button"
        className="visually-hidden"
        tabIndex={-1}
        disabled={current === 0}
        aria-label="Previous magnet"
        onClick={() => api?.scrollPrev()}
      />
      <button
        type="button"
        className="visually-hidden"
        tabIndex={-1}
        disabled={current === boardOrder.length - 1}
        aria-label="Next magnet"
        onClick={() => api?.scrollNext()}
      />
      {/* biome-ignore lint/a11y/noStaticElementInteractions: arrow keys reach it from the tile button inside */}
      <div
        className="magnet-carousel"
        ref={viewportRef}
        style={{ width, height }}
        onKeyDown={onKeyDown}
      >
        {/* The page that comes in is read out after a move by the buttons above. */}
        <div className="magnet-carousel-pages" ref={pagesRef} aria-live="polite">
          {boardOrder.map((key, page) => (
            <div
              key={key}
              className="magnet-carousel-page"
              // Pages out of view take no taps and no focus, and are not read out.
              inert={page !== current}
              aria-hidden={page !== current || undefined}
            >
              <MagnetTile
                magnetKey={key}
                place={`${page + 1} of ${boardOrder.length}`}
                pictureHeight={pictureHeight}
                pictureWidth={pictureWidth}
              />
            </div>
          ))}
        </div>
      </div>
      <div className="magnet-dot-strip" style={{ height: dotStripHeight }}>
        <BoardDots api={api} markerColor={markerColor} />
      </div>
    </section>
  );
}

/** The home page's colour in each scheme, as home.css paints it. */
const homeBackdrop: DotBackdrop = { light: 0xffffffff, dark: 0xff121212 };

// Apart from the board so that only the dots rebuild on each frame of a drag.
function BoardDots({ api, markerColor }: { api: UseEmblaCarouselType[1]; markerColor: number }) {
  const position = useCarouselPosition(api);
  return (
    <ScrollingDots
      count={boardOrder.length}
      position={position}
      markerColor={markerColor}
      backdrop={homeBackdrop}
    />
  );
}
