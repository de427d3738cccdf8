import { memo, useCallback, useMemo, useSyncExternalStore } from 'react';
import {
  controllerKinds,
  type MagnetColor,
  magnetLabel,
  magnetName,
  picture,
  useControllerFor,
} from '../magnets';
import { bundleUrl } from '../platform/files/bundle';
import { type DialogHost, useDialogs } from '../toolkit/dialog';
import { useNotifiers, useRegistry } from '../toolkit/registry';
import { HoldRing } from './hold-ring';
import { EarMark, MicrophoneMark, useMagnetOptions } from './options';

// Resolved when drawn, not when the module loads.
const electricGif = () => bundleUrl('assets/electric.gif');
const electricStill = () => bundleUrl('assets/electric-still.gif');

/**
 * Whether any of the ten magnets is playing. Looks all ten up, so they come into being with
 * the first build, and rebuilds the caller whenever any of them notifies.
 */
export function useAnyMagnetPlaying(): boolean {
  const registry = useRegistry();
  const controllers = [...controllerKinds.values()].map((kind) => registry.find(kind));
  useNotifiers(
    useMemo(
      () => [...controllerKinds.values()].map((kind) => registry.notifierOf(kind)),
      [registry],
    ),
  );
  return controllers.some((controller) => controller.playbackState === 'playing');
}

function onVisibilityChange(onChange: () => void): () => void {
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}

const pageShown = () => document.visibilityState !== 'hidden';

/** Whether a dialog is open over the screen; the browser goes on animating what it covers. */
function useCovered(dialogs: DialogHost): boolean {
  const subscribe = useCallback((onChange: () => void) => dialogs.subscribe(onChange), [dialogs]);
  const covered = () => dialogs.openDialogs.length > 0;
  return useSyncExternalStore(subscribe, covered, covered);
}

/**
 * The strip above the board: the electric animation while a magnet plays, else empty. The
 * animation is put out of the picture while the page is hidden or a dialog covers the screen,
 * so nothing animates for a screen that no one sees.
 */
export function PlayingStrip({
  width,
  height,
  playing,
}: {
  width: number;
  height: number;
  playing: boolean;
}) {
  const shown = useSyncExternalStore(onVisibilityChange, pageShown, () => true);
  const covered = useCovered(useDialogs());
  return (
    <div className="playing-strip" style={{ width, height }}>
      {playing && (
        // Where the system asks for less motion, the wave stands still: the loop's first frame.
        <picture>
          <source media="(prefers-reduced-motion: reduce)" srcSet={electricStill()} />
          <img
            className="playing-strip-animation"
            src={electricGif()}
            alt=""
            hidden={!shown || covered}
          />
        </picture>
      )}
    </div>
  );
}

/**
 * One page of the board: its magnet's picture, which starts and pauses its sound. It follows
 * its own controller, so a change of selection, which rebuilds the home screen in the middle
 * of a swipe, need not rebuild the ten tiles too.
 */
export const MagnetTile = memo(function MagnetTile({
  magnetKey,
  place,
  pictureHeight,
  pictureWidth,
}: {
  magnetKey: MagnetColor;
  /** Where the page stands on the board, as a screen reader says it: "1 of 10". */
  place: string;
  pictureHeight: number;
  pictureWidth: number;
}) {
  const controller = useControllerFor(magnetKey);
  const playing = controller?.playbackState === 'playing';
  const { contextAction, hasRecording, hasQuiet } = useMagnetOptions(magnetKey);
  // With the owner's recording in place of its sound, the label says so.
  const label = hasRecording ? `${magnetName(magnetKey)}: your voice` : magnetLabel(magnetKey);
  return (
    // biome-ignore lint/a11y/useSemanticElements: a slide of the carousel, not a set of form fields
    <div
      className="magnet-tile"
      role="group"
      aria-roledescription="slide"
      aria-label={`${label}, ${place}`}
    >
      <button
        type="button"
        className="magnet-tile-picture"
        aria-label={label}
        aria-pressed={playing}
        // A description with no text in the page: the home screen shows none of its own.
        aria-description="Press and hold for options"
        {...contextAction.props}
        onClick={(event) => {
          // A long press opens the options and never toggles.
          if (!contextAction.takeClick(event)) controller?.toggle();
        }}
      >
        {picture(magnetKey)?.render(pictureHeight, pictureWidth)}
        {hasRecording && <MicrophoneMark size={0.16 * pictureHeight} />}
        {hasQuiet && <EarMark size={0.16 * pictureHeight} />}
        <HoldRing rest={contextAction.rest} />
      </button>
    </div>
  );
});
