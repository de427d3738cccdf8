/*
 * Follows the media controls through whole sessions of use: starting, pausing, stopping, moving
 * between magnets and naming what is heard. Most cases share a setup that joins ten magnets, the
 * now-playing state, a recording session and a small board, so a press on the session travels
 * through the binding to the magnet or the board and its effect is read from the player's
 * requests. Player reports are given by hand, which lets a case place a late report exactly where
 * it could do harm.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { boardOrder } from '../../magnets';
import { consoleCalls, FakeSession, FakeVoices, tenMagnets } from '../../testing';
import { bindMediaSession } from './media-session';
import { NowPlaying } from './now-playing';

/**
 * Starts the now-playing state before binding and clears the players' requests last, so a case
 * sees only what it caused itself. The spoken list is subscribed after binding and takes one entry
 * per notification, so comparing the whole list also catches repeated announcements.
 */
async function bound() {
  const magnets = await tenMagnets();
  const nowPlaying = new NowPlaying(magnets.controllers);
  const session = new FakeSession();
  const voices = new FakeVoices();
  const stopFollowing = nowPlaying.start();
  // A board on page 0: each step selects and stops every magnet, as a swipe does.
  const board = { page: 0, steps: [] as number[] };
  // The page is set before the magnets stop, and the now-playing state is told last, when both are
  // settled. Presses of next and previous run through here too, so a hand swipe differs from them
  // only in not coming from a press.
  const swipeTo = (page: number) => {
    board.page = page;
    board.steps.push(page);
    for (const c of magnets.controllers) c.stop();
    nowPlaying.pageChanged();
  };
  const unbind = bindMediaSession(
    nowPlaying,
    session,
    (direction) => {
      // Past either end there is no move: previous on page 0 gives -1, so undefined is returned
      // before any magnet is stopped.
      const page = board.page + direction;
      if (page < 0 || page >= boardOrder.length) return undefined;
      swipeTo(page);
      return boardOrder[page];
    },
    voices,
  );
  const spoken: string[] = [];
  nowPlaying.subscribe(() => spoken.push(nowPlaying.announcement));
  for (const m of boardOrder) magnets.player(m).requests.length = 0;
  return { ...magnets, nowPlaying, session, voices, spoken, stopFollowing, unbind, board, swipeTo };
}

consoleCalls('warn');
consoleCalls('error');
beforeEach(() => {
  // Artwork addresses resolve against the page's base, which is all of a page they need.
  vi.stubGlobal('document', { baseURI: 'http://localhost/' });
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('the system media controls', () => {
  it('say "Listening" on their second line while the loop is in its quiet, not when paused', async () => {
    const { controllers, player, controller } = await tenMagnets();
    const nowPlaying = new NowPlaying(controllers);
    const session = new FakeSession();
    nowPlaying.start();
    const listening = new Set<string>();
    const watchers = new Set<() => void>();
    // Takes the place that the voices fill in the shared setup, with just the two members this
    // case needs. Its subscribe returns the removal, which lets the end of the case check that
    // unbinding leaves no watcher behind.
    const quiet = {
      isListening: (key: string) => listening.has(key),
      subscribe: (listener: () => void) => {
        watchers.add(listener);
        return () => watchers.delete(listener);
      },
    };
    // The set changes before the watchers are called, because they ask for the new answer during
    // that call.
    const setQuiet = (key: string, on: boolean) => {
      if (on) listening.add(key);
      else listening.delete(key);
      for (const watcher of watchers) watcher();
    };
    const unbind = bindMediaSession(nowPlaying, session, undefined, quiet);
    controller('red')?.toggle();
    player('red').report('playing');
    // A function, so each check reads the metadata as it is at that moment.
    const lines = () => session.metadata?.artist;
    expect(lines()).toBe('Purrcall');
    setQuiet('red', true);
    expect([session.metadata?.title, lines()]).toEqual(['Red magnet: spoon on a tin', 'Listening']);
    setQuiet('red', false);
    expect(lines()).toBe('Purrcall');
    // The quiet stays on through the pause that follows, so the line can only change back because
    // of the pause.
    setQuiet('red', true);
    player('red').report('paused');
    expect(lines()).toBe('Purrcall');
    unbind();
    expect(watchers.size).toBe(0);
  });

  it('carry the playing magnet, keep it through a pause and are cleared by a stop', async () => {
    const { session, player, controller, spoken } = await bound();
    // Binding while nothing has played sends nothing to the system at all.
    expect(session.calls).toBe(0);

    controller('red')?.toggle();
    // Asking for sound is not enough; the controls wait for the player's report.
    expect(session.metadata).toBeNull();
    player('red').report('playing');
    expect(session.metadata).toEqual({
      title: 'Red magnet: spoon on a tin',
      artist: 'Purrcall',
      artwork: [
        {
          src: expect.stringMatching(/\/packages\/artshelf\/assets\/image\/svg\/redmagnet\.svg$/),
          sizes: 'any',
          type: 'image/svg+xml',
        },
        {
          src: expect.stringMatching(/\/assets\/icons\/icon-512\.png$/),
          sizes: '512x512',
          type: 'image/png',
        },
      ],
    });
    expect(session.playbackState).toBe('playing');
    // Sorted because a map lists its keys in the order they were added, which does not matter
    // here.
    expect([...session.handlers.keys()].sort()).toEqual([
      'nexttrack',
      'pause',
      'play',
      'previoustrack',
      'stop',
    ]);

    player('red').report('paused');
    expect(session.playbackState).toBe('paused');
    expect(session.metadata?.title).toBe('Red magnet: spoon on a tin');
    expect(session.handlers.size).toBe(5);

    // No report follows from the player, so the controls are cleared and the stop is announced on
    // the magnet's own stop.
    controller('red')?.stop();
    expect(session.metadata).toBeNull();
    expect(session.playbackState).toBe('none');
    expect(session.handlers.size).toBe(0);
    expect(spoken).toEqual(['Red magnet playing', 'Red magnet paused', 'Red magnet stopped']);
  });

  it('play, pause and stop on the lock screen go through the magnet like a tap', async () => {
    const { session, player, controller } = await bound();
    controller('rainbow')?.toggle();
    player('rainbow').report('playing');
    player('rainbow').requests.length = 0;

    // A "play" while it plays must not pause it.
    session.press('play');
    expect(player('rainbow').requests).toEqual([]);
    session.press('pause');
    expect(player('rainbow').requests).toEqual(['pause']);
    player('rainbow').report('paused');
    // A second pause adds no request: the list below holds a single one. Playing on after a pause
    // asks for the file and the loop again, not for a resume.
    session.press('pause');
    session.press('play');
    expect(player('rainbow').requests).toEqual([
      'pause',
      'play /cache/rainbowvoicetmp.mp3',
      'loop',
    ]);
    player('rainbow').report('playing');
    session.press('stop');
    expect(controller('rainbow')?.playbackState).toBe('stopped');
    expect(session.playbackState).toBe('none');
    // Nothing left to act on.
    session.press('play');
    // The last request is still the stop, so the press just before it asked for nothing.
    expect(player('rainbow').requests.at(-1)).toBe('stop');
  });

  it('next and previous move the board; the new magnet starts when one was playing', async () => {
    const { session, player, controller, board } = await bound();
    controller('red')?.toggle();
    player('red').report('playing');
    for (const m of boardOrder) player(m).requests.length = 0;

    // On the first page this has nowhere to go, and the magnet that is playing must not be stopped
    // by the attempt.
    session.press('previoustrack');
    expect(board.steps).toEqual([]);
    expect(player('red').requests).toEqual([]);

    session.press('nexttrack');
    expect(board.steps).toEqual([1]);
    expect(player('red').requests).toEqual(['stop']);
    expect(player('purple').requests).toEqual(['play /cache/purplevoicetmp.mp3', 'loop']);
    // Purple has been asked to play before red reports its stop. That late report must not clear
    // the controls.
    player('red').report('stopped');
    player('purple').report('playing');
    expect(session.metadata?.title).toBe('Purple magnet: pspsps call');

    // Paused: the board moves, nothing starts, and the controls show the new magnet paused.
    controller('purple')?.toggle();
    player('purple').report('paused');
    // Emptied so that the check for "none" at the end covers this move only.
    session.states.length = 0;
    session.press('previoustrack');
    expect(board.steps).toEqual([1, 0]);
    expect(controller('purple')?.playbackState).toBe('stopped');
    // Only plays are looked for, since red's list still holds the stop from the first move.
    expect(player('red').requests.filter((r) => r.startsWith('play'))).toEqual([]);
    expect(session.metadata?.title).toBe('Red magnet: spoon on a tin');
    expect(session.metadata?.artwork[0]?.src).toMatch(/\/redmagnet\.svg$/);
    expect(session.handlers.size).toBe(5);
    // Never taken off the lock screen on the way, which would end a native service.
    expect(session.playbackState).toBe('paused');
    expect(session.states).not.toContain('none');
  });

  it('after a paused move, walk on paused, play the magnet moved to, and let it go at a stop or swipe', async () => {
    const { session, player, controller, board, spoken, swipeTo } = await bound();
    controller('red')?.toggle();
    player('red').report('playing');
    controller('red')?.toggle();
    player('red').report('paused');
    session.states.length = 0;

    // Two presses in a row, the second while the magnet in view has never played: the pages go 0,
    // 1, 2 and the controls must follow both times.
    session.press('nexttrack');
    session.press('nexttrack');
    expect(board.steps).toEqual([1, 2]);
    player('red').report('stopped');
    expect(session.metadata?.title).toBe('Turkuaz magnet: songbirds');
    expect(session.playbackState).toBe('paused');
    // Pause has nothing to pause; play starts the magnet in view.
    session.press('pause');
    // The list is empty even though both moves stopped every magnet, so stopping one that is
    // already stopped asks the player for nothing.
    expect(player('turkuaz').requests).toEqual([]);
    session.press('play');
    expect(player('turkuaz').requests).toEqual(['play /cache/turkuazvoicetmp.mp3', 'loop']);
    player('turkuaz').report('playing');
    expect(session.playbackState).toBe('playing');
    expect(session.states).not.toContain('none');
    // Each paused move is announced for the magnet moved to, though that magnet was never started.
    expect(spoken.slice(-3)).toEqual([
      'Purple magnet paused',
      'Turkuaz magnet paused',
      'Turkuaz magnet playing',
    ]);

    // Paused and moved again, then stopped from the lock screen: the controls are cleared.
    controller('turkuaz')?.toggle();
    player('turkuaz').report('paused');
    session.press('nexttrack');
    expect(session.metadata?.title).toMatch(/^Rainbow magnet/);
    // Rainbow is only waiting here and has no sound to stop, yet the press must still let it go.
    session.press('stop');
    expect(session.metadata).toBeNull();
    expect(session.handlers.size).toBe(0);

    // Or moved, then swiped by hand: a swipe stops what was paused, as ever.
    controller('rainbow')?.toggle();
    player('rainbow').report('playing');
    controller('rainbow')?.toggle();
    player('rainbow').report('paused');
    session.press('nexttrack');
    expect(session.metadata?.title).toMatch(/^Darkpink magnet/);
    // The board stood on page 4 after the last press. The same step made outside a press drops the
    // waiting magnet instead of carrying the pause along.
    swipeTo(5);
    expect(session.metadata).toBeNull();
    expect(session.playbackState).toBe('none');
  });

  it("name the owner's voice as the tile does, while it plays and for a magnet waiting to", async () => {
    const { session, player, controller, voices } = await bound();
    voices.recorded.add('red');
    voices.recorded.add('purple');
    controller('red')?.toggle();
    voices.sounding.add('red');
    // Red is marked as recorded and sounding before the player reports, so the first title shown
    // is already the voice.
    voices.changed();
    player('red').report('playing');
    expect(session.metadata?.title).toBe('Red magnet: your voice');

    // The recording would not play: the magnet's own sound took its place.
    voices.recorded.delete('red');
    voices.sounding.delete('red');
    // No player report comes with this change; the title has to follow the voices' own
    // notification.
    voices.changed();
    expect(session.metadata?.title).toBe('Red magnet: spoon on a tin');

    controller('red')?.toggle();
    player('red').report('paused');
    session.press('nexttrack');
    // Purple is marked as recorded but not as sounding, so a magnet that waits is named by its
    // recording alone.
    expect(session.metadata?.title).toBe('Purple magnet: your voice');
    expect(session.playbackState).toBe('paused');
  });

  it('move to the next magnet started after a swipe, and say so', async () => {
    const { session, player, controller, spoken } = await bound();
    controller('red')?.toggle();
    player('red').report('playing');
    // Stops the magnets without telling the now-playing state of a page change. Purple was not
    // playing, so its stop is not announced.
    for (const c of ['red', 'purple']) controller(c)?.stop();
    player('red').report('stopped');
    controller('purple')?.toggle();
    player('purple').report('playing');
    expect(session.metadata?.title).toBe('Purple magnet: pspsps call');
    expect(session.playbackState).toBe('playing');
    // Red was stopped by the call and then reported stopped by its player, but that is spoken only
    // once.
    expect(spoken).toEqual(['Red magnet playing', 'Red magnet stopped', 'Purple magnet playing']);
  });
});
