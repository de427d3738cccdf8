import { describe, expect, it, vi } from 'vitest';
import { createWebBack } from './web';

/** A window whose history is a plain stack; back() pops and fires popstate later, as browsers do. */
function fakeWindow() {
  const target = new EventTarget();
  let depth = 0;
  const history = {
    pushState: () => {
      depth += 1;
    },
    back: () => {
      depth -= 1;
      queueMicrotask(() => target.dispatchEvent(new Event('popstate')));
    },
  };
  const win = Object.assign(target, { history }) as unknown as Window;
  return { win, depth: () => depth, userBack: () => history.back() };
}

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('web back action', () => {
  it('runs the newest claim first, each once, and leaves the page when nothing claims it', async () => {
    const { win, depth, userBack } = fakeWindow();
    const back = createWebBack(win);
    const first = vi.fn();
    const second = vi.fn();
    back.claim(first);
    back.claim(second);
    expect(depth()).toBe(2);
    userBack();
    await settle();
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
    userBack();
    await settle();
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
    expect(depth()).toBe(0);
  });

  it('gives its history entry back when a claim is released, without running it', async () => {
    const { win, depth, userBack } = fakeWindow();
    const back = createWebBack(win);
    const outer = vi.fn();
    const inner = vi.fn();
    back.claim(outer);
    const claim = back.claim(inner);
    claim.release();
    claim.release();
    await settle();
    expect(depth()).toBe(1);
    expect(inner).not.toHaveBeenCalled();
    expect(outer).not.toHaveBeenCalled();
    userBack();
    await settle();
    expect(outer).toHaveBeenCalledTimes(1);
  });

  it('refuses to close the app, which only the native shell can do', async () => {
    const back = createWebBack(fakeWindow().win);
    await expect(back.exitApp()).rejects.toThrow(/unimplemented/);
  });
});
