/*
 * Records from the microphone into one audio blob, and decodes such blobs into samples. Starting
 * asks for the stream, builds a recorder on it and arms a timer; stop, cancel and that timer go
 * through one ending step, and the recorder's stop event then settles the promise. The tracks are
 * stopped when a take ends, fails to start or reports an error, so that the microphone does not
 * stay in use. Time is read from the environment passed in, which lets tests drive it.
 */
import { type Clock, deviceClock } from '../clock';
import {
  type ActiveRecording,
  type DecodedAudio,
  MicrophoneError,
  type MicrophoneProblem,
  type Recording,
  type RecordOptions,
} from './definitions';

/** The browser services a recording uses, and its clock; tests pass stand-ins. */
export interface RecorderEnvironment extends Pick<Clock, 'now' | 'setTimeout' | 'clearTimeout'> {
  readonly mediaDevices: Pick<MediaDevices, 'getUserMedia'> | undefined;
  readonly MediaRecorder: typeof MediaRecorder | undefined;
}

export function browserEnvironment(): RecorderEnvironment {
  return {
    mediaDevices: typeof navigator === 'undefined' ? undefined : navigator.mediaDevices,
    MediaRecorder: typeof MediaRecorder === 'undefined' ? undefined : MediaRecorder,
    now: () => deviceClock.now(),
    setTimeout: (run, ms) => deviceClock.setTimeout(run, ms),
    clearTimeout: (id) => deviceClock.clearTimeout(id),
  };
}

// MP4 first: it is what Safari records, and what it plays back most surely.
const preferredTypes = ['audio/mp4', 'audio/webm'] as const;

/**
 * Goes by the error's name alone, as getUserMedia rejects with DOMExceptions told apart that way;
 * a NotReadableError, for one, ends up as 'failed'.
 */
function problemOf(error: unknown): MicrophoneProblem {
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  switch (name) {
    case 'NotAllowedError':
    case 'SecurityError':
    case 'PermissionDeniedError':
      return 'denied';
    case 'NotFoundError':
    case 'OverconstrainedError':
    case 'DevicesNotFoundError':
      return 'missing';
    default:
      return 'failed';
  }
}

/** Records with `getUserMedia` and `MediaRecorder`, in the first type the browser can make. */
export async function startRecording(
  env: RecorderEnvironment,
  { maxSeconds }: RecordOptions,
): Promise<ActiveRecording> {
  const Recorder = env.MediaRecorder;
  if (!env.mediaDevices?.getUserMedia || !Recorder) throw new MicrophoneError('unsupported');
  let stream: MediaStream;
  try {
    stream = await env.mediaDevices.getUserMedia({ audio: true });
  } catch (error) {
    throw new MicrophoneError(problemOf(error), error);
  }
  const release = () => {
    for (const track of stream.getTracks()) track.stop();
  };
  // Undefined when neither type is supported; the recorder then chooses for itself, and its choice
  // is read back from recorder.mimeType at the end.
  const mimeType = preferredTypes.find((type) => Recorder.isTypeSupported(type));
  let recorder: MediaRecorder;
  try {
    recorder = new Recorder(stream, mimeType ? { mimeType } : {});
  } catch (error) {
    release();
    throw new MicrophoneError('unsupported', error);
  }

  const chunks: Blob[] = [];
  let startedAt = env.now();
  // Set by `end`, this freezes the elapsed time, so that waiting for the stop event adds nothing
  // to the seconds.
  let endedAt: number | undefined;
  let cancelled = false;
  const elapsedSeconds = () => ((endedAt ?? env.now()) - startedAt) / 1000;
  const done = new Promise<Recording>((resolve, reject) => {
    recorder.addEventListener('dataavailable', (event) => {
      if (event.data.size > 0) chunks.push(event.data);
    });
    // The last dataavailable comes before this event, so the chunks are complete here.
    recorder.addEventListener('stop', () => {
      release();
      if (cancelled) {
        reject(new Error('The recording was cancelled'));
        return;
      }
      const type = recorder.mimeType || mimeType || chunks[0]?.type || '';
      resolve({ audio: new Blob(chunks, { type }), mimeType: type, seconds: elapsedSeconds() });
    });
    recorder.addEventListener('error', (event) => {
      release();
      reject(new MicrophoneError('failed', (event as ErrorEvent).error ?? event));
    });
  });
  // Nobody may be waiting when a cancelled recording rejects.
  done.catch(() => {});

  let limit: number | undefined;
  // Does nothing more once the recorder is inactive, so a second stop keeps the end time of the
  // first.
  const end = () => {
    if (limit !== undefined) env.clearTimeout(limit);
    if (recorder.state === 'inactive') return;
    endedAt = env.now();
    recorder.stop();
  };
  try {
    recorder.start();
  } catch (error) {
    release();
    throw new MicrophoneError('failed', error);
  }
  startedAt = env.now();
  limit = env.setTimeout(end, maxSeconds * 1000);
  return {
    done,
    elapsedSeconds: () => Math.min(elapsedSeconds(), maxSeconds),
    stop: end,
    cancel: () => {
      // Set before `end` runs, because the stop listener reads it to choose between rejecting and
      // resolving.
      cancelled = true;
      end();
    },
  };
}

type DecodingContext = Pick<BaseAudioContext, 'decodeAudioData'>;

/** Decodes with an offline Web Audio context, which needs no user gesture and plays nothing. */
export async function decodeAudio(
  audio: Blob,
  createContext: () => DecodingContext = () => new OfflineAudioContext(1, 1, 44_100),
): Promise<DecodedAudio> {
  // The samples are converted to the context's rate, so the default context gives 44,100 whatever
  // rate the file had.
  const buffer = await createContext().decodeAudioData(await audio.arrayBuffer());
  const channels: Float32Array[] = [];
  for (let i = 0; i < buffer.numberOfChannels; i += 1) channels.push(buffer.getChannelData(i));
  return { sampleRate: buffer.sampleRate, channels };
}
