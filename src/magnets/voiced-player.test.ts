/*
 * Puts voicedPlayer between a FakePlayer, which lists the requests that reach it, and fake voices,
 * which list what they are told. Playing asks the voices for a choice first, so a test sets `next`
 * before it plays and then compares the lists. The cases cover the quiet worked out from playback
 * progress, the pick between file, memory and own sound, the fallback after a failed play, and a
 * stop or pause that overtakes a pending choice.
 */
import { describe, expect, it } from 'vitest';
import { deferred, FakePlayer } from '../testing';
import type { VoiceChoice } from './voice-files';
import { voicedPlayer } from './voiced-player';

/** Voices whose choice the test sets; they write down what the player tells them. */
function fakeVoices(
  first: VoiceChoice | Promise<VoiceChoice>,
  quiet = new Map<VoiceChoice, number>(),
) {
  const told: string[] = [];
  let next: VoiceChoice | Promise<VoiceChoice> = first;
  let listening = false;
  return {
    told,
    set next(choice: VoiceChoice) {
      next = choice;
    },
    choose: async () => next,
    sounding: (_key: string, voice: boolean) => told.push(voice ? 'voice' : 'sound'),
    choiceFailed: (_key: string, choice: VoiceChoice) => {
      told.push(`failed ${choice.path}`);
      // The player chooses again after a failure, so without this change it would be handed the
      // same failing file over and over.
      next = { path: undefined, voice: false };
    },
    // Looked up by object identity: a test must hand out the very object it used as the key;
    // another choice has 0 s of quiet.
    quietOf: (choice: VoiceChoice) => quiet.get(choice) ?? 0,
    listening: (_key: string, now: boolean) => {
      // Progress repeats the same answer many times, so only a change is written down.
      if (now !== listening) told.push(now ? 'listening' : 'calling');
      listening = now;
    },
  };
}

const recording: VoiceChoice = { path: '/cache/red-1-0s.wav', voice: true };

describe("a magnet's player with the owner's voice", () => {
  it('says when its loop is in its quiet, and not once it pauses or plays a file without one', async () => {
    const inner = new FakePlayer();
    const loop: VoiceChoice = { path: '/cache/redvoice-10s.mp3', voice: false };
    const voices = fakeVoices(loop, new Map([[loop, 10]]));
    const player = voicedPlayer(inner, 'red', voices);
    await player.playDeviceFile('/cache/redvoicetmp.mp3');
    const told = () => voices.told.slice(1);
    // A 2 s call, then 10 s of quiet, over and over.
    for (const [seconds, said] of [
      [1, []],
      [1.99, []],
      [2, ['listening']],
      [11.9, ['listening']],
      [0.2, ['listening', 'calling']],
      [Number.NaN, ['listening', 'calling']],
      [3, ['listening', 'calling', 'listening']],
    ] as const) {
      // The quiet starts at 12 - 10 = 2 s, so 1.99 is still the call and 2 is not. NaN fails the
      // comparison and counts as calling.
      inner.progress(seconds, 12);
      expect(told()).toEqual(said);
    }
    await player.pause();
    expect(told()).toEqual(['listening', 'calling', 'listening', 'calling']);
    voices.next = recording;
    await player.playDeviceFile('/cache/redvoicetmp.mp3');
    // 11 s would lie in the quiet of the loop played before; the recording has none, so nothing
    // follows 'voice'.
    inner.progress(11, 12);
    expect(told()).toEqual(['listening', 'calling', 'listening', 'calling', 'voice']);
  });

  it('plays the chosen file in place of the working copy, the working copy when none is chosen, and a sound held in memory', async () => {
    const inner = new FakePlayer();
    const voices = fakeVoices(recording);
    const player = voicedPlayer(inner, 'red', voices);
    await player.playDeviceFile('/cache/redvoicetmp.mp3');
    voices.next = { path: undefined, voice: false };
    await player.playDeviceFile('/cache/redvoicetmp.mp3');
    voices.next = { path: undefined, data: new Uint8Array(44), voice: true };
    await player.playBundleAsset('assets/redvoice.mp3');
    expect(inner.requests).toEqual([
      'play /cache/red-1-0s.wav',
      'play /cache/redvoicetmp.mp3',
      'play data of 44 bytes',
    ]);
    expect(voices.told).toEqual(['voice', 'sound', 'voice']);
  });

  it("falls back to the magnet's own sound when the recording will not play", async () => {
    // A player that cannot decode the recording, as a media element rejects its play().
    const inner = new (class extends FakePlayer {
      override playDeviceFile(path: string) {
        // Calling the base method first lists the request, so the failed attempt shows in
        // `requests` too.
        const done = super.playDeviceFile(path);
        return path.endsWith('.wav') ? Promise.reject(new Error('NotSupportedError')) : done;
      }
    })();
    const voices = fakeVoices(recording);
    const player = voicedPlayer(inner, 'red', voices);
    await player.playDeviceFile('/cache/redvoicetmp.mp3');
    expect(inner.requests).toEqual(['play /cache/red-1-0s.wav', 'play /cache/redvoicetmp.mp3']);
    expect(voices.told).toEqual(['voice', 'failed /cache/red-1-0s.wav', 'sound']);
  });

  it('lets a stop or pause made while the file is chosen win over the play before it', async () => {
    for (const interrupt of ['stop', 'pause'] as const) {
      const inner = new FakePlayer();
      const choice = deferred<VoiceChoice>();
      const player = voicedPlayer(inner, 'red', fakeVoices(choice.promise));
      const playing = player.playDeviceFile('/cache/redvoicetmp.mp3');
      // loop() passes straight through and does not count as an interruption.
      void player.loop();
      await player[interrupt]();
      choice.resolve(recording);
      // The play resolves without reaching the inner player, because the interruption count
      // changed before the choice arrived.
      await playing;
      expect(inner.requests).toEqual(['loop', interrupt]);
    }
  });
});
