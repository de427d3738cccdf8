import { describe, expect, it } from 'vitest';
import { boardOrder, controllerKinds, type MagnetController, MagnetSelection } from '../magnets';
import { entry, StateRegistry } from '../toolkit/registry';
import { positionChanged } from './page-change';

/** A registry whose selection and controllers only write down what is asked of them. */
function recordingRegistry(log: string[]) {
  // Nothing here ever notifies: `subscribe` hands back an empty unsubscribe and the version stays
  // 0.
  const quiet = { subscribe: () => () => {}, version: 0 };
  const controllers = [...controllerKinds].map(([key, kind]) =>
    entry(
      kind,
      () =>
        ({
          ...quiet,
          stop: () => log.push(`stop ${key}`),
          hurry: () => log.push(`hurry ${key}`),
        }) as unknown as MagnetController,
    ),
  );
  const selection = entry(
    MagnetSelection,
    () =>
      ({
        ...quiet,
        select: (key: string) => log.push(`select ${key}`),
      }) as unknown as MagnetSelection,
  );
  return new StateRegistry([...controllers, selection]);
}

describe('a change of page', () => {
  // 9 is the last board position; 10 and -1 lie off the board, so `keyAt` gives red for both.
  it.each([
    [1, 'purple'],
    [3, 'rainbow'],
    [9, 'orange'],
    [10, 'red'],
    [-1, 'red'],
  ])(
    'to %d starts the rating check, selects %s, stops all ten, then hurries its sound',
    (page, key) => {
      const log: string[] = [];
      positionChanged(recordingRegistry(log), page, () => log.push('check'));
      expect(log).toEqual([
        'check',
        `select ${key}`,
        ...boardOrder.map((k) => `stop ${k}`),
        `hurry ${key}`,
      ]);
    },
  );
});
