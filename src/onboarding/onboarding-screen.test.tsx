/*
 * Renders the introduction inside an Application driven by a fake clock and checks how its
 * automatic advance begins, moves on and is torn down. Every case starts from a fresh render,
 * steps the clock with run, then reads the visible page or the clock's counts of pending timers
 * and frames.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../testing';
import { act, render, screen } from '../testing/render';
import { Application } from '../toolkit/application';
import { bindDestinations } from '../toolkit/destinations';
import { OnboardingScreen } from './onboarding-screen';

describe('OnboardingScreen', () => {
  let scheduler: FakeClock;
  let rerender: ReturnType<typeof render>['rerender'];

  beforeEach(() => {
    bindDestinations({
      home: () => (
        <div className="home-application">
          <div className="home" />
        </div>
      ),
      onboarding: () => <div />,
    });
    scheduler = new FakeClock();
    ({ rerender } = render(
      <Application
        initialRoute="intro"
        routeFor={() => <OnboardingScreen scheduler={scheduler} />}
      />,
    ));
  });

  const run = (ms: number) => act(() => scheduler.advance(ms));
  const shownPage = () => screen.queryByRole('group')?.getAttribute('aria-label');

  it('starts its advance only once its first frame has been drawn', () => {
    // Mounting has only requested a frame. The 16 ms step lets that frame run and start the
    // advance, which then holds one timer.
    expect(scheduler.pendingTimers).toBe(0);
    run(16);
    expect(scheduler.pendingTimers).toBe(1);
    run(2000);
    expect(shownPage()).toBe('Page 2 of 6');
  });

  it.each([
    ['on the first page', 100],
    ['during a page animation', 1500],
    ['after the advance has ended', 11_000],
  ])('START %s leads home and leaves no timer or frame behind', async (_, at) => {
    run(at);
    const start = screen.getByRole('button', { name: 'START' });
    await act(async () => start.click());
    expect(document.querySelector('.home-application .home')).not.toBeNull();
    expect(screen.queryByRole('region', { name: 'Introduction pages' })).toBeNull();
    expect([scheduler.pendingTimers, scheduler.pendingFrames]).toEqual([0, 0]);
  });

  it('going away mid-animation leaves no timer or frame behind', () => {
    run(1500);
    // A bare div in place of the application unmounts the screen, so its effect cleanup alone must
    // clear whatever the running animation had scheduled.
    rerender(<div />);
    expect([scheduler.pendingTimers, scheduler.pendingFrames]).toEqual([0, 0]);
  });
});
