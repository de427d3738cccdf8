import { cleanup } from '@testing-library/react';
import { afterEach, vi } from 'vitest';

// lottie-web touches canvas APIs at import time, which the DOM test environment lacks.
vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: {
    loadAnimation: () => ({ destroy: () => {}, play: () => {}, pause: () => {} }),
  },
}));

// React's act() warns unless the environment says it supports it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// Testing Library cleans up by itself only where the test functions are globals.
afterEach(cleanup);
