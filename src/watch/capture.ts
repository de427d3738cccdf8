import { MicrophoneError } from '../platform/microphone';

/** An open microphone, its samples coming in blocks on the main thread. */
export interface Capture {
  readonly sampleRate: number;
  /** The context the samples come through, also used to decode the lure. */
  readonly context: AudioContext;
  onBlock(listener: (samples: Float32Array) => void): void;
  /** Called once if the system takes the microphone away. */
  onEnded(listener: () => void): void;
  /** Lets the microphone go: its track ends. */
  stop(): void;
}

// The worklet is a file of its own: the page's content policy runs no script from a blob.
const workletUrl = new URL('./capture-worklet.js', import.meta.url);

export interface CaptureEnvironment {
  readonly mediaDevices: Pick<MediaDevices, 'getUserMedia'> | undefined;
  readonly createContext: () => AudioContext;
}

export function browserCaptureEnvironment(): CaptureEnvironment {
  return {
    mediaDevices: typeof navigator === 'undefined' ? undefined : navigator.mediaDevices,
    createContext: () => new AudioContext(),
  };
}

function problemOf(error: unknown): MicrophoneError {
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') {
    return new MicrophoneError('denied', error);
  }
  if (name === 'NotFoundError' || name === 'OverconstrainedError') {
    return new MicrophoneError('missing', error);
  }
  return new MicrophoneError('failed', error);
}

/**
 * Asks for the microphone as it is, with the phone's voice processing off: echo cancellation
 * would take the lure's echo away unevenly, and noise suppression and gain control would wipe
 * out the very quiet sounds the watch listens for and move the noise floor under it.
 */
export async function openMicrophone(env = browserCaptureEnvironment()): Promise<Capture> {
  if (!env.mediaDevices?.getUserMedia || typeof AudioWorkletNode === 'undefined') {
    throw new MicrophoneError('unsupported');
  }
  let stream: MediaStream;
  try {
    stream = await env.mediaDevices.getUserMedia({
      audio: { echoCancellation: false, noiseSuppression: false, autoGainControl: false },
    });
  } catch (error) {
    throw problemOf(error);
  }
  const tracks = stream.getAudioTracks();
  const release = () => {
    for (const track of stream.getTracks()) track.stop();
  };
  let context: AudioContext | undefined;
  try {
    context = env.createContext();
    await context.audioWorklet.addModule(workletUrl.href);
    await context.resume();
    const source = context.createMediaStreamSource(stream);
    const node = new AudioWorkletNode(context, 'watch-capture', {
      numberOfInputs: 1,
      numberOfOutputs: 1,
      channelCount: 1,
      channelCountMode: 'explicit',
    });
    // Nothing is heard from it: the silent gain only keeps the graph pulling.
    const mute = context.createGain();
    mute.gain.value = 0;
    source.connect(node).connect(mute).connect(context.destination);
    const blockListeners = new Set<(samples: Float32Array) => void>();
    node.port.onmessage = (event: MessageEvent<Float32Array>) => {
      for (const listener of blockListeners) listener(event.data);
    };
    const endedListeners = new Set<() => void>();
    let stopped = false;
    const ended = () => {
      if (stopped) return;
      for (const listener of endedListeners) listener();
    };
    for (const track of tracks) track.addEventListener('ended', ended);
    const open = context;
    return {
      sampleRate: open.sampleRate,
      context: open,
      onBlock: (listener) => blockListeners.add(listener),
      onEnded: (listener) => endedListeners.add(listener),
      stop() {
        if (stopped) return;
        stopped = true;
        node.port.onmessage = null;
        for (const track of tracks) track.removeEventListener('ended', ended);
        release();
        source.disconnect();
        void open.close().catch(() => {});
      },
    };
  } catch (error) {
    release();
    void context?.close().catch(() => {});
    throw new MicrophoneError('failed', error);
  }
}
