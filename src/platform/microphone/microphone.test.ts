import { describe, expect, it } from 'vitest';
import { MicrophoneError } from './definitions';
import { recordingLocation } from './files';
import { type RecorderEnvironment, startRecording } from './recorder';
import { createWebMicrophone } from './web';

/** A MediaRecorder that hands out one chunk when stopped, as browsers do for a short take. */
function fakeRecorderClass(supported: readonly string[]) {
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
      this.mimeType = options.mimeType ?? 'audio/ogg';
      FakeRecorder.made.push(this);
    }
    start() {
      this.state = 'recording';
    }
    stop() {
      this.state = 'inactive';
      const data = new Event('dataavailable') as Event & { data: Blob };
      data.data = new Blob(['take'], { type: this.mimeType });
      this.dispatchEvent(data);
      this.dispatchEvent(new Event('stop'));
    }
  };
}

function environment(options: { supported?: string[]; refuse?: string; noRecorder?: boolean }) {
  const stopped: string[] = [];
  const timers: (() => void)[] = [];
  let now = 0;
  const Recorder = fakeRecorderClass(options.supported ?? ['audio/webm']);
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
    setTimeout: (run) => timers.push(run),
    clearTimeout: () => {},
  };
  return {
    env,
    Recorder,
    stopped,
    advance: (ms: number) => {
      now += ms;
    },
    fireTimers: () => {
      for (const run of timers.splice(0)) run();
    },
  };
}

describe('recording from the microphone', () => {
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

  it.each([
    [{ refuse: 'NotAllowedError' }, 'denied'],
    [{ refuse: 'SecurityError' }, 'denied'],
    [{ refuse: 'NotFoundError' }, 'missing'],
    [{ refuse: 'NotReadableError' }, 'failed'],
    [{ noRecorder: true }, 'unsupported'],
  ])('%j is told as %s', async (options, problem) => {
    const { env } = environment(options);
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
