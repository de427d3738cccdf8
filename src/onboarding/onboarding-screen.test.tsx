import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../testing';
import { Application } from '../toolkit/application';
import { bindDestinations } from '../toolkit/destinations';
import { OnboardingScreen } from './onboarding-screen';

describe('OnboardingScreen', () => {
  let container: HTMLDivElement;
  let root: Root;
  let scheduler: FakeClock;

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
    container = document.createElement('div');
    document.body.append(container);
    root = createRoot(container);
    act(() =>
      root.render(
        <Application
          initialRoute="intro"
          routeFor={() => <OnboardingScreen scheduler={scheduler} />}
        />,
      ),
    );
  });

  afterEach(() => {
    act(() => root.unmount());
    container.remove();
    vi.useRealTimers();
  });

  const run = (ms: number) => act(() => scheduler.advance(ms));
  const shownPage = () =>
    [...container.querySelectorAll('[role="group"]')]
      .find((slide) => slide.getAttribute('aria-hidden') === 'false')
      ?.getAttribute('aria-label');

  it('starts its advance only once its first frame has been drawn', () => {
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
    const start = [...container.querySelectorAll('button')].find((b) => b.textContent === 'START');
    // The home screen's code loads on demand; let it arrive.
    await act(async () => start?.click());
    expect(container.querySelector('.home-application .home')).not.toBeNull();
    expect(container.querySelector('[aria-roledescription="carousel"]')).toBeNull();
    expect([scheduler.pendingTimers, scheduler.pendingFrames]).toEqual([0, 0]);
  });

  it('going away mid-animation leaves no timer or frame behind', () => {
    run(1500);
    act(() => root.render(<div />));
    expect([scheduler.pendingTimers, scheduler.pendingFrames]).toEqual([0, 0]);
  });
});
