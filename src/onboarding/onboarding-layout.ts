import { fitColumn, type ScreenSize, safeHeight } from '../toolkit/screen-size';

/** START's height: its label of size 20 on one line, with 16 px of space above and below. */
export const START_HEIGHT_PX = 56;
/** Space kept below START, so that it never sits on the screen's bottom edge. */
export const START_MARGIN_PX = 8;

/**
 * The screen size the introduction's column is laid out for: pager 0.8 H, dots 0.1 H, then
 * START and its margin. On a screen too low for all of it, every part shrinks alike.
 */
export function introductionSize(screen: ScreenSize): ScreenSize {
  return fitColumn(
    screen,
    ({ height }) => 0.9 * height + START_HEIGHT_PX + START_MARGIN_PX,
    safeHeight(screen),
  );
}
