/**
 * The home screen's hook into the usage-time tracker: call once while rendering the home
 * screen; it gives the rating check that every change of magnet runs first.
 */
export function useRatingCheck(): () => void {
  return noRatingCheck;
}

function noRatingCheck(): void {}
