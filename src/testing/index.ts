// The DOM-free part of the test kit; the render helper is `./render`, for component tests.

export { type Deferred, deferred, settle } from './async';
export { consoleCalls } from './console';
export { FakeClock } from './fake-clock';
export {
  FakeDevice,
  FakePlayer,
  fakeMagnetRegistry,
  notificationsOf,
  readyRedMagnet,
} from './fake-device';
export { FakeSession, FakeVoices, tenMagnets } from './fake-session';
export { fakeVoices, storedVoicesIn, tinyMp3 } from './fake-voices';
export { handedOnScreen, manualLifecycle, memoryBackend, unreachableBackend } from './fakes';
export { maybeStored, parsed, storedText } from './fuzz';
export { facility, gateOver } from './rating';
