/*
 * Tests the web keep-awake against a fake page and wake lock, and the native one against a fake
 * plugin. The fake browser records each granted lock, and hiding the page releases them all before
 * the visibility event goes out. Tests choose how the next request is answered, then compare the
 * number of requests with the number of locks still live.
 */
import { describe, expect, it, vi } from 'vitest';
import { settle } from '../../testing';
import { createNativeKeepAwake } from './native';
import { createWebKeepAwake } from './web';

/**
 * A page and its Screen Wake Lock as the browser serves them: every lock is let go when the page
 * is hidden; a request is answered at once, refused, or held until the test answers it.
 */
function fakeBrowser() {
  let visibility: DocumentVisibilityState = 'visible';
  // A getter, so that the adapter reads the visibility of the moment each time its listener runs.
  const page = Object.defineProperty(new EventTarget(), 'visibilityState', {
    get: () => visibility,
  }) as unknown as Document;
  const locks: { released: boolean; release: () => Promise<void> }[] = [];
  let answer: 'grant' | 'refuse' | 'hold' = 'grant';
  const held: (() => void)[] = [];
  const grant = () => {
    const lock = {
      released: false,
      release: vi.fn(async () => {
        lock.released = true;
      }),
    };
    // Recorded when granted, not when asked for, so refused or waiting requests do not count as
    // locks.
    locks.push(lock);
    return lock as unknown as WakeLockSentinel;
  };
  const request = vi.fn((): Promise<WakeLockSentinel> => {
    if (answer === 'refuse') return Promise.reject(new DOMException('no', 'NotAllowedError'));
    if (answer === 'grant') return Promise.resolve(grant());
    // The lock is made only when the test answers, which leaves room to call `allowSleep` while
    // the request is pending.
    return new Promise((resolve) => held.push(() => resolve(grant())));
  });
  const nav = { wakeLock: { request } as unknown as WakeLock };
  const switchTo = async (state: DocumentVisibilityState) => {
    visibility = state;
    // Released before the event is sent: the adapter asks again only if the lock it holds is
    // marked released.
    if (state === 'hidden') for (const lock of locks) lock.released = true;
    page.dispatchEvent(new Event('visibilitychange'));
    await settle();
  };
  return {
    keepAwake: createWebKeepAwake(nav, page),
    request,
    locks,
    answerWith: (next: typeof answer) => {
      answer = next;
    },
    // Answers the oldest waiting request, and does nothing when none waits.
    answerHeld: () => held.shift()?.(),
    hide: () => switchTo('hidden'),
    show: () => switchTo('visible'),
    /** Locks the browser holds now. */
    live: () => locks.filter((lock) => !lock.released).length,
  };
}

describe('the web keep-awake', () => {
  it('asks again each time the page is shown while wanted, and never after allowSleep', async () => {
    const browser = fakeBrowser();
    await browser.keepAwake.keepAwake();
    // The lock from the first call is still live, so this call resolves without a new request.
    await browser.keepAwake.keepAwake();
    expect(browser.request).toHaveBeenCalledTimes(1);
    for (let trip = 1; trip <= 2; trip++) {
      await browser.hide();
      expect(browser.live()).toBe(0);
      await browser.show();
      // One request from the start plus one for each return: 2 after the first trip, 3 after the
      // second.
      expect(browser.request).toHaveBeenCalledTimes(1 + trip);
      expect(browser.live()).toBe(1);
    }
    await browser.keepAwake.allowSleep();
    expect(browser.live()).toBe(0);
    await browser.hide();
    await browser.show();
    expect(browser.request).toHaveBeenCalledTimes(3);
  });

  it('lets go of a lock granted after allowSleep, and shares one request among askers', async () => {
    const browser = fakeBrowser();
    browser.answerWith('hold');
    const first = browser.keepAwake.keepAwake();
    const second = browser.keepAwake.keepAwake();
    // No lock is held yet, so there is nothing to release here. The grant that follows finds the
    // screen no longer wanted and releases its lock itself.
    await browser.keepAwake.allowSleep();
    browser.answerHeld();
    await Promise.all([first, second]);
    expect(browser.request).toHaveBeenCalledTimes(1);
    expect(browser.locks).toHaveLength(1);
    expect(browser.live()).toBe(0);
  });

  it('rejects a refused lock and then asks for none on return; a refusal on return is retried', async () => {
    const browser = fakeBrowser();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    browser.answerWith('refuse');
    await expect(browser.keepAwake.keepAwake()).rejects.toThrow('no');
    // A refused `keepAwake` has removed its visibility listener, so this event leaves the count at
    // 1.
    await browser.show();
    expect(browser.request).toHaveBeenCalledTimes(1);

    browser.answerWith('grant');
    await browser.keepAwake.keepAwake();
    await browser.hide();
    browser.answerWith('refuse');
    await browser.show();
    // On a return to the page no caller waits for the result, so the refusal is logged. The screen
    // stays wanted, and the next return asks again.
    expect(warn).toHaveBeenCalledOnce();
    browser.answerWith('grant');
    await browser.hide();
    await browser.show();
    expect(browser.live()).toBe(1);
  });

  it('fails loudly where the browser has no wake lock', async () => {
    // A bare event target is enough, as the missing wake lock is found before the page is used.
    const keepAwake = createWebKeepAwake({}, new EventTarget() as unknown as Document);
    await expect(keepAwake.keepAwake()).rejects.toThrow(/unimplemented/);
  });
});

describe('the native keep-awake', () => {
  it('hands both calls, and their failures, to the plugin', async () => {
    // One call resolves and the other rejects, which shows that the adapter passes on both
    // outcomes.
    const plugin = {
      keepAwake: vi.fn(async () => {}),
      allowSleep: vi.fn(() => Promise.reject(new Error('not implemented on web'))),
    };
    const keepAwake = createNativeKeepAwake(plugin);
    await keepAwake.keepAwake();
    await expect(keepAwake.allowSleep()).rejects.toThrow('not implemented');
    expect(plugin.keepAwake).toHaveBeenCalledOnce();
    expect(plugin.allowSleep).toHaveBeenCalledOnce();
  });
});
