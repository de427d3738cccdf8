import { type Clock, deviceClock } from '../clock';
import type { ReviewPlugin } from './definitions';

/** How long an availability check may take before it counts as no. */
export const AVAILABILITY_DEADLINE_MS = 3000;

/**
 * The facility with an availability check that never fails and never hangs: an error or
 * silence past the deadline both count as not available.
 */
export function guardAvailability(
  plugin: ReviewPlugin,
  deadlineMs: number = AVAILABILITY_DEADLINE_MS,
  timers: Pick<Clock, 'setTimeout' | 'clearTimeout'> = deviceClock,
): ReviewPlugin {
  return {
    isAvailable: () =>
      new Promise<boolean>((resolve) => {
        const timer = timers.setTimeout(() => resolve(false), deadlineMs);
        const settle = (answer: boolean) => {
          timers.clearTimeout(timer);
          resolve(answer);
        };
        let check: Promise<boolean>;
        try {
          check = plugin.isAvailable();
        } catch {
          settle(false);
          return;
        }
        check.then(
          (answer) => settle(answer === true),
          () => settle(false),
        );
      }),
    openStoreListing: (options) => plugin.openStoreListing(options),
  };
}
