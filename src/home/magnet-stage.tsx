import { memo, useMemo, useSyncExternalStore } from 'react';
import {
  controllerKinds,
  type MagnetColor,
  magnetLabel,
  magnetName,
  picture,
  useControllerFor,
} from '../magnets';
import { bundleUrl } from '../platform/files/bundle';
import { useNotifiers, useRegistry } from '../toolkit/registry';
import { MicrophoneMark, useMagnetOptions } from './options';

// Resolved when drawn, not when the module loads.
const electricGif = () => bundleUrl('assets/electric.gif');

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

/**
 * The strip above the board: the electric animation while a magnet plays, else empty. The
 * animation is put out of the picture while the page is hidden, so nothing animates for a
 * screen that no one sees.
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
  return (
    <div className="playing-strip" style={{ width, height }}>
      {playing && (
        <img className="playing-strip-animation" src={electricGif()} alt="" hidden={!shown} />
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
