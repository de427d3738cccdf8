/*
 * Fakes for testing code that ties the magnets to the system's media session. FakeSession records
 * what it is told and lets a test press its buttons; tenMagnets builds real controllers on fake
 * devices; FakeVoices answers from sets that the test fills by hand.
 */
import { boardOrder, controllerKinds, type MagnetController, type MagnetVoices } from '../magnets';
import type {
  MediaSessionPlugin,
  NowPlayingMetadata,
  SessionAction,
  SessionPlaybackState,
} from '../platform/media-session';
import { ChangeNotifier } from '../toolkit/change-notifier';
import { settle } from './async';
import { FakeDevice } from './fake-device';

/** A session that keeps what it was last told. */
export class FakeSession implements MediaSessionPlugin {
  isAvailable = true;
  metadata: NowPlayingMetadata | null = null;
  playbackState: SessionPlaybackState = 'none';
  /**
   * Keeps the whole sequence, repeats included, where playbackState holds only the latest.
   */
  readonly states: SessionPlaybackState[] = [];
  readonly handlers = new Map<SessionAction, () => void>();
  /**
   * Counts metadata, state and handler calls together, so a test can see whether anything more was
   * sent.
   */
  calls = 0;
  setMetadata(metadata: NowPlayingMetadata | null) {
    this.calls += 1;
    this.metadata = metadata;
    return Promise.resolve();
  }
  setPlaybackState(state: SessionPlaybackState) {
    this.calls += 1;
    this.playbackState = state;
    this.states.push(state);
    return Promise.resolve();
  }
  /**
   * Null removes the handler, after which pressing that action does nothing.
   */
  setActionHandler(action: SessionAction, handler: (() => void) | null) {
    this.calls += 1;
    if (handler) this.handlers.set(action, handler);
    else this.handlers.delete(action);
    return Promise.resolve();
  }
  press(action: SessionAction) {
    this.handlers.get(action)?.();
  }
}

/** The ten magnets with their working copies written, each with a player the test drives. */
export async function tenMagnets() {
  const devices = new Map<string, FakeDevice>();
  const controllers: MagnetController[] = [...controllerKinds].map(([key, Kind]) => {
    const device = new FakeDevice();
    devices.set(key, device);
    return new Kind(device);
  });
  // Lets the work begun by the constructors finish before the test gets the controllers.
  await settle();
  const player = (key: string) => {
    const device = devices.get(key);
    if (!device) throw new Error(key);
    return device.player;
  };
  // Relies on controllerKinds iterating in the order of boardOrder; an unknown key gives index -1
  // and so undefined.
  const controller = (key: string) => controllers[boardOrder.indexOf(key as never)];
  return { controllers, player, controller };
}

/** Which magnets have the owner's recording, and which of them plays it. */
export class FakeVoices
  extends ChangeNotifier
  implements Pick<MagnetVoices, 'hasRecording' | 'isVoiceSounding' | 'subscribe'>
{
  readonly recorded = new Set<string>();
  /**
   * Independent of recorded: a test sets both for a recording that is playing.
   */
  readonly sounding = new Set<string>();
  hasRecording(key: string) {
    return this.recorded.has(key);
  }
  isVoiceSounding(key: string) {
    return this.sounding.has(key);
  }
  /**
   * Changing the sets notifies nobody, so a test calls this afterwards.
   */
  changed() {
    this.notifyListeners();
  }
}
