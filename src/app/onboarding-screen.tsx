/*
 * Shows the introduction as a row of pages that slides by the pager's position, with dots that
 * follow the same position and a START button. One `PagerPosition` is the shared state:
 * `AutoAdvance` works on it over time, and pointer events drag it by hand. Each change reaches
 * React through a subscription and redraws the track. Unmounting stops both, and START replaces
 * this page with the home application.
 */
import {
  type PointerEvent as ReactPointerEvent,
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { FullScreenPage, useNavigator } from '../toolkit/application';
import { useScreenSize } from '../toolkit/screen-size';
import { SlidingDots } from '../toolkit/sliding-dots';
import { HomeApplicationPage } from './applications';
import { introductionSize } from './onboarding-layout';
import { OnboardingPage } from './onboarding-page';
import {
  AutoAdvance,
  browserScheduler,
  type FrameScheduler,
  PagerPosition,
} from './onboarding-pager';
import { pageNos } from './page-no';

function usePagerPosition(pager: PagerPosition): number {
  // Both callbacks stay the same while the pager does; a new subscribe function on each render
  // would make React unsubscribe and subscribe again.
  const subscribe = useCallback((onChange: () => void) => pager.subscribe(onChange), [pager]);
  const position = useCallback(() => pager.position, [pager]);
  return useSyncExternalStore(subscribe, position, position);
}

/**
 * One drag in progress. It lives in a ref, as its changes need no render of their own.
 */
interface Swipe {
  readonly pointerId: number;
  lastX: number;
  lastAt: number;
  /** Pages per ms, forward positive, smoothed over the last moves. */
  velocity: number;
}

/** The introduction of a first start: six pictures that move on by themselves, and START. */
export function OnboardingScreen({ scheduler = browserScheduler }: { scheduler?: FrameScheduler }) {
  const { width, height } = introductionSize(useScreenSize());
  const navigator = useNavigator();
  const [pager] = useState(() => new PagerPosition(pageNos.length, scheduler));
  // Counted in pages, with fractions: at 1.5 and a width of 400 the track is shifted 600 px to the
  // left.
  const position = usePagerPosition(pager);
  const advance = useRef<AutoAdvance | null>(null);
  const swipe = useRef<Swipe | null>(null);

  useEffect(() => {
    const auto = new AutoAdvance(pager, scheduler);
    advance.current = auto;
    // Started in a frame, so that an effect cleaned up before that frame does not start at all.
    const frame = scheduler.requestFrame(() => auto.start());
    return () => {
      scheduler.cancelFrame(frame);
      auto.cancel();
      pager.stop();
    };
  }, [pager, scheduler]);

  const onPointerDown = (event: ReactPointerEvent<HTMLElement>) => {
    // A second finger is ignored until the first swipe ends.
    if (!event.isPrimary || swipe.current) return;
    // Capture keeps the moves and the release coming here even when the finger leaves the pager.
    event.currentTarget.setPointerCapture(event.pointerId);
    swipe.current = {
      pointerId: event.pointerId,
      lastX: event.clientX,
      lastAt: event.timeStamp,
      velocity: 0,
    };
    pager.beginDrag();
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLElement>) => {
    const current = swipe.current;
    // A width of zero would make the division below meaningless.
    if (!current || current.pointerId !== event.pointerId || width <= 0) return;
    const pages = -(event.clientX - current.lastX) / width;
    const elapsed = event.timeStamp - current.lastAt;
    // With a width of 400, a move of 20 px to the left in 10 ms is 0.05 pages, or 0.005 pages per
    // ms; from rest the velocity becomes 0.003, and after a second such move 0.0042. Events with
    // the same time stamp still drag but leave the velocity alone, which avoids dividing by zero.
    if (elapsed > 0) current.velocity = 0.6 * (pages / elapsed) + 0.4 * current.velocity;
    current.lastX = event.clientX;
    current.lastAt = event.timeStamp;
    pager.dragBy(pages);
  };
  const onPointerEnd = (event: ReactPointerEvent<HTMLElement>) => {
    const current = swipe.current;
    if (!current || current.pointerId !== event.pointerId) return;
    swipe.current = null;
    // A finger that rested before lifting has no fling left in it.
    const velocity = event.timeStamp - current.lastAt > 100 ? 0 : current.velocity;
    // A cancelled pointer is no deliberate fling, so it ends the drag with no velocity.
    pager.endDrag(event.type === 'pointercancel' ? 0 : velocity);
  };

  const start = () => {
    // Cancelled first, so that no automatic move runs while the page is being replaced.
    advance.current?.cancel();
    navigator.replace(<HomeApplicationPage />);
  };

  // The slides other than this one are hidden from assistive technology, though they stay in the
  // track.
  const shown = pager.shownPage;
  return (
    <FullScreenPage className="onboarding">
      <main className="onboarding-body" aria-label="Introduction">
        <section
          className="onboarding-pager"
          style={{ width, height: 0.8 * height }}
          aria-roledescription="carousel"
          aria-label="Introduction pages"
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
        >
          <div
            className="onboarding-track"
            style={{
              width: width * pageNos.length,
              transform: `translateX(${-position * width}px)`,
            }}
          >
            {pageNos.map((pageNo, index) => (
              // biome-ignore lint/a11y/useSemanticElements: a slide of a carousel, not a form group
              <div
                key={pageNo}
                role="group"
                aria-roledescription="slide"
                aria-label={`Page ${index + 1} of ${pageNos.length}`}
                aria-hidden={index !== shown}
              >
                <OnboardingPage pageNo={pageNo} />
              </div>
            ))}
          </div>
        </section>
        <SlidingDots
          count={pageNos.length}
          position={position}
          width={0.24 * width}
          height={0.1 * height}
        />
        <button type="button" className="onboarding-start" onClick={start}>
          START
        </button>
      </main>
    </FullScreenPage>
  );
}
