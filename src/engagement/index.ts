// Engagement: the usage-time tracker, the rating prompt and the tips dialog.
export { createRatingDialog } from './rating-dialog';
export { RatingGate, type RatingGateOptions } from './rating-gate';
export { MonotonicStopwatch, type Stopwatch } from './stopwatch';
export { storeListingId } from './store-listing';
export { openTipsDialog } from './tips-dialog';
export {
  ratingThresholdSeconds,
  UsageTimeTracker,
  type UsageTimeTrackerOptions,
} from './usage-time-tracker';
