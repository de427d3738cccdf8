/*
 * Three small components share one registry, and each counts its own renders in a module-level
 * tally. Bumping one object must then raise only the tally of the component that depends on it.
 */
import { describe, expect, it } from 'vitest';
import { act, render } from '../../testing/render';
import { ChangeNotifier } from '../change-notifier';
import { useFind } from './registry-context';
import { entry, StateRegistry } from './state-registry';

class Counter extends ChangeNotifier {
  value = 0;
  bump() {
    this.value += 1;
    this.notifyListeners();
  }
}
class First extends Counter {}
class Second extends Counter {}

const renders = { first: 0, second: 0, actor: 0 };

function ShowsFirst() {
  renders.first += 1;
  return <span>{useFind(First).value}</span>;
}

function ShowsSecond() {
  renders.second += 1;
  useFind(Second);
  return null;
}

/**
 * With `depend` off the object is still looked up, and so made, but no notifier is followed.
 */
function ActsOnFirst() {
  renders.actor += 1;
  useFind(First, false);
  return null;
}

describe('useFind', () => {
  it('re-renders a dependent exactly when its object notifies, and never a non-dependent', () => {
    const registry = new StateRegistry([
      entry(First, () => new First()),
      entry(Second, () => new Second()),
    ]);
    renders.first = 0;
    renders.second = 0;
    renders.actor = 0;
    const { container } = render(
      <>
        <ShowsFirst />
        <ShowsSecond />
        <ActsOnFirst />
      </>,
      { registry },
    );
    expect(renders).toEqual({ first: 1, second: 1, actor: 1 });
    // Each bump has its own `act`, so the two updates cannot merge into one render: 1 at mount
    // plus 2 makes 3.
    act(() => registry.find(First).bump());
    act(() => registry.find(First).bump());
    expect(renders).toEqual({ first: 3, second: 1, actor: 1 });
    expect(container.textContent).toBe('2');
  });
});
