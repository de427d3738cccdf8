import { memo, useCallback, useSyncExternalStore } from 'react';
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
import { useRegistry } from '../toolkit/registry';
import { MicrophoneMark, useMagnetOptions } from './magnet-options';

// Resolved when drawn, not when the module loads.
const electricGif = () => bundleUrl('assets/electric.gif');

/**
 * Whether any of the ten magnets is playing. Looks all ten up, so they come into being with
 * the first build, and rebuilds the caller whenever any of them notifies.
 */
export function useAnyMagnetPlaying(): boolean {
  const registry = useRegistry();
  const controllers = [...controllerKinds.values()].map((kind) => registry.find(kind));
  const subscribe = useCallback(
    (onChange: () => void) => {
      const stops = [...controllerKinds.values()].map((kind) => registry.depend(kind, onChange));
      return () => {
        for (const stop of stops) stop();
      };
    },
    [registry],
  );
  // Each notification bumps one version, so the sum changes exactly when any of them notifies.
  const versions = () => controllers.reduce((sum, controller) => sum + controller.version, 0);
  useSyncExternalStore(subscribe, versions, versions);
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
        <img
          className="playing-strip-animation"
          src={electricGif()}
          alt=""
          hidden={!shown || covered}
        />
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
  pictureHeight,
  pictureWidth,
}: {
  magnetKey: MagnetColor;
  pictureHeight: number;
  pictureWidth: number;
}) {
  const controller = useControllerFor(magnetKey);
  const playing = controller?.playbackState === 'playing';
  const { contextAction, hasRecording } = useMagnetOptions(magnetKey);
  return (
    <div className="magnet-tile">
      <button
        type="button"
        className="magnet-tile-picture"
        // With the owner's recording in place of its sound, the label says so.
        aria-label={hasRecording ? `${magnetName(magnetKey)}: your voice` : magnetLabel(magnetKey)}
        aria-pressed={playing}
        {...contextAction.props}
        onClick={(event) => {
          // A long press opens the options and never toggles.
          if (!contextAction.takeClick(event)) controller?.toggle();
        }}
      >
        {picture(magnetKey)?.render(pictureHeight, pictureWidth)}
        {hasRecording && <MicrophoneMark size={0.16 * pictureHeight} />}
      </button>
    </div>
  );
});
