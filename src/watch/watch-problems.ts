/*
 * Pairs each kind of failure with the sentence the owner reads, so that a session need only hold a
 * key and the dialog looks up the text.
 */
import type { MicrophoneProblem } from '../platform/microphone';

/** One sentence for each thing that can go wrong, saying what happens next. */
export const watchProblems = {
  unsupported: 'This device cannot listen, so the watch cannot start.',
  denied: 'The microphone may not be used, so the watch cannot start.',
  missing: 'No microphone was found, so the watch cannot start.',
  failed: 'The microphone could not be started, so the watch cannot start.',
  loop: 'The sound with its quiet could not be made ready, so the watch cannot start.',
  lost: 'The microphone was taken away, so the watch has stopped listening. The calling goes on until you press Stop.',
  full: 'There is no room for more clips, so this sound was not kept. Delete some under Heard; the watch goes on.',
  notKept: 'A clip could not be kept; the watch goes on.',
} as const satisfies Record<MicrophoneProblem | string, string>;
/**
 * Follows the object's keys, so a new entry widens it. This relies on `satisfies`: annotating the
 * object as a Record of strings would let any string through.
 */
export type WatchProblem = keyof typeof watchProblems;
