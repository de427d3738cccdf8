/*
 * Lays out the home page and joins the magnet board to the rest of the app. The outer component
 * puts the magnets' shared entries into the registry while it renders, so the inner one, rendered
 * after it, can look them up. A page change on the board goes to the shared page handling, with
 * the rating check passed along, and then to the now-playing state that feeds the spoken
 * announcement. The board and the now-playing state hold the same position object, which is how
 * the two agree on the page.
 */
import { useState } from 'react';
import { openTipsDialog } from '../engagement';
import { displayColor, MagnetSelection, registryEntries, SvgAsset } from '../magnets';
import { usePosterLink } from '../poster';
import { FullScreenPage } from '../toolkit/application';
import { useDialogs } from '../toolkit/dialog';
import { useFind, useRegistry } from '../toolkit/registry';
import { useScreenSize } from '../toolkit/screen-size';
import { PlaybackAnnouncement, useNowPlaying } from './lock-screen';
import { BoardPosition, MagnetBoard } from './magnet-board';
import { PlayingStrip, useAnyMagnetPlaying } from './magnet-stage';
import { positionChanged } from './page-change';
import { useRatingCheck } from './rating-check';
import './home.css';

const tipsPicture = new SvgAsset('assets/image/svg/tips.svg');

// The magnets' shared state comes with this screen's code rather than with the launch's.
const magnetState = registryEntries();

export function HomeScreen() {
  useRegistry().provide(magnetState);
  return <Home />;
}

function Home() {
  const checkRating = useRatingCheck();
  const registry = useRegistry();
  const dialogs = useDialogs();
  // Sizes below are shares of the screen: at 400 by 800 the board is 280 by 240, with a picture of
  // 208 by 200 and a dot strip of 8.
  const { width: W, height: H } = useScreenSize();
  const selection = useFind(MagnetSelection);
  const playing = useAnyMagnetPlaying();
  // The initializer form builds the position once per mount; a new one on a later render would
  // part the board from the now-playing state.
  const [boardPosition] = useState(() => new BoardPosition());
  const nowPlaying = useNowPlaying(boardPosition);
  usePosterLink(dialogs);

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
          <span className="home-tips-face">{tipsPicture.render(0.8 * H, 0.8 * W)}</span>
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
          position={boardPosition}
          onPositionChanged={(page) => {
            positionChanged(registry, page, checkRating);
            nowPlaying.pageChanged();
          }}
        />
      </main>
      <PlaybackAnnouncement nowPlaying={nowPlaying} />
    </FullScreenPage>
  );
}
