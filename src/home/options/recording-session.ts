import {
  type MagnetColor,
  type MagnetVoices,
  maxRecordingSeconds,
  TakeRefusedError,
} from '../../magnets';
import {
  type ActiveRecording,
  MicrophoneError,
  type MicrophonePlugin,
  type MicrophoneProblem,
  type Recording,
} from '../../platform/microphone';
import { ChangeNotifier } from '../../toolkit/change-notifier';

/** Why the owner's voice cannot be recorded or kept: each has its own sentence. */
export type Problem = MicrophoneProblem | 'not-kept' | 'empty' | 'undecodable' | 'silent';

/** What went well, said once. */
export type Message = 'kept' | 'restored';

export type Phase =
  | { readonly kind: 'idle' }
  | { readonly kind: 'asking' }
  | { readonly kind: 'recording'; readonly active: ActiveRecording }
  | { readonly kind: 'checking' }
  | { readonly kind: 'review'; readonly recording: Recording }
  | { readonly kind: 'keeping'; readonly recording: Recording };

export interface RecordingSessionDeps {
  readonly key: MagnetColor;
  readonly microphone: Pick<MicrophonePlugin, 'record'>;
  readonly voices: Pick<MagnetVoices, 'checkTake' | 'keepRecording'>;
  /** Stops every magnet: the microphone must not hear one, nor one drown the playback. */
  readonly quietMagnets: () => void;
}

const idle: Phase = { kind: 'idle' };

/**
 * One take of the owner's voice for one magnet, from the microphone to the kept file: the
 * options dialog draws its phase, problem and message. Once closed, it lets the microphone go
 * and every answer that comes later changes nothing.
 */
export class RecordingSession extends ChangeNotifier {
  readonly #deps: RecordingSessionDeps;
  #phase: Phase = idle;
  #problem: Problem | undefined;
  #message: Message | undefined;
  #returned = false;
  #closed = false;
  #active: ActiveRecording | undefined;

  constructor(deps: RecordingSessionDeps) {
    super();
    this.#deps = deps;
  }

  get phase(): Phase {
    return this.#phase;
  }

  get problem(): Problem | undefined {
    return this.#problem;
  }

  get message(): Message | undefined {
    return this.#message;
  }

  /** Set once a take has come back to the start: the record button takes the focus again. */
  get returned(): boolean {
    return this.#returned;
  }

  get closed(): boolean {
    return this.#closed;
  }

  async record(): Promise<void> {
    if (this.#closed || this.#phase.kind !== 'idle') return;
    this.#set({ kind: 'asking' }, { problem: undefined, message: undefined });
    let active: ActiveRecording;
    try {
      active = await this.#deps.microphone.record({ maxSeconds: maxRecordingSeconds });
    } catch (error) {
      console.error('[voices] recording could not start', error);
      this.#backToStart(error instanceof MicrophoneError ? error.problem : 'failed');
      return;
    }
    if (this.#closed) {
      active.cancel();
      return;
    }
    this.#deps.quietMagnets();
    this.#active = active;
    this.#set({ kind: 'recording', active });
    const forget = () => {
      if (this.#active === active) this.#active = undefined;
    };
    active.done.then(forget, forget);
    let recording: Recording;
    try {
      recording = await active.done;
    } catch (error) {
      if (this.#closed) return;
      console.error('[voices] the recording failed', error);
      this.#backToStart('failed');
      return;
    }
    await this.#check(recording);
  }

  /** Ends the take under way; what was recorded is then checked. */
  stop(): void {
    if (this.#phase.kind === 'recording') this.#phase.active.stop();
  }

  async keep(): Promise<void> {
    const phase = this.#phase;
    if (this.#closed || phase.kind !== 'review') return;
    const { recording } = phase;
    this.#set({ kind: 'keeping', recording });
    try {
      await this.#deps.voices.keepRecording(this.#deps.key, recording.audio, recording.mimeType);
    } catch (error) {
      console.error('[voices] the recording could not be kept', error);
      if (error instanceof TakeRefusedError) {
        this.#backToStart(error.reason);
        return;
      }
      // The take is still there to keep once more.
      if (!this.#closed) this.#set({ kind: 'review', recording }, { problem: 'not-kept' });
      return;
    }
    if (this.#closed) return;
    this.#returned = true;
    this.#set(idle, { problem: undefined, message: 'kept' });
  }

  discard(): void {
    if (this.#closed || this.#phase.kind !== 'review') return;
    this.#returned = true;
    this.#set(idle, { problem: undefined });
  }

  /** The magnet has its own sound again: said, in place of any earlier problem. */
  restored(): void {
    if (this.#closed) return;
    this.#set(this.#phase, { problem: undefined, message: 'restored' });
  }

  /** However the dialog closes: a take under way lets the microphone go and keeps nothing. */
  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    this.#active?.cancel();
  }

  async #check(recording: Recording): Promise<void> {
    if (this.#closed) return;
    this.#set({ kind: 'checking' });
    const found = await this.#deps.voices.checkTake(recording.audio);
    if (this.#closed) return;
    if (found === 'empty' || found === 'undecodable') {
      // Nothing to keep: the earlier sound stays, and the owner may try again.
      this.#backToStart(found);
      return;
    }
    this.#set({ kind: 'review', recording }, found === 'silent' ? { problem: 'silent' } : {});
  }

  #backToStart(problem: Problem): void {
    if (this.#closed) return;
    this.#returned = true;
    this.#set(idle, { problem });
  }

  #set(
    phase: Phase,
    said: { problem?: Problem | undefined; message?: Message | undefined } = {},
  ): void {
    this.#phase = phase;
    if ('problem' in said) this.#problem = said.problem;
    if ('message' in said) this.#message = said.message;
    this.notifyListeners();
  }
}
