/** Why the microphone cannot be used: each has its own sentence in the dialog. */
export type MicrophoneProblem = 'unsupported' | 'denied' | 'missing' | 'failed';

export class MicrophoneError extends Error {
  readonly problem: MicrophoneProblem;

  constructor(problem: MicrophoneProblem, cause?: unknown) {
    super(`The microphone cannot be used: ${problem}`, cause === undefined ? {} : { cause });
    this.name = 'MicrophoneError';
    this.problem = problem;
  }
}

/** A recording whose file is not there (as opposed to one that could not be read). */
export class MissingRecordingError extends Error {
  constructor(name: string, cause?: unknown) {
    super(`The recording ${name} does not exist`, cause === undefined ? {} : { cause });
    this.name = 'MissingRecordingError';
  }
}

/** A finished recording, in the format the platform recorded it in. */
export interface Recording {
  readonly audio: Blob;
  readonly mimeType: string;
  readonly seconds: number;
}

export interface RecordOptions {
  /** The recording ends by itself after this many seconds. */
  readonly maxSeconds: number;
}

export interface ActiveRecording {
  /** Settles once the recording has ended, by `stop` or at the time limit. */
  readonly done: Promise<Recording>;
  /** Seconds recorded so far. */
  elapsedSeconds(): number;
  /** Ends the recording; `done` settles with what was recorded. */
  stop(): void;
  /** Ends the recording and lets the microphone go; `done` rejects. */
  cancel(): void;
}

/** Sound as samples: one array of -1…1 values per channel. */
export interface DecodedAudio {
  readonly sampleRate: number;
  readonly channels: readonly Float32Array[];
}

/**
 * The owner's microphone, and the app's own files that keep what it recorded. The files are
 * named by the caller, in a directory of the app's own that the system never purges and no
 * backup takes.
 */
export interface MicrophonePlugin {
  /** Asks for the microphone and starts recording; rejects with a `MicrophoneError`. */
  record(options: RecordOptions): Promise<ActiveRecording>;
  /** The samples of a recorded or packaged sound. */
  decode(audio: Blob): Promise<DecodedAudio>;
  saveRecording(name: string, data: Uint8Array): Promise<void>;
  /** Rejects with a `MissingRecordingError` when the file is not there. */
  readRecording(name: string): Promise<Blob>;
  deleteRecording(name: string): Promise<void>;
  /** Asks that the app's files be kept when storage runs low; settles with whether they are. */
  keepFilesStored(): Promise<boolean>;
}
