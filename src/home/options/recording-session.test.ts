/*
 * Drives a RecordingSession whose microphone, take check and store are promises the tests settle
 * by hand. `reach` walks a fresh session to a phase and leaves that phase's answer pending; a test
 * then gives the answer, lets the session run on with `settle`, and reads phase, problem, message
 * and returned. The table covers single steps between phases, and the tests after it cover the
 * calls to the outside and what closing cuts short.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TakeRefusedError } from '../../magnets';
import { type ActiveRecording, MicrophoneError, type Recording } from '../../platform/microphone';
import { deferred, settle } from '../../testing';
import { type Phase, type Problem, RecordingSession } from './recording-session';

/**
 * What `checkTake` may answer; undefined is the good case, a take with nothing wrong.
 */
type Found = 'empty' | 'silent' | 'undecodable' | undefined;

const take: Recording = { audio: new Blob(['take']), mimeType: 'audio/webm', seconds: 3 };

/** A session over a microphone and voices whose every answer the test gives by hand. */
function rig() {
  const started = deferred<ActiveRecording>();
  const done = deferred<Recording>();
  // A session closed while asking cancels the late microphone and returns without ever awaiting
  // `done`. Cancelling rejects `done`, so without this handler the rejection would go unhandled
  // and fail the test run.
  done.promise.catch(() => {});
  const checked = deferred<Found>();
  const kept = deferred<void>();
  // `stop` and `cancel` settle the same promise that a test may settle directly, and the first to
  // do so wins: after a cancel, a later `done.resolve(take)` changes nothing.
  const active: ActiveRecording = {
    done: done.promise,
    elapsedSeconds: () => 0,
    stop: vi.fn(() => done.resolve(take)),
    cancel: vi.fn(() => done.reject(new Error('cancelled'))),
  };
  const quietMagnets = vi.fn();
  const keepRecording = vi.fn(() => kept.promise);
  const session = new RecordingSession({
    key: 'red',
    microphone: { record: () => started.promise },
    voices: { checkTake: () => checked.promise, keepRecording },
    quietMagnets,
  });
  return { session, active, started, done, checked, kept, quietMagnets, keepRecording };
}

type Rig = ReturnType<typeof rig>;
type State = Phase['kind'];

/** Walks a fresh session to a phase by the owner's ordinary path. */
async function reach(state: State): Promise<Rig> {
  const r = rig();
  if (state === 'idle') return r;
  // Not awaited: `record()` returns only after the take has been checked, so waiting here would
  // hang the walk at 'asking'.
  void r.session.record();
  if (state === 'asking') return r;
  r.started.resolve(r.active);
  await settle();
  if (state === 'recording') return r;
  r.session.stop();
  await settle();
  if (state === 'checking') return r;
  r.checked.resolve(undefined);
  await settle();
  if (state === 'review') return r;
  // `keep()` enters 'keeping' before its first await, so the phase is reached without a `settle`.
  void r.session.keep();
  return r;
}

/**
 * An outcome left out is still checked: no `problem` or `message` means undefined is expected, no
 * `returned` means false.
 */
interface Case {
  readonly name: string;
  readonly from: State;
  readonly event: (r: Rig) => void;
  readonly phase: State;
  readonly problem?: Problem;
  readonly message?: 'kept' | 'restored';
  readonly returned?: boolean;
}

const cases: Case[] = [
  {
    name: 'a refused microphone',
    from: 'asking',
    event: (r) => r.started.reject(new MicrophoneError('denied')),
    phase: 'idle',
    problem: 'denied',
    returned: true,
  },
  {
    name: 'a microphone that fails in an unknown way',
    from: 'asking',
    event: (r) => r.started.reject(new Error('boom')),
    phase: 'idle',
    problem: 'failed',
    returned: true,
  },
  {
    name: 'a take that breaks off',
    from: 'recording',
    event: (r) => r.done.reject(new Error('track ended')),
    phase: 'idle',
    problem: 'failed',
    returned: true,
  },
  {
    name: 'a take with no samples',
    from: 'checking',
    event: (r) => r.checked.resolve('empty'),
    phase: 'idle',
    problem: 'empty',
    returned: true,
  },
  {
    name: 'a take that does not decode',
    from: 'checking',
    event: (r) => r.checked.resolve('undecodable'),
    phase: 'idle',
    problem: 'undecodable',
    returned: true,
  },
  {
    name: 'a silent take, heard back with a word',
    from: 'checking',
    // Silence does not throw the take away: the problem is set, yet the recording goes on to
    // review.
    event: (r) => r.checked.resolve('silent'),
    phase: 'review',
    problem: 'silent',
  },
  {
    name: 'a sound take',
    from: 'checking',
    event: (r) => r.checked.resolve(undefined),
    phase: 'review',
  },
  {
    name: 'a kept take',
    from: 'keeping',
    event: (r) => r.kept.resolve(),
    phase: 'idle',
    message: 'kept',
    returned: true,
  },
  {
    name: 'a failed store write, kept again later',
    from: 'keeping',
    // A plain error keeps the recording in review for another try, while a TakeRefusedError, in
    // the next case, drops it and turns its reason into the problem.
    event: (r) => r.kept.reject(new Error('quota')),
    phase: 'review',
    problem: 'not-kept',
  },
  {
    name: 'a take refused at keeping',
    from: 'keeping',
    event: (r) => r.kept.reject(new TakeRefusedError('empty')),
    phase: 'idle',
    problem: 'empty',
    returned: true,
  },
  {
    name: 'a discarded take',
    from: 'review',
    event: (r) => r.session.discard(),
    phase: 'idle',
    returned: true,
  },
  {
    name: 'the original sound put back',
    from: 'idle',
    // `restored()` leaves the phase as it is, and since no take came back, `returned` stays false.
    event: (r) => r.session.restored(),
    phase: 'idle',
    message: 'restored',
  },
];

describe('RecordingSession', () => {
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });

  it.each(cases)('$from + $name → $phase', async (c) => {
    const r = await reach(c.from);
    const seen = vi.fn();
    // Subscribed after the walk, so that `seen` counts just the notifications the event causes.
    r.session.subscribe(seen);
    c.event(r);
    await settle();
    expect(r.session.phase.kind).toBe(c.phase);
    expect(r.session.problem).toBe(c.problem);
    expect(r.session.message).toBe(c.message);
    expect(r.session.returned).toBe(c.returned ?? false);
    expect(seen).toHaveBeenCalled();
  });

  it('quiets every magnet once the microphone is open, and keeps the take it recorded', async () => {
    const r = await reach('recording');
    expect(r.quietMagnets).toHaveBeenCalledTimes(1);
    r.session.stop();
    // Answered before the session has asked: the promise is already resolved when `checkTake`
    // hands it over, so one `settle` carries the take from 'recording' to 'review'.
    r.checked.resolve(undefined);
    await settle();
    void r.session.keep();
    expect(r.keepRecording).toHaveBeenCalledWith('red', take.audio, 'audio/webm');
  });

  it('a new take clears what the last one said', async () => {
    const r = await reach('keeping');
    r.kept.resolve();
    await settle();
    expect(r.session.message).toBe('kept');
    // The phase and the cleared message are set before `record()` first awaits, so they can be
    // read at once.
    void r.session.record();
    expect(r.session.phase.kind).toBe('asking');
    expect(r.session.message).toBeUndefined();
  });

  // The last column says whether a microphone must be cancelled. While asking, `record()` cancels
  // it when it opens too late; while recording, `close()` does so itself. From 'checking' on, the
  // session has already forgotten the finished take, so there is nothing to cancel.
  it.each<[State, string, (r: Rig) => void, boolean]>([
    ['asking', 'the microphone opens', (r) => r.started.resolve(r.active), true],
    ['asking', 'it is refused', (r) => r.started.reject(new MicrophoneError('denied')), false],
    ['recording', 'the take ends', (r) => r.done.resolve(take), true],
    ['checking', 'the check finds nothing', (r) => r.checked.resolve('empty'), false],
    ['keeping', 'the take is kept', (r) => r.kept.resolve(), false],
    ['keeping', 'the store fails', (r) => r.kept.reject(new Error('quota')), false],
  ])('closed while %s, then %s: nothing changes', async (state, _what, answer, opened) => {
    const r = await reach(state);
    const before = { phase: r.session.phase, problem: r.session.problem };
    r.session.close();
    const seen = vi.fn();
    r.session.subscribe(seen);
    answer(r);
    await settle();
    expect(seen).not.toHaveBeenCalled();
    expect({ phase: r.session.phase, problem: r.session.problem }).toEqual(before);
    // No microphone stays open, and none quiets the magnets for a dialog that is gone.
    expect(r.active.cancel).toHaveBeenCalledTimes(opened ? 1 : 0);
    if (state === 'asking') expect(r.quietMagnets).not.toHaveBeenCalled();
  });

  it('once closed, nothing starts: no record, keep or discard', async () => {
    const idle = await reach('idle');
    idle.session.close();
    await idle.session.record();
    expect(idle.session.phase.kind).toBe('idle');
    const review = await reach('review');
    review.session.close();
    await review.session.keep();
    review.session.discard();
    // Still 'review': a closed session ignores the discard as well as the keep.
    expect(review.session.phase.kind).toBe('review');
    expect(review.keepRecording).not.toHaveBeenCalled();
  });
});
