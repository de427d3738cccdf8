/*
 * Shows the introduction as a carousel that advances by itself, can be swiped, and leaves for the
 * home destination through its button. One PagerPosition holds the position: AutoAdvance and the
 * pointer handlers move it, and the track, the dots and the visible slide are drawn from it.
 * Pictures load in stages, so that those not yet in view wait for the first download. Unmounting
 * cancels the pending start, the advance and the pager's motion together.
 */
import { type PointerEvent as ReactPointerEvent, useEffect, useRef, useState } from 'react';
import { type Clock, deviceClock } from '../platform/clock';
import { afterFirstDownload } from '../platform/loading';
import { FullScreenPage, useNavigator } from '../toolkit/application';
import { destinationPage } from '../toolkit/destinations';
import { useReducedMotion } from '../toolkit/reduced-motion';
import { useNotifier } from '../toolkit/registry';
import { useScreenSize } from '../toolkit/screen-size';
import { SlidingDots } from '../toolkit/sliding-dots';
import { introductionSize } from './onboarding-layout';
import { OnboardingPage } from './onboarding-page';
import { AutoAdvance, PagerPosition } from './onboarding-pager';
import { pageNos } from './page-no';
import { Swipe } from './swipe';

/** The introduction of a first start: six pictures that move on by themselves, and START. */
// biome-ignore lint/complexity/noExcessiveLinesPerFunction: the pager, its auto-advance and its swipe share one set of effects and read best together
export function OnboardingScreen({ scheduler = deviceClock }: { scheduler?: Clock }) {
  const { width, height } = introductionSize(useScreenSize());
  const navigator = useNavigator();
  // The initialiser form keeps the same pager across renders; the effects and handlers below all
  // act on that one object.
  const [pager] = useState(() => new PagerPosition(pageNos.length, scheduler));
  const position = useNotifier(pager).position;
  const advance = useRef<AutoAdvance | null>(null);
  const swipe = useRef<Swipe | null>(null);
  const calm = useReducedMotion();
  useEffect(() => {
    // Effects run in the order they are declared, so the pager knows the motion preference before
    // the advance below is scheduled.
    pager.calm = calm;
  }, [pager, calm]);
  const [linkFree, setLinkFree] = useState(false);
  // The pages whose pictures have loaded or failed to.
  const [settledPages, setSettledPages] = useState<ReadonlySet<number>>(() => new Set());

  useEffect(() => {
    // The promise cannot be cancelled, so this flag keeps a late result from setting state after
    // the screen has gone.
    let live = true;
    void afterFirstDownload().then(() => {
      if (live) setLinkFree(true);
    });
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    const auto = new AutoAdvance(pager, scheduler);
    advance.current = auto;
    const frame = scheduler.requestFrame(() => auto.start());
    return () => {
      // The frame may not have run yet. Cancelling it first means start() cannot be called on an
      // advance that has already been cancelled.
      scheduler.cancelFrame(frame);
      auto.cancel();
      pager.stop();
    };
  }, [pager, scheduler]);

  const onPointerDown = (event: ReactPointerEvent<HTMLElement>) => {
    // One finger owns a swipe from press to release; a further press is ignored while the ref is
    // set.
    if (!event.isPrimary || swipe.current) return;
    // Capture keeps the moves and the release coming to this section even when the finger leaves
    // it.
    event.currentTarget.setPointerCapture(event.pointerId);
    swipe.current = new Swipe(event.pointerId, event.clientX, event.timeStamp);
    pager.beginDrag();
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLElement>) => {
    const current = swipe.current;
    // moveTo divides by the width, so a pager that has no size yet must not reach it.
    if (!current || current.pointerId !== event.pointerId || width <= 0) return;
    pager.dragBy(current.moveTo(event.clientX, event.timeStamp, width));
  };
  const onPointerEnd = (event: ReactPointerEvent<HTMLElement>) => {
    const current = swipe.current;
    if (!current || current.pointerId !== event.pointerId) return;
    // Clearing the ref lets the next press begin a new swipe. A cancelled pointer takes the same
    // path but settles with no speed.
    swipe.current = null;
    pager.endDrag(current.releaseVelocity(event.timeStamp, event.type === 'pointercancel'));
  };

  const start = () => {
    // Ends the advance before navigating, so that it turns no page while the screen is being
    // replaced.
    advance.current?.cancel();
    navigator.replace(destinationPage('home'));
  };

  const shown = pager.shownPage;
  // The pictures in view load at once; the others one at a time, once the first sound is in.
  let settled = 0;
  // Counts the unbroken run of settled pages from the first. With pages 0 and 1 settled it stops
  // at 2, so page 2 may load next and page 3 waits for it. A failed picture counts too, so it does
  // not hold up the rest.
  while (settledPages.has(settled)) settled += 1;
  // Halfway through a turn both neighbours are in view: position 1.3 rounds up to 2, so pages 0 to
  // 2 load whatever the link is doing.
  const loads = (index: number) => index <= Math.ceil(position) || (linkFree && index <= settled);
  // React compares state by identity, so a new page needs a new Set, while returning the same one
  // for a repeated report avoids a needless render.
  const onSettled = (index: number) =>
    setSettledPages((pages) => (pages.has(index) ? pages : new Set(pages).add(index)));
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
                <OnboardingPage
                  pageNo={pageNo}
                  loading={loads(index)}
                  onSettled={() => onSettled(index)}
                />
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
