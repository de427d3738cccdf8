import { afterEach, vi } from 'vitest';

// A test that stopped the clock never leaves it stopped for the next.
afterEach(() => {
  vi.useRealTimers();
});
