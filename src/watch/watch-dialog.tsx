/*
 * Shows the night watch as a full-screen dialog and ties one watch session to the life of that
 * dialog. The session is made before the dialog opens and stopped once the dialog's promise
 * settles, so the buttons inside only need to close it. The screen waits for the clip store to
 * load, then shows a consent card or a start card, and after either is accepted the live view.
 * Session and store are objects that change in place outside React, so components subscribe to
 * them and redraw when their version changes.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { DialogHost, DialogResult } from '../toolkit/dialog';
import type { ClipStore } from './clip-store';
import { formatDuration, formatTime } from './format';
import { type WatchDeps, WatchSession, watchProblems } from './watch-session';

export interface WatchDialogDeps extends WatchDeps {
  readonly magnetName: string;
  /**
   * May resolve to undefined when there is no lock to hold. A rejection is only logged, and the
   * watch goes on.
   */
  readonly requestWakeLock: () => Promise<{ release(): Promise<void> } | undefined>;
}

/**
 * The night watch over everything, near-black with dim red text, so it keeps the owner's
 * night vision and costs little on an OLED screen. However it closes (Stop, back, Escape),
 * the microphone is let go.
 */
export function openWatch(host: DialogHost, deps: WatchDialogDeps): Promise<DialogResult> {
  // Made outside React, so a redraw or a remount of the screen keeps the same watch. The
  // microphone is not asked for until start() is called.
  const session = new WatchSession(deps);
  const closed = host.open(
    'Night watch',
    (close) => <WatchScreen deps={deps} session={session} close={close} />,
    { className: 'watch-dialog' },
  );
  // Runs whether the promise resolves or rejects, and passes its outcome on without waiting for
  // the night to be stored. If the dialog closes before the watch has begun, the phase is still
  // 'starting' and no night is written.
  return closed.finally(() => void session.stop());
}

function useSession(session: WatchSession): void {
  // React compares snapshots by identity, and the session stays the same object, so returning it
  // here would never cause a redraw. The version is compared in its place.
  useSyncExternalStore(
    (listener) => session.subscribe(listener),
    () => session.version,
  );
}

function useStore(store: ClipStore): void {
  useSyncExternalStore(
    (listener) => store.subscribe(listener),
    () => store.version,
  );
}

function WatchScreen({
  deps,
  session,
  close,
}: {
  deps: WatchDialogDeps;
  session: WatchSession;
  close: () => void;
}) {
  useStore(deps.store);
  const [loaded, setLoaded] = useState(false);
  const [started, setStarted] = useState(false);
  useEffect(() => {
    // The load may finish after the screen is gone or the store has been swapped; the flag keeps
    // such a late answer from setting state.
    let live = true;
    void deps.store.load().then(() => {
      if (live) setLoaded(true);
    });
    return () => {
      live = false;
    };
  }, [deps.store]);

  const start = () => {
    // Set before the session has opened anything, so the live view is there to show 'Starting…'
    // and, if the start fails, the problem.
    setStarted(true);
    void session.start();
  };

  // The stored consent is not consulted until the load is done, so someone who agreed earlier does
  // not see the consent card flash by.
  if (!loaded) return <div className="watch-screen" />;
  // Testing `started` as well lets the card give way on agreement, without waiting for the store
  // to report the consent.
  if (!started && !deps.store.consented) {
    return (
      <ConsentCard
        onAgree={() => {
          void deps.store.consent();
          start();
        }}
        onDecline={close}
      />
    );
  }
  if (!started) return <ReadyCard magnetName={deps.magnetName} onStart={start} onClose={close} />;
  return <Watching deps={deps} session={session} close={close} />;
}

function ConsentCard({ onAgree, onDecline }: { onAgree: () => void; onDecline: () => void }) {
  return (
    <div className="watch-screen watch-card">
      <h2 className="watch-title">Night watch</h2>
      <p>
        While the sound is quiet, the app listens and keeps short clips of what it hears. It marks
        the ones that sound like a cat.
      </p>
      <p>Clips stay on this phone and are never sent anywhere. You can delete them at any time.</p>
      <p>Your phone will ask you next whether the app may use the microphone.</p>
      <div className="watch-actions">
        <button type="button" className="watch-button" onClick={onDecline}>
          Not now
        </button>
        <button type="button" className="watch-button watch-primary" onClick={onAgree}>
          Listen
        </button>
      </div>
    </div>
  );
}

function ReadyCard({
  magnetName,
  onStart,
  onClose,
}: {
  magnetName: string;
  onStart: () => void;
  onClose: () => void;
}) {
  return (
    <div className="watch-screen watch-card">
      <h2 className="watch-title">Night watch</h2>
      <p>
        The {magnetName} calls, and in each quiet the phone listens. Lay it by the door or on a
        windowsill, on its charger; the screen stays on.
      </p>
      <div className="watch-actions">
        <button type="button" className="watch-button" onClick={onClose}>
          Not now
        </button>
        <button type="button" className="watch-button watch-primary" onClick={onStart}>
          Start
        </button>
      </div>
    </div>
  );
}

/**
 * The meter's ends in dB. The session reports -120 until it has a detector, which is drawn as -90.
 */
const meterMin = -90;
const meterMax = 0;

function Watching({
  deps,
  session,
  close,
}: {
  deps: WatchDialogDeps;
  session: WatchSession;
  close: () => void;
}) {
  useSession(session);
  // The count itself is never read: setting it once a second redraws the view, so the watched time
  // moves on even when the session reports nothing.
  const [, tick] = useState(0);
  // A copy for the switch. The session's field is a plain one that notifies nobody, so the handler
  // below writes both.
  const [vibration, setVibration] = useState(session.vibration);
  useEffect(() => {
    const timer = setInterval(() => tick((n) => n + 1), 1000);
    return () => clearInterval(timer);
  }, []);
  // A failed start ends in 'stopped' and so drops the lock while the dialog stays open. Losing the
  // microphone leaves the phase alone, and the screen stays on.
  useWakeLock(deps, session.phase !== 'stopped');

  // Clamped, then rounded: -120 gives -90, -42.6 gives -43 and 3 gives 0.
  const level = Math.round(Math.max(meterMin, Math.min(meterMax, session.levelDb)));
  const problem = session.problem;
  const phase = session.phase;
  const status =
    phase === 'starting'
      ? 'Starting…'
      : phase === 'stopped'
        ? 'Stopped'
        : phase === 'listening'
          ? 'Listening'
          : 'Calling';
  // Set in the same step that raises the count above zero, so the fallback to 0 in the text below
  // is there for the type alone.
  const last = session.lastCatLikeAt;
  return (
    <div className="watch-screen">
      <h2 className="watch-title">{deps.magnetName}</h2>
      <p className="watch-phase" role="status">
        {status}
      </p>
      <meter
        className="watch-meter"
        aria-label="Sound level"
        min={meterMin}
        max={meterMax}
        value={level}
        aria-valuetext={`${level} dB`}
      />
      <p className="watch-line">Watched {formatDuration(session.watchedSeconds())}</p>
      <p className="watch-line" aria-live="polite">
        {session.catLikeCount === 0
          ? 'No sound like a cat yet'
          : `${session.catLikeCount} ${session.catLikeCount === 1 ? 'sound' : 'sounds'} like a cat, the last at ${formatTime(last ?? 0)}`}
      </p>
      {session.blindNotice !== undefined && (
        <p className="watch-line watch-notice" role="status">
          The watch was blind for {formatDuration(session.blindNotice)} while the app was away.
          <button type="button" className="watch-link" onClick={() => session.dismissBlindNotice()}>
            OK
          </button>
        </p>
      )}
      <p className="watch-line watch-hint">
        Lay the phone by the door or on a windowsill, on its charger. No sound is played to alert
        you.
      </p>
      <label className="watch-switch">
        <input
          type="checkbox"
          role="switch"
          checked={vibration}
          aria-checked={vibration}
          onChange={(event) => {
            session.vibration = event.currentTarget.checked;
            setVibration(session.vibration);
          }}
        />
        <span>Vibrate for a sound like a cat</span>
      </label>
      <p className="watch-line watch-problem" role="alert">
        {problem ? watchProblems[problem] : ''}
      </p>
      <button type="button" className="watch-stop" onClick={close}>
        Stop
      </button>
    </div>
  );
}

/** Keeps the screen on while the watch runs, asking again on each return to the page. */
function useWakeLock(deps: WatchDialogDeps, active: boolean): void {
  useEffect(() => {
    if (!active) return;
    let lock: { release(): Promise<void> } | undefined;
    let live = true;
    const ask = () => {
      // The event also fires when the page is hidden; only a visible page asks.
      if (document.visibilityState !== 'visible') return;
      deps.requestWakeLock().then(
        (granted) => {
          // The grant may arrive after the cleanup has run. Nothing would release it then, so it
          // is let go here.
          if (!live) void granted?.release().catch(() => {});
          else lock = granted;
        },
        (error: unknown) => console.warn('[watch] the screen may turn off', error),
      );
    };
    // An already visible page sends no visibilitychange, so the first request is made directly.
    ask();
    document.addEventListener('visibilitychange', ask);
    return () => {
      live = false;
      document.removeEventListener('visibilitychange', ask);
      void lock?.release().catch(() => {});
    };
  }, [deps, active]);
}
