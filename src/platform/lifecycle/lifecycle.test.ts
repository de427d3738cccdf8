/*
 * Feeds page events to the web lifecycle and app events to the native one, and compares the states
 * a listener receives with an expected list. The fake page reads its visibility and focus from
 * shared variables, which a change sets before it sends its event. `emulatePage` must therefore
 * run first in every web test, to reset them and build a page without old listeners.
 */
import { describe, expect, it } from 'vitest';
import type { LifecycleState } from './definitions';
import { type AppEvents, createNativeLifecycle } from './native';
import { createWebLifecycle } from './web';

type PageChange =
  'hide' | 'show' | 'blur' | 'focus' | 'freeze' | 'resume' | 'pagehide' | 'pageshow';

/**
 * Shared with the getters of the fake page, so an assignment here changes what an existing page
 * reports, without any event.
 */
let visibility: DocumentVisibilityState = 'visible';
let focused = true;
/** A page of plain event targets, with the visibility and focus that the test sets. */
let page: Window;

/**
 * Sends each change to the target the test expects to be watched: visibility, freeze and resume go
 * to the document, focus and page transitions to the window.
 */
function setPage(change: PageChange): void {
  switch (change) {
    case 'hide':
    case 'show':
      visibility = change === 'hide' ? 'hidden' : 'visible';
      page.document.dispatchEvent(new Event('visibilitychange'));
      return;
    case 'blur':
    case 'focus':
      focused = change === 'focus';
      page.dispatchEvent(new Event(change));
      return;
    case 'freeze':
    case 'resume':
      page.document.dispatchEvent(new Event(change));
      return;
    default:
      // `pagehide` and `pageshow` leave visibility and focus as they were, so the states expected
      // for them must follow from the events alone.
      page.dispatchEvent(new Event(change));
  }
}

function emulatePage(): void {
  visibility = 'visible';
  focused = true;
  // `visibilityState` is a property and needs a getter, while `hasFocus` is a method, so its fixed
  // value is a function that reads the variable when called.
  const document = Object.defineProperties(new EventTarget(), {
    visibilityState: { get: () => visibility },
    hasFocus: { value: () => focused },
  });
  page = Object.assign(new EventTarget(), { document }) as unknown as Window;
}

describe('the web lifecycle', () => {
  // Each row gives a title, the page changes and the states expected. One change may report
  // several states: `hide` from the foreground passes through "inactive" to "hidden", and `show`
  // goes back the same way.
  it.each<[string, PageChange[], LifecycleState[]]>([
    ['losing and regaining focus', ['blur', 'focus'], ['inactive', 'resumed']],
    [
      'hidden straight from the foreground, and back',
      ['hide', 'show'],
      ['inactive', 'hidden', 'inactive', 'resumed'],
    ],
    ['hidden without focus', ['blur', 'hide'], ['inactive', 'hidden']],
    [
      'frozen and resumed while hidden',
      ['hide', 'freeze', 'resume'],
      ['inactive', 'hidden', 'paused', 'hidden'],
    ],
    [
      'unloaded and shown again from the cache',
      ['pagehide', 'pageshow'],
      ['inactive', 'hidden', 'detached', 'hidden', 'inactive', 'resumed'],
    ],
    ['focus moving inside a focused page', ['focus', 'focus'], []],
  ])('%s', (_what, changes, reported) => {
    emulatePage();
    const seen: LifecycleState[] = [];
    const handle = createWebLifecycle(page).addListener('lifecycleStateChange', (s) =>
      seen.push(s),
    );
    // Nothing is awaited between the changes or before the removal, so the states must be reported
    // synchronously.
    for (const change of changes) setPage(change);
    handle.remove();
    expect(seen).toEqual(reported);
  });

  it('reports a page that is hidden when the listener comes, and nothing for a visible one', async () => {
    emulatePage();
    const seen: LifecycleState[] = [];
    const visible = createWebLifecycle(page).addListener('lifecycleStateChange', (s) =>
      seen.push(s),
    );
    // Leaves a microtask turn for a report before the listener is removed, so that a wrong one for
    // the visible page would land in `seen` too.
    await Promise.resolve();
    visible.remove();
    // Set without an event: only the state found at registration can cause the report.
    visibility = 'hidden';
    const hidden = createWebLifecycle(page).addListener('lifecycleStateChange', (s) =>
      seen.push(s),
    );
    await Promise.resolve();
    hidden.remove();
    expect(seen).toEqual(['hidden']);
  });

  it('stops watching the page when the last listener is removed', () => {
    emulatePage();
    const lifecycle = createWebLifecycle(page);
    const seen: string[] = [];
    const first = lifecycle.addListener('lifecycleStateChange', (s) => seen.push(`first ${s}`));
    const second = lifecycle.addListener('lifecycleStateChange', (s) => seen.push(`second ${s}`));
    first.remove();
    // The repeated removal must not count against the second listener, which still has to receive
    // the blur below.
    first.remove();
    setPage('blur');
    second.remove();
    // With both listeners gone, regaining focus must add nothing to the list.
    setPage('focus');
    expect(seen).toEqual(['second inactive']);
  });
});

/**
 * Keeps one listener for each event name and counts removals. The handle comes in a promise, as
 * from the Capacitor plugin, so it can be removed only after that promise resolves.
 */
function fakeApp() {
  const listeners = new Map<string, (state?: { isActive: boolean }) => void>();
  let removed = 0;
  const app = {
    addListener(name: string, listener: (state?: { isActive: boolean }) => void) {
      listeners.set(name, listener);
      return Promise.resolve({
        remove: async () => {
          removed += 1;
        },
      });
    },
  } as unknown as AppEvents;
  const send = (event: 'active' | 'not active' | 'pause' | 'resume') => {
    // Pause and resume carry no argument; the other two become one `appStateChange` event with
    // `isActive` true or false.
    if (event === 'pause' || event === 'resume') listeners.get(event)?.();
    else listeners.get('appStateChange')?.({ isActive: event === 'active' });
  };
  return { app, send, removed: () => removed };
}

describe('the native lifecycle', () => {
  // The two rows send the same kinds of events in different orders. In the second, "not active"
  // after the pause and "resume" after "active" add nothing, so four events give two reports.
  it.each<[string, ('active' | 'not active' | 'pause' | 'resume')[], LifecycleState[]]>([
    [
      'inactive, then paused, then back',
      ['not active', 'pause', 'resume', 'active'],
      ['inactive', 'paused', 'inactive', 'resumed'],
    ],
    [
      'paused before the state change, resumed after it',
      ['pause', 'not active', 'active', 'resume'],
      ['paused', 'resumed'],
    ],
  ])('%s', async (_what, events, reported) => {
    const { app, send, removed } = fakeApp();
    const seen: LifecycleState[] = [];
    const handle = createNativeLifecycle(app).addListener('lifecycleStateChange', (s) =>
      seen.push(s),
    );
    for (const event of events) send(event);
    handle.remove();
    // Removal waits for the promised handles, so microtasks must run before the count is read.
    await Promise.resolve();
    await Promise.resolve();
    expect(seen).toEqual(reported);
    // One removal for each of the three event names the fake can send.
    expect(removed()).toBe(3);
  });
});
