/*
 * Drives the web back action against a fake window whose history is an array with an index, so
 * that a test can read how deep the page stands and whether it was left. A claim pushes an entry,
 * a back step is queued as a microtask, and the popstate it fires makes the code under test settle
 * what its claims need. Tests therefore await `settle()` after a back or a release before they
 * read depths and calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebBack } from './web';

/**
 * A window whose history is a list of entries; back() moves later and fires popstate with the
 * entry's state, as browsers do. Going back past the first entry leaves the page.
 */
function fakeWindow(states: unknown[] = [null]) {
  const target = new EventTarget();
  const entries = [...states];
  let index = entries.length - 1;
  let left = false;
  const history = {
    get state() {
      return entries[index];
    },
    pushState: (state: unknown) => {
      // Drops whatever lay ahead, as browsers do: at index 0 of two entries, the splice at 1
      // replaces the second instead of adding a third.
      entries.splice(index + 1, entries.length, state);
      index += 1;
    },
    back: () => {
      // Deferred, because a synchronous step would hide the case where a claim arrives between the
      // call and its popstate.
      queueMicrotask(() => {
        if (index === 0) {
          left = true;
          return;
        }
        // Moved before the event goes out, since the popstate listener may push at once and must
        // push on top of the new position.
        index -= 1;
        target.dispatchEvent(Object.assign(new Event('popstate'), { state: entries[index] }));
      });
    },
  };
  const win = Object.assign(target, { history }) as unknown as Window;
  return { win, depth: () => index, left: () => left, userBack: () => history.back() };
}

/**
 * A timer runs after the queued microtasks, so steps back that a popstate listener starts are
 * finished too.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('web back action', () => {
  it('runs the newest claim first, each once, and leaves the page when nothing claims it', async () => {
    const { win, depth, left, userBack } = fakeWindow();
    const back = createWebBack(win);
    const first = vi.fn();
    const second = vi.fn();
    back.claim(first);
    back.claim(second);
    // Two claims share one history entry.
    expect(depth()).toBe(1);
    userBack();
    await settle();
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
    // The first back left one claim, so the popstate handler pushed an entry again; this back
    // takes that one off.
    userBack();
    await settle();
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
    expect(depth()).toBe(0);
    expect(left()).toBe(false);
    userBack();
    await settle();
    expect(left()).toBe(true);
  });

  it('gives its history entry back when the last claim is released, without running it', async () => {
    const { win, depth, userBack } = fakeWindow();
    const back = createWebBack(win);
    const outer = vi.fn();
    const inner = vi.fn();
    const outerClaim = back.claim(outer);
    const claim = back.claim(inner);
    claim.release();
    claim.release();
    await settle();
    expect(depth()).toBe(1);
    expect(inner).not.toHaveBeenCalled();
    outerClaim.release();
    await settle();
    expect(depth()).toBe(0);
    expect(outer).not.toHaveBeenCalled();
    back.claim(outer);
    userBack();
    await settle();
    expect(outer).toHaveBeenCalledTimes(1);
  });

  it('keeps in step through releases and claims quicker than the steps back', async () => {
    const { win, depth, left, userBack } = fakeWindow();
    const back = createWebBack(win);
    const onBack = vi.fn();
    let claim = back.claim(() => {});
    for (let i = 0; i < 3; i += 1) {
      claim.release();
      // No await between rounds: the first release starts a step back, and until its popstate
      // nothing is pushed. That popstate then finds one claim and pushes once, hence depth 1.
      claim = back.claim(i === 2 ? onBack : () => {});
    }
    await settle();
    expect(depth()).toBe(1);
    userBack();
    await settle();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect([depth(), left()]).toEqual([0, false]);
  });

  it('started on an entry of its own, as after a reload with a dialog open, steps off it', async () => {
    const { win, depth } = fakeWindow([null, { purrcallClaim: true }]);
    createWebBack(win);
    await settle();
    expect(depth()).toBe(0);
  });

  it('refuses to close the app, which only the native shell can do', async () => {
    const back = createWebBack(fakeWindow().win);
    await expect(back.exitApp()).rejects.toThrow(/unimplemented/);
  });
});
