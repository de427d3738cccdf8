import { vi } from 'vitest';

// lottie-web touches canvas APIs at import time, which the DOM test environment lacks.
vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: {
    loadAnimation: () => ({ destroy: () => {}, play: () => {}, pause: () => {} }),
  },
}));
