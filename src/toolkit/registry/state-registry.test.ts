/*
 * Checks the registry's slots through their whole life: not made, made, failed and disposed.
 * Counter subclasses stand in for shared state; they record their subscriptions and whether they
 * were closed, and spied factories show when an object is really created. The second suite drives
 * the teardown from a bare event target and the app's exit hooks, both of which must lead to one
 * single teardown.
 */
import { describe, expect, it, vi } from 'vitest';
import { beforeAppExit, runExitHooks } from '../../platform/back/exit-hooks';
import { ChangeNotifier } from '../change-notifier';
import { entry, StateRegistry, tearDownWhenLeft } from './state-registry';

class Counter extends ChangeNotifier {
  value = 0;
  closed = false;
  /** Listeners subscribed and not yet let go. */
  held = 0;
  /**
   * The count goes up here and down in the returned function, so 0 after teardown shows that the
   * registry called the function it was given.
   */
  override subscribe(listener: () => void): () => void {
    this.held += 1;
    const stop = super.subscribe(listener);
    return () => {
      this.held -= 1;
      stop();
    };
  }
  bump() {
    this.value += 1;
    this.notifyListeners();
  }
  /**
   * Having a `close` method is what makes the registry call it at teardown; it looks for the
   * method, not for a base class.
   */
  close() {
    this.closed = true;
  }
}
/**
 * The registry keys on the class itself, so empty subclasses are enough to give separate entries
 * with the same behaviour.
 */
class First extends Counter {}
class Second extends Counter {}
class Broken extends Counter {}

function makeRegistry() {
  const factories = { first: vi.fn(() => new First()), second: vi.fn(() => new Second()) };
  const registry = new StateRegistry([
    entry(First, factories.first),
    entry(Second, factories.second),
    entry(Broken, () => {
      throw new Error('no parts');
    }),
  ]);
  return { registry, factories };
}

describe('StateRegistry', () => {
  it('makes an object at its first lookup, once, and gives it to every later lookup', () => {
    const { registry, factories } = makeRegistry();
    expect(factories.first).not.toHaveBeenCalled();
    expect(registry.isMade(First)).toBe(false);
    const a = registry.find(First);
    const b = registry.find(First);
    expect(a).toBe(b);
    expect(a).toBeInstanceOf(First);
    expect(factories.first).toHaveBeenCalledTimes(1);
    expect(factories.second).not.toHaveBeenCalled();
  });

  it('tells the dependents of an object, and only them, when it notifies', () => {
    const { registry } = makeRegistry();
    const onFirst = vi.fn();
    const onSecond = vi.fn();
    registry.depend(First, onFirst);
    registry.depend(Second, onSecond);
    registry.find(First).bump();
    registry.find(First).bump();
    expect(onFirst).toHaveBeenCalledTimes(2);
    expect(onSecond).not.toHaveBeenCalled();
  });

  it('fails every lookup of a kind whose factory failed, naming the kind', () => {
    const { registry } = makeRegistry();
    expect(() => registry.find(Broken)).toThrow('no parts');
    // The first lookup passes on the factory's own error and marks the slot as failed. This second
    // one does not run the factory again; it throws a new error that names the kind and keeps the
    // first as its cause.
    expect(() => registry.find(Broken)).toThrow(/Broken/);
    expect(registry.find(First)).toBeInstanceOf(First);
  });

  it('rejects kinds that it has no entry for, and entries that share a kind', () => {
    const { registry } = makeRegistry();
    class Stranger extends Counter {}
    expect(() => registry.find(Stranger)).toThrow(/Stranger/);
    expect(
      () => new StateRegistry([entry(First, () => new First()), entry(First, () => new First())]),
    ).toThrow(/First/);
  });

  it('takes entries that come later, keeping an entry it holds already', () => {
    const { registry, factories } = makeRegistry();
    class Later extends Counter {}
    const first = registry.find(First);
    const other = vi.fn(() => new First());
    // First is held already, so its new entry is dropped before the duplicate check and does not
    // count as a clash.
    registry.provide([entry(First, other), entry(Later, () => new Later())]);
    expect(registry.find(Later)).toBeInstanceOf(Later);
    expect(registry.find(First)).toBe(first);
    expect(other).not.toHaveBeenCalled();
    expect(factories.first).toHaveBeenCalledTimes(1);
    class Twice extends Counter {}
    expect(() =>
      registry.provide([entry(Twice, () => new Twice()), entry(Twice, () => new Twice())]),
    ).toThrow(/Twice/);
    // Duplicates are looked for before any entry is stored, so a rejected list leaves nothing
    // behind, not even its first entry.
    expect(() => registry.find(Twice)).toThrow(/No registry entry/);
  });

  it('at teardown stops listening and closes what it made, and nothing else', () => {
    const { registry, factories } = makeRegistry();
    const first = registry.find(First);
    const onFirst = vi.fn();
    registry.depend(First, onFirst);
    registry.teardown();
    expect(first.closed).toBe(true);
    // The lookup made one subscription, the registry's own; `depend` adds to the registry's set
    // and subscribes nothing on the object.
    expect(first.held).toBe(0);
    first.bump();
    expect(onFirst).not.toHaveBeenCalled();
    expect(factories.second).not.toHaveBeenCalled();
  });
});

describe('tearDownWhenLeft', () => {
  // The fake DOM's PageTransitionEvent has no `persisted`.
  const pageHide = (persisted: boolean) => Object.assign(new Event('pagehide'), { persisted });

  function leaving() {
    const { registry } = makeRegistry();
    const first = registry.find(First);
    // The spy still calls the real teardown, so `closed` can be checked along with the number of
    // calls.
    const teardown = vi.spyOn(registry, 'teardown');
    const page = new EventTarget();
    tearDownWhenLeft(registry, page as unknown as Window, beforeAppExit);
    return { first, teardown, page };
  }

  it('closes what was made when the page is left for good, not when it is kept for a return', () => {
    const { first, teardown, page } = leaving();
    page.dispatchEvent(pageHide(true));
    expect(teardown).not.toHaveBeenCalled();
    page.dispatchEvent(pageHide(false));
    expect(first.closed).toBe(true);
    // The first departure removed the page listener and withdrew the exit hook, so neither a
    // further event nor the exit hooks reach the teardown again.
    page.dispatchEvent(pageHide(false));
    runExitHooks();
    expect(teardown).toHaveBeenCalledTimes(1);
  });

  it('closes what was made when the app closes itself, once', () => {
    const { first, teardown, page } = leaving();
    runExitHooks();
    expect(first.closed).toBe(true);
    page.dispatchEvent(pageHide(false));
    expect(teardown).toHaveBeenCalledTimes(1);
  });
});
