/*
 * Draws the dialog of kept clips, with totals over the nights, and lets each clip be played, kept,
 * marked anew, shared or deleted. The store holds the clips: buttons call it and do not touch the
 * list themselves, and the list is drawn again when the store's version changes. Only the message,
 * the open confirmation and the clip being played are state of the dialog. Starting a clip first
 * stops the one that is playing, and a clip that is playing is stopped before it is deleted. A
 * failure to play or share ends as text at the foot of the dialog.
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { DialogFrame, type DialogHost, type DialogResult } from '../toolkit/dialog';
import type { ClipStore, StoredClip } from './clip-store';
import { formatTime, summaryLine } from './format';

export interface HeardDeps {
  readonly store: ClipStore;
  /** The system share sheet, where there is one. */
  readonly share: ((file: File) => Promise<void>) | undefined;
}

/** The clips the watch kept: those like a cat first, newest first within each. */
export function openHeard(host: DialogHost, deps: HeardDeps): Promise<DialogResult> {
  return host.open('Heard', (close) => <Heard deps={deps} close={close} />, {
    className: 'heard-dialog',
  });
}

export function orderOfClips(clips: readonly StoredClip[]): StoredClip[] {
  // Sorts a copy, because `sort` reorders in place and the array passed in is the store's own.
  // With cat-like clips at 100 and 200 and another sound at 300, the order is 200, 100, 300: the
  // mark outweighs the time.
  return [...clips].sort((a, b) => {
    if (a.mark !== b.mark) return a.mark === 'cat-like' ? -1 : 1;
    return b.at - a.at;
  });
}

// biome-ignore lint/complexity/noExcessiveLinesPerFunction: the list, its summary and its actions share the store's one snapshot
function Heard({ deps, close }: { deps: HeardDeps; close: () => void }) {
  const { store } = deps;
  // The snapshot is just the version number, which React compares between renders; the clips and
  // nights are then read straight from the store. A change in the store that left the version as
  // it was would not be drawn.
  useSyncExternalStore(
    (listener) => store.subscribe(listener),
    () => store.version,
  );
  // Loading starts after the first render, so until it brings something the dialog shows what the
  // store already holds, or the empty text.
  useEffect(() => {
    void store.load();
  }, [store]);
  const [message, setMessage] = useState('');
  const [confirming, setConfirming] = useState(false);
  const player = usePlayer(store, setMessage);
  const clips = orderOfClips(store.clips);
  // The watched time and quiet spells are summed over the nights, while the two sound counts come
  // from the clips now in the store. Five clips with two cat-like read as 2 cat-like and 3 other.
  const watched = store.nights.reduce((sum, night) => sum + night.watchedSeconds, 0);
  const spells = store.nights.reduce((sum, night) => sum + night.quietSpells, 0);
  const catLike = store.clips.filter((c) => c.mark === 'cat-like').length;

  const share = async (clip: StoredClip) => {
    if (!deps.share) return;
    try {
      const blob = await store.read(clip.file);
      await deps.share(new File([blob], clip.file, { type: 'audio/wav' }));
    } catch (error) {
      // The Web Share API rejects with an AbortError when the user dismisses the sheet. That is a
      // choice and not a failure, so it leaves no message.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      console.error('[watch] the clip could not be shared', error);
      setMessage('This clip could not be shared.');
    }
  };

  return (
    <DialogFrame
      title={<h2 className="heard-title">Heard</h2>}
      actions={
        <>
          {clips.length > 0 && !confirming && (
            <button
              type="button"
              className="dialog-text-button"
              onClick={() => setConfirming(true)}
            >
              Delete all
            </button>
          )}
          <button type="button" className="dialog-text-button" onClick={() => close()}>
            Close
          </button>
        </>
      }
    >
      <p className="heard-summary">
        {summaryLine(watched, spells, catLike, clips.length - catLike)}
      </p>
      {confirming && (
        <fieldset className="heard-confirm">
          <p>Delete all {clips.length} clips? This cannot be undone.</p>
          <button type="button" className="dialog-text-button" onClick={() => setConfirming(false)}>
            Cancel
          </button>
          <button
            type="button"
            className="dialog-text-button"
            onClick={() => {
              // The question is closed at once, without waiting for the store to finish deleting.
              setConfirming(false);
              player.stop();
              void store.deleteAll();
            }}
          >
            Yes, delete all
          </button>
        </fieldset>
      )}
      {clips.length === 0 ? (
        <p className="heard-empty">Nothing was heard yet.</p>
      ) : (
        <ul className="heard-list">
          {clips.map((clip) => (
            <li
              key={clip.file}
              className="heard-clip"
              aria-label={`${clip.mark} at ${formatTime(clip.at)}`}
            >
              <p className="heard-clip-line">
                <span className={`heard-mark heard-${clip.mark}`}>
                  {clip.mark === 'cat-like' ? 'A sound like a cat' : 'Other sound'}
                </span>
                <span>
                  <time dateTime={new Date(clip.at).toISOString()}>{formatTime(clip.at)}</time> ·{' '}
                  {clip.seconds.toFixed(1)} s ·{' '}
                  {Math.round(clip.peakDb).toString().replace('-', '\u2212')} dB
                </span>
              </p>
              <div className="heard-clip-actions">
                <button
                  type="button"
                  className="dialog-text-button"
                  onClick={() => player.play(clip)}
                >
                  {player.playing === clip.file ? 'Playing…' : 'Play'}
                </button>
                <button
                  type="button"
                  className="dialog-text-button"
                  aria-pressed={clip.kept}
                  onClick={() => void store.setKept(clip.file, !clip.kept)}
                >
                  {clip.kept ? 'Kept' : 'Keep'}
                </button>
                <button
                  type="button"
                  className="dialog-text-button"
                  onClick={() =>
                    void store.setMark(clip.file, clip.mark === 'cat-like' ? 'other' : 'cat-like')
                  }
                >
                  {clip.mark === 'cat-like' ? 'Mark other' : 'Mark cat-like'}
                </button>
                {deps.share && (
                  <button
                    type="button"
                    className="dialog-text-button"
                    onClick={() => void share(clip)}
                  >
                    Share
                  </button>
                )}
                <button
                  type="button"
                  className="dialog-text-button"
                  onClick={() => {
                    // Deleting a clip that is not playing leaves the current one to play on.
                    if (player.playing === clip.file) player.stop();
                    void store.delete(clip.file);
                  }}
                >
                  Delete
                </button>
              </div>
            </li>
          ))}
        </ul>
      )}
      <p className="heard-message" role="alert">
        {message}
      </p>
    </DialogFrame>
  );
}

/** One clip at a time, from a Blob URL let go when it ends or the list closes. */
function usePlayer(store: ClipStore, setMessage: (message: string) => void) {
  // The element and its URL are refs, as nothing drawn depends on them and `stop` must see their
  // current values, not those of the render it was made in.
  const element = useRef<HTMLAudioElement | null>(null);
  const url = useRef<string | undefined>(undefined);
  // The file name of the clip being played. This one is state, since the button's label follows
  // it.
  const [playing, setPlaying] = useState<string | undefined>();
  // Does no harm when nothing is playing, so it can serve as the first step of `play`, its
  // clean-up after a failure, the `ended` listener and the clean-up on closing. The empty
  // dependency list keeps it the same function across renders.
  const stop = useCallback(() => {
    element.current?.pause();
    element.current = null;
    // A Blob URL keeps its blob alive until it is revoked, so each clip played would otherwise
    // stay in memory while the page is open.
    if (url.current) URL.revokeObjectURL(url.current);
    url.current = undefined;
    setPlaying(undefined);
  }, []);
  // Returns `stop` as the effect's clean-up. Because `stop` never changes, this runs when the
  // dialog goes away and not at each redraw, which would cut the sound off.
  useEffect(() => stop, [stop]);
  const play = async (clip: StoredClip) => {
    stop();
    setMessage('');
    try {
      const blob = await store.read(clip.file);
      url.current = URL.createObjectURL(blob);
      const audio = new Audio(url.current);
      element.current = audio;
      audio.addEventListener('ended', stop);
      setPlaying(clip.file);
      // This promise settles when playback starts, not when it ends: a refused start lands in the
      // catch below, and the normal end comes through `ended`.
      await audio.play();
    } catch (error) {
      console.error('[watch] the clip could not be played', error);
      // Takes back the URL and the "Playing…" label if they were set before the failure.
      stop();
      setMessage('This clip is missing or damaged, so it cannot be played. You can delete it.');
    }
  };
  return { playing, play: (clip: StoredClip) => void play(clip), stop };
}
