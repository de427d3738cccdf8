import { beforeEach, vi } from 'vitest';

/**
 * What each test of the file writes to `console[method]`, kept out of the test output. Call it
 * at the top of a test file; the list starts empty for every test.
 */
export function consoleCalls(method: 'error' | 'warn'): unknown[][] {
  const calls: unknown[][] = [];
  beforeEach(() => {
    calls.length = 0;
    vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      calls.push(args);
    });
  });
  return calls;
}
