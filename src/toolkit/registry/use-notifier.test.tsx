/*
 * Renders components that follow counters through the two hooks, and checks both sides of the
 * binding: the text shows that a change leads to a rebuild, and the counted subscriptions show
 * that a rebuild does not subscribe anew. The shown values come from plain functions rather than
 * from the hooks, so new text can only appear if the component really rendered again.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render } from '../../testing/render';
import { ChangeNotifier } from '../change-notifier';
import { type Notifier, useNotifier, useNotifiers } from './use-notifier';

class Counter extends ChangeNotifier {
  value = 0;
  bump() {
    this.value += 1;
    this.notifyListeners();
  }
}

/** A counter that counts its own subscriptions, to see that a rebuild makes none. */
function watched(counter: Counter) {
  let held = 0;
  const subscribe = vi.fn((listener: () => void) => {
    held += 1;
    const stop = counter.subscribe(listener);
    return () => {
      held -= 1;
      stop();
    };
  });
  const object: Notifier = {
    subscribe,
    // This must be a getter: React compares the version before and after a notification, and a
    // number copied once would hide every change.
    get version() {
      return counter.version;
    },
  };
  return { object, subscribe, held: () => held };
}

function ShowsOne({ object, value }: { object: Notifier | undefined; value: () => number }) {
  useNotifier(object);
  return <span>{value()}</span>;
}

function ShowsAll({ objects, total }: { objects: readonly Notifier[]; total: () => number }) {
  // The copy gives the hook a new array at every render, so only a comparison of the elements can
  // keep the subscriptions in place.
  useNotifiers([...objects]);
  return <span>{total()}</span>;
}

describe('useNotifier', () => {
  it('rebuilds at each change, subscribes once however often it rebuilds, and lets go at unmount', () => {
    const counter = new Counter();
    const { object, subscribe, held } = watched(counter);
    const view = render(<ShowsOne object={object} value={() => counter.value} />);
    for (let i = 0; i < 3; i += 1) act(() => counter.bump());
    // The object is the same but `value` is a new function, which forces a render without any
    // notification.
    view.rerender(<ShowsOne object={object} value={() => counter.value} />);
    expect(view.container.textContent).toBe('3');
    expect(subscribe).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(held()).toBe(0);
  });

  it('follows nothing while the object is undefined', () => {
    const view = render(<ShowsOne object={undefined} value={() => 7} />);
    expect(view.container.textContent).toBe('7');
  });
});

describe('useNotifiers', () => {
  it('rebuilds when any of them changes, and a new list of the same objects subscribes nothing anew', () => {
    const counters = [new Counter(), new Counter(), new Counter()];
    const watches = counters.map(watched);
    const objects = watches.map((w) => w.object);
    const total = () => counters.reduce((sum, c) => sum + c.value, 0);
    const view = render(<ShowsAll objects={objects} total={total} />);
    act(() => counters[2]?.bump());
    act(() => counters[0]?.bump());
    view.rerender(<ShowsAll objects={[...objects]} total={total} />);
    // One bump each on the third and the first counter adds up to 2; the second is followed but
    // never changes.
    expect(view.container.textContent).toBe('2');
    for (const w of watches) expect(w.subscribe).toHaveBeenCalledTimes(1);
  });
});
