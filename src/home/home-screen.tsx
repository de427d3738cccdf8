import { useFind, useRegistry } from '../app/registry-context';
import type { StateRegistry } from '../app/state-registry';
import { openTipsDialog } from '../engagement/tips-dialog';
import {
  controllerFor,
  displayColor,
  keyAt,
  MagnetSelection,
  SvgAsset,
  stopAllMagnets,
} from '../magnets';
import { FullScreenPage } from '../toolkit/application';
import { useDialogs } from '../toolkit/dialog';
import { useScreenSize } from '../toolkit/screen-size';
import { MagnetBoard } from './magnet-board';
import { PlayingStrip, useAnyMagnetPlaying } from './magnet-stage';
import { useNowPlaying } from './media-session';
import { PlaybackAnnouncement } from './playback-announcement';
import { useRatingCheck } from './rating-check';
import './home.css';

const tipsPicture = new SvgAsset('assets/image/svg/tips.svg');

/**
 * What a change of page does, in this order: the rating check is started (not awaited),
 * the page's magnet is selected, and every magnet stops, the new one included. The new
 * magnet's sound then downloads before the others still to come.
 */
export function positionChanged(
  registry: StateRegistry,
  page: number,
  checkRating: () => void,
): void {
  const key = keyAt(page);
  checkRating();
  registry.find(MagnetSelection).select(key);
  stopAllMagnets(registry);
  controllerFor(registry, key)?.hurry();
}

export function HomeScreen() {
  const checkRating = useRatingCheck();
  const registry = useRegistry();
  const dialogs = useDialogs();
  const { width: W, height: H } = useScreenSize();
  const selection = useFind(MagnetSelection);
  const playing = useAnyMagnetPlaying();
  const nowPlaying = useNowPlaying();

  const openTips = () => {
    registry.find(MagnetSelection).refresh();
    void openTipsDialog(dialogs);
  };

  return (
    <FullScreenPage className="home">
      <header className="home-header">
        <button
          type="button"
          className="home-tips-button"
          aria-label="Tips"
          style={{ width: 0.2 * W, height: 0.05 * H }}
          onClick={openTips}
        >
          {tipsPicture.render(0.8 * H, 0.8 * W)}
        </button>
      </header>
      <main className="home-body">
        <PlayingStrip width={0.7 * W} height={0.15 * H} playing={playing} />
        <MagnetBoard
          width={0.7 * W}
          height={0.3 * H}
          dotStripHeight={0.01 * H}
          pictureHeight={0.25 * H}
          pictureWidth={0.52 * W}
          markerColor={displayColor(selection.selectedKey)}
          onPositionChanged={(page) => positionChanged(registry, page, checkRating)}
        />
      </main>
      <PlaybackAnnouncement nowPlaying={nowPlaying} />
    </FullScreenPage>
  );
}
