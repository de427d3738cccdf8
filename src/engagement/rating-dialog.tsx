import { artshelfKey, bundleUrl } from '../platform/files/bundle';
import { DialogFrame, type DialogHost, type DialogResult } from '../toolkit/dialog';
import { LottieView } from '../toolkit/lottie-view';
import { type ScreenSize, useScreenSize } from '../toolkit/screen-size';
import { RatingGate } from './rating-gate';
import './rating-dialog.css';

export const ratingTitle = 'Could You Support Our Work?';
export const ratingBody =
  '\nWe are working hard to help people finding their lost cats.\n\nIf you want to help us, please take time to rate and review the app.\n\nYour support will help finding more lost cats.\nThank you!\n';
export const yesLabel = ' Yes \u2B50\u2B50\u2B50\u2B50\u2B50';
export const notNowLabel = 'Not Now';

// Resolved when drawn, not when the module loads.
const ratingAnimation = () => bundleUrl(artshelfKey('assets/lottie/rating.json'));

/**
 * Creates the rating prompt for `screen`: its own gate checks "RATED" once more, and the
 * dialog opens only if the user has still not agreed. The creator waits for nothing.
 */
export function createRatingDialog(
  screen: DialogHost,
  makeGate: () => RatingGate = () => new RatingGate(),
): void {
  const gate = makeGate();
  gate.isNotRated().then(
    (notRated) => {
      if (notRated) void openRatingDialog(screen, gate);
    },
    // No store, no answer: the prompt stays closed.
    () => {},
  );
}

/** Shows the prompt over `screen`; "OK" after "Yes", "Cancel" after "Not Now". */
export function openRatingDialog(screen: DialogHost, gate: RatingGate): Promise<DialogResult> {
  return screen.open(ratingTitle, (close) => <RatingContent gate={gate} close={close} />, {
    className: 'rating-dialog',
  });
}

/** The dialog's side margins and its own padding, as its styles give them. */
const DIALOG_MAX_WIDTH_PX = 560;
const DIALOG_MARGIN_PX = 48;
const DIALOG_PADDING_PX = 48;
/** Room the row needs beside its two buttons, so that they stay spread apart. */
const ACTIONS_GAPS_PX = 24;

/**
 * The screen size the prompt is laid out for. Its buttons take 0.6 W together; where the
 * dialog is narrower than that (a phone held sideways), every part shrinks alike.
 */
function promptSize(screen: ScreenSize): ScreenSize {
  const row = Math.min(DIALOG_MAX_WIDTH_PX, screen.width - DIALOG_MARGIN_PX) - DIALOG_PADDING_PX;
  const width = Math.min(screen.width, (row - ACTIONS_GAPS_PX) / 0.6);
  if (width >= screen.width) return screen;
  const scale = Math.max(0, width / screen.width);
  return { width: screen.width * scale, height: screen.height * scale };
}

function RatingContent({ gate, close }: { gate: RatingGate; close: (result?: string) => void }) {
  const { width, height } = promptSize(useScreenSize());
  return (
    <DialogFrame
      title={
        <div className="rating-heading">
          <LottieView className="rating-animation" src={ratingAnimation()} height={0.12 * height} />
          {/* The dialog's first focus: the question, rather than a ring around "Yes". */}
          <h2 className="rating-title" tabIndex={-1}>
            {ratingTitle}
          </h2>
        </div>
      }
      actions={
        <div className="rating-actions">
          <button
            type="button"
            className="rating-button rating-yes"
            style={{ minWidth: 0.4 * width, viewTransitionName: 'yesButton' }}
            onClick={() => {
              void gate.requestRating();
              close('OK');
            }}
          >
            {yesLabel}
          </button>
          <button
            type="button"
            className="rating-button rating-not-now"
            style={{ minWidth: 0.2 * width, viewTransitionName: 'noButton' }}
            onClick={() => close('Cancel')}
          >
            {notNowLabel}
          </button>
        </div>
      }
    >
      <p className="rating-body">{ratingBody}</p>
    </DialogFrame>
  );
}
