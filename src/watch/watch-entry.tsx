import { useSyncExternalStore } from 'react';
import { type MagnetColor, magnetName, magnetVoices, stopAllMagnets } from '../magnets';
import { files } from '../platform/files';
import { haptics } from '../platform/haptics';
import { keepAwake } from '../platform/keep-awake';
import { appLifecycle } from '../platform/lifecycle';
import { type SharePlugin, shareSheet } from '../platform/share';
import { useDialogs } from '../toolkit/dialog';
import type { StateRegistry } from '../toolkit/registry';
import { clipStore } from './clip-store';
import type { WatchDialogDeps } from './watch-dialog';
import type { LoopSound } from './watch-session';
import './watch.css';

async function loopSoundOf(key: MagnetColor): Promise<LoopSound> {
  const voices = magnetVoices();
  const choice = await voices.choose(key);
  const silenceSeconds = voices.voice(key).silence;
  if (choice.path === undefined || silenceSeconds === 0) {
    throw new Error('The magnet has no call-and-listen loop');
  }
  return { blob: await files().readFile(choice.path), silenceSeconds };
}

function deviceWatchDeps(key: MagnetColor, registry: StateRegistry): WatchDialogDeps {
  return {
    magnetName: magnetName(key),
    openMicrophone: async () => (await import('./capture')).openMicrophone(),
    store: clipStore(),
    loopSound: () => loopSoundOf(key),
    createElement: () => new Audio(),
    lifecycle: appLifecycle(),
    stopMagnets: () => stopAllMagnets(registry),
    vibrate: (ms) => {
      haptics()
        .vibrate({ duration: ms })
        .catch((error: unknown) => console.warn('[watch] no vibration', error));
    },
    now: () => Date.now(),
    monotonic: () => performance.now(),
    // One switch for the app: asking again on a return to the page changes nothing.
    requestWakeLock: async () => {
      await keepAwake().keepAwake();
      return { release: () => keepAwake().allowSleep() };
    },
  };
}

function notLoaded(error: unknown): void {
  console.error('[watch] the watch could not be loaded', error);
}

function systemShare(sheet: SharePlugin): ((file: File) => Promise<void>) | undefined {
  if (!sheet.canShareFile(new File([], 'clip.wav', { type: 'audio/wav' }))) return undefined;
  return async (file) => {
    await sheet.shareFile(file, { folder: 'clips', title: 'A sound heard at night' });
  };
}

/** The watch's two rows in a magnet's options, shown where a call-and-listen quiet is set. */
export function NightWatchEntry({
  magnetKey,
  registry,
}: {
  magnetKey: MagnetColor;
  registry: StateRegistry;
}) {
  const dialogs = useDialogs();
  const store = clipStore();
  useSyncExternalStore(
    (listener) => {
      void store.load();
      return store.subscribe(listener);
    },
    () => store.version,
  );
  const count = store.clips.length;
  // The detector and the screens load on first use: most owners never open them. The device
  // services stay with this code: in a chunk of their own, shared with the poster's form and
  // the plugins' web parts, the entry would have to load them before the first sound.
  const watch = async () => {
    const { openWatch } = await import('./watch-dialog');
    await openWatch(dialogs, deviceWatchDeps(magnetKey, registry));
  };
  const heard = async () => {
    const { openHeard } = await import('./heard-dialog');
    await openHeard(dialogs, { store, share: systemShare(shareSheet()) });
  };
  return (
    <section className="watch-entry" aria-label="Night watch">
      <button type="button" className="dialog-text-button" onClick={() => watch().catch(notLoaded)}>
        Night watch…
      </button>
      {count > 0 && (
        <button
          type="button"
          className="dialog-text-button"
          onClick={() => heard().catch(notLoaded)}
        >
          Heard ({count})…
        </button>
      )}
    </section>
  );
}
