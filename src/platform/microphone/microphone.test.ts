/*
 * Checks recording, file names and storage against hand-made fakes instead of a real microphone or
 * plugin. The fake environment has a clock and timers that move only when a test says so, which
 * lets a twenty-second take end at once. The storage tests put the web or native microphone over
 * an in-memory map keyed by directory and path, then compare the keys to see where each file ended
 * up. The native ones also log the folder calls, which shows whether old recordings were moved.
 */
import type { Directory } from '@capacitor/filesystem';
import { describe, expect, it } from 'vitest';
import { MicrophoneError } from './definitions';
import { recordingLocation } from './files';
import { createNativeMicrophone, type NativeDataFilesystem } from './native';
import { type RecorderEnvironment, startRecording } from './recorder';
import { createWebMicrophone } from './web';

/** A MediaRecorder that hands out one chunk when stopped, as browsers do for a short take. */
function fakeRecorderClass(supported: readonly string[]) {
  // Being an EventTarget, it takes the listeners that startRecording attaches and really
  // dispatches to them.
  return class FakeRecorder extends EventTarget {
    static made: FakeRecorder[] = [];
    static isTypeSupported = (type: string) => supported.includes(type);
    state: RecordingState = 'inactive';
    readonly mimeType: string;
    constructor(
      readonly stream: MediaStream,
      options: MediaRecorderOptions,
    ) {
      super();
      // The fallback plays the part of a browser choosing its own type when none was asked for.
      this.mimeType = options.mimeType ?? 'audio/ogg';
      FakeRecorder.made.push(this);
    }
    start() {
      this.state = 'recording';
    }
    /**
     * Fires both events before it returns, the data first: startRecording builds its blob in the
     * stop listener, so a chunk sent later would be lost.
     */
    stop() {
      this.state = 'inactive';
      // startRecording reads only `data` from this event, so a plain Event carrying that one field
      // is enough.
      const data = new Event('dataavailable') as Event & { data: Blob };
      data.data = new Blob(['take'], { type: this.mimeType });
      this.dispatchEvent(data);
      this.dispatchEvent(new Event('stop'));
    }
  };
}

/**
 * `refuse` is the name of the DOMException that getUserMedia rejects with, and `noRecorder` leaves
 * MediaRecorder out, as in a browser without one.
 */
function environment(options: { supported?: string[]; refuse?: string; noRecorder?: boolean }) {
  const stopped: string[] = [];
  const timers: (() => void)[] = [];
  let now = 0;
  const Recorder = fakeRecorderClass(options.supported ?? ['audio/webm']);
  // Adds an entry at each stop, so a list of exactly one 'track' shows that the microphone was let
  // go once, not twice.
  const track = { stop: () => stopped.push('track') };
  const env: RecorderEnvironment = {
    mediaDevices: {
      getUserMedia: async () => {
        if (options.refuse) throw new DOMException('no', options.refuse);
        return { getTracks: () => [track] } as unknown as MediaStream;
      },
    },
    MediaRecorder: options.noRecorder ? undefined : (Recorder as unknown as typeof MediaRecorder),
    now: () => now,
    // The new length that push returns serves as the timer id: 1 for the first timer.
    setTimeout: (run) => timers.push(run),
    clearTimeout: () => {},
  };
  return {
    env,
    Recorder,
    stopped,
    // Moves the clock only; a timer that is due still waits for fireTimers.
    advance: (ms: number) => {
      now += ms;
    },
    fireTimers: () => {
      // Taking the timers out first means that each runs once, and one armed by a callback waits
      // for the next call.
      for (const run of timers.splice(0)) run();
    },
  };
}

describe('recording from the microphone', () => {
  // With both types supported MP4 wins, as it is tried first. With none, no type is passed on and
  // the recorder's own 'audio/ogg' is reported.
  it.each([
    [['audio/mp4', 'audio/webm'], 'audio/mp4'],
    [['audio/webm'], 'audio/webm'],
    [[], 'audio/ogg'],
  ])('of types %j records in %s', async (supported, expected) => {
    const { env } = environment({ supported });
    const take = await startRecording(env, { maxSeconds: 20 });
    take.stop();
    expect((await take.done).mimeType).toBe(expected);
  });

  it('ends by itself at the time limit, with the seconds recorded, and lets the microphone go', async () => {
    const { env, stopped, advance, fireTimers } = environment({});
    const take = await startRecording(env, { maxSeconds: 20 });
    advance(3_000);
    expect(take.elapsedSeconds()).toBe(3);
    // 3,000 and 17,000 ms make 20 seconds, exactly the limit, and the timer fired next ends the
    // take without a call to stop.
    advance(17_000);
    fireTimers();
    const recording = await take.done;
    expect(recording.seconds).toBe(20);
    expect(await recording.audio.text()).toBe('take');
    expect(stopped).toEqual(['track']);
  });

  it('cancelled, keeps nothing and lets the microphone go', async () => {
    const { env, stopped } = environment({});
    const take = await startRecording(env, { maxSeconds: 20 });
    take.cancel();
    await expect(take.done).rejects.toThrow('cancelled');
    expect(stopped).toEqual(['track']);
  });

  // The first four rows fail when the stream is asked for, the last before that, as the recorder
  // class is looked for first. NotReadableError has no case of its own and takes the default.
  it.each([
    [{ refuse: 'NotAllowedError' }, 'denied'],
    [{ refuse: 'SecurityError' }, 'denied'],
    [{ refuse: 'NotFoundError' }, 'missing'],
    [{ refuse: 'NotReadableError' }, 'failed'],
    [{ noRecorder: true }, 'unsupported'],
  ])('%j is told as %s', async (options, problem) => {
    const { env } = environment(options);
    // Turns the rejection into a value, so that both its class and its problem can be checked; a
    // take that did start would fail the class check.
    const failure = await startRecording(env, { maxSeconds: 20 }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(MicrophoneError);
    expect((failure as MicrophoneError).problem).toBe(problem);
  });

  it('with no media devices at all is unsupported', async () => {
    const { env } = environment({});
    await expect(
      startRecording({ ...env, mediaDevices: undefined }, { maxSeconds: 5 }),
    ).rejects.toMatchObject({
      problem: 'unsupported',
    });
  });
});

describe("the recordings in the app's files", () => {
  // 'x..wav' matches the pattern and is refused only by the separate test for two dots in a row. A
  // leading dot, a slash and a capital letter already fail the pattern.
  it.each(['../prefs.json', 'a/b.wav', '', '.hidden', 'x..wav', 'Red-1.wav'])(
    'take no name like %j',
    (name) => {
      expect(() => recordingLocation(name)).toThrow();
    },
  );

  it('are written, read and deleted in the data directory, and the browser is asked to keep them', async () => {
    const files = new Map<string, Blob | string>();
    const asked: string[] = [];
    const mic = createWebMicrophone(
      {
        writeFile: async ({ path, directory, data }) => files.set(`${directory}/${path}`, data),
        // A file that is not in the map comes back as text, which the web microphone refuses as
        // holding no sound.
        readFile: async ({ path, directory }) => ({
          data: files.get(`${directory}/${path}`) ?? '',
        }),
        deleteFile: async ({ path, directory }) => void files.delete(`${directory}/${path}`),
      },
      environment({}).env,
      {
        persist: async () => {
          asked.push('persist');
          return true;
        },
      },
    );
    await mic.saveRecording('red-1.wav', Uint8Array.of(1, 2));
    // The key shows the whole location: the data directory, the recordings folder, then the name
    // as given.
    expect([...files.keys()]).toEqual(['DATA/recordings/red-1.wav']);
    expect(new Uint8Array(await (await mic.readRecording('red-1.wav')).arrayBuffer())).toEqual(
      Uint8Array.of(1, 2),
    );
    expect(await mic.keepFilesStored()).toBe(true);
    expect(asked).toEqual(['persist']);
    await mic.deleteRecording('red-1.wav');
    expect(files.size).toBe(0);
  });
});

describe('the recordings in the native shells', () => {
  /** A filesystem of `DIRECTORY/path` keys; `failing` names files that no rename can move. */
  function nativeFiles(entries: Record<string, string>, failing: readonly string[] = []) {
    const files = new Map(Object.entries(entries));
    const calls: string[] = [];
    const key = (directory: Directory, path: string) => `${directory}/${path}`;
    const fs: NativeDataFilesystem = {
      writeFile: async ({ path, directory, data }) => {
        files.set(key(directory, path), String(data));
      },
      readFile: async ({ path, directory }) => {
        const data = files.get(key(directory, path));
        if (data === undefined) throw new Error('File does not exist');
        return { data };
      },
      deleteFile: async ({ path, directory }) => {
        // Map.delete returns false for an absent key. The error matters: it is what makes the
        // native microphone try the old directory next.
        if (!files.delete(key(directory, path))) throw new Error('File does not exist');
      },
      readdir: async ({ path, directory }) => {
        calls.push(`readdir ${key(directory, path)}`);
        const prefix = `${key(directory, path)}/`;
        const names = [...files.keys()].filter((k) => k.startsWith(prefix));
        // Folders exist here only through the files in them, so an empty one counts as missing,
        // and the move then returns early.
        if (names.length === 0) throw new Error('Folder does not exist');
        return { files: names.map((k) => ({ name: k.slice(prefix.length), type: 'file' })) };
      },
      mkdir: async () => {},
      rename: async ({ from, to, directory, toDirectory }) => {
        // Thrown before the map is touched, so the file stays whole in its old place.
        if (failing.some((name) => from.endsWith(name))) throw new Error('No room');
        const data = files.get(key(directory, from));
        if (data === undefined) throw new Error('File does not exist');
        files.delete(key(directory, from));
        files.set(key(toDirectory, to), data);
      },
      rmdir: async ({ path, directory }) => {
        calls.push(`rmdir ${key(directory, path)}`);
      },
    };
    return { fs, files, calls };
  }
  const env = () => environment({}).env;
  // The plugin carries file content as base64: "AQI=" is the bytes 1, 2.
  const bytes = async (blob: Blob) => [...new Uint8Array(await blob.arrayBuffer())];

  it("on iOS moves an earlier version's recordings out of the backed-up Documents, once", async () => {
    const { fs, files, calls } = nativeFiles({
      'DATA/recordings/red-1.wav': 'AQI=',
      'DATA/recordings/blue-2.m4a': 'AQI=',
    });
    // Creating the microphone starts the move without waiting for it; the read and the save below
    // each wait for it before they touch a file.
    const mic = createNativeMicrophone(fs, env(), 'ios');
    expect(await bytes(await mic.readRecording('red-1.wav'))).toEqual([1, 2]);
    await mic.saveRecording('green-3.wav', Uint8Array.of(3));
    expect([...files.keys()].sort()).toEqual([
      'LIBRARY_NO_CLOUD/recordings/blue-2.m4a',
      'LIBRARY_NO_CLOUD/recordings/green-3.wav',
      'LIBRARY_NO_CLOUD/recordings/red-1.wav',
    ]);
    // One readdir after both a read and a save: the move belongs to the creation, not to each
    // call. The rmdir follows because no file was left behind.
    expect(calls).toEqual(['readdir DATA/recordings', 'rmdir DATA/recordings']);
  });

  it('on iOS reads and deletes a recording that could not be moved where it was', async () => {
    const { fs, files, calls } = nativeFiles(
      { 'DATA/recordings/red-1.wav': 'AQI=', 'DATA/recordings/blue-2.wav': 'Aw==' },
      ['red-1.wav'],
    );
    const mic = createNativeMicrophone(fs, env(), 'ios');
    // The read tries LIBRARY_NO_CLOUD first, finds nothing, and then gets the file from DATA. The
    // text "Aw==" in the other file is the byte 3.
    expect(await bytes(await mic.readRecording('red-1.wav'))).toEqual([1, 2]);
    expect(await bytes(await mic.readRecording('blue-2.wav'))).toEqual([3]);
    // One failed rename is enough to keep the old folder, which still holds that recording.
    expect(calls).not.toContain('rmdir DATA/recordings');
    await mic.deleteRecording('red-1.wav');
    expect([...files.keys()]).toEqual(['LIBRARY_NO_CLOUD/recordings/blue-2.wav']);
    // Now neither directory has the file, and the error from the first one tried is the one that
    // is passed on.
    await expect(mic.readRecording('red-1.wav')).rejects.toThrow('does not exist');
  });

  it('on Android keeps them in the files directory, which no backup takes, and moves nothing', async () => {
    const { fs, files, calls } = nativeFiles({ 'DATA/recordings/red-1.wav': 'AQI=' });
    const mic = createNativeMicrophone(fs, env(), 'android');
    await mic.saveRecording('blue-2.wav', Uint8Array.of(3));
    expect(await bytes(await mic.readRecording('red-1.wav'))).toEqual([1, 2]);
    expect([...files.keys()]).toEqual(['DATA/recordings/red-1.wav', 'DATA/recordings/blue-2.wav']);
    // The home on Android is the data directory itself, so the move is never started and not even
    // a readdir is logged.
    expect(calls).toEqual([]);
  });
});
