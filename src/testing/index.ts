// The DOM-free part of the test kit; the render helper is `./render`, for component tests.
export { type Deferred, deferred, settle } from './async';
export { FakeClock } from './fake-clock';
export { FakeDevice, FakePlayer, fakeMagnetRegistry } from './fake-device';
export { handedOnScreen, manualLifecycle, memoryBackend, unreachableBackend } from './fakes';
export { maybeStored, parsed, storedText } from './fuzz';
export { facility, gateOver } from './rating';
