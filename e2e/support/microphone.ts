import type { Page } from '@playwright/test';

/** What the stand-in microphone saw: its calls, when it began to play, and its tracks. */
export interface FakeMicrophone {
  calls: number;
  startedAt: number;
  constraints: unknown;
  tracks: MediaStreamTrack[];
}

/**
 * Replaces `getUserMedia` with a stream from a `MediaStreamAudioDestinationNode` that plays
 * `samples` (16-bit, at `rate`) from the moment it is asked for, then silence; or, given
 * `refusal`, fails with a `DOMException` of that name.
 */
export async function fakeMicrophone(
  page: Page,
  samples: Int16Array,
  rate: number,
  refusal?: string,
): Promise<void> {
  const base64 = Buffer.from(samples.buffer, samples.byteOffset, samples.byteLength).toString(
    'base64',
  );
  await page.addInitScript(
    ({ data, sampleRate, refuse }) => {
      const state = {
        calls: 0,
        startedAt: 0,
        constraints: undefined as unknown,
        tracks: [] as MediaStreamTrack[],
      };
      Object.defineProperty(window, '__microphone', { value: state });
      const devices = navigator.mediaDevices;
      if (!devices) return;
      devices.getUserMedia = async (constraints) => {
        state.calls += 1;
        state.constraints = constraints;
        if (refuse) throw new DOMException('Refused by the test', refuse);
        const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
        const pcm = new Int16Array(bytes.buffer);
        const context = new AudioContext();
        await context.resume();
        const buffer = context.createBuffer(1, pcm.length, sampleRate);
        const channel = buffer.getChannelData(0);
        for (let i = 0; i < pcm.length; i += 1) channel[i] = (pcm[i] ?? 0) / 32768;
        const source = context.createBufferSource();
        source.buffer = buffer;
        const destination = context.createMediaStreamDestination();
        source.connect(destination);
        source.start();
        state.startedAt = Date.now();
        state.tracks.push(...destination.stream.getAudioTracks());
        return destination.stream;
      };
    },
    { data: base64, sampleRate: rate, refuse: refusal ?? '' },
  );
}

export function microphoneState(page: Page): Promise<{
  calls: number;
  startedAt: number;
  constraints: unknown;
  trackStates: string[];
}> {
  return page.evaluate(() => {
    const state = (window as unknown as { __microphone: FakeMicrophone }).__microphone;
    return {
      calls: state.calls,
      startedAt: state.startedAt,
      constraints: state.constraints,
      trackStates: state.tracks.map((t) => t.readyState),
    };
  });
}

/** Float samples as 16-bit PCM. */
export function toPcm(samples: Float32Array): Int16Array {
  const out = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i += 1) {
    const x = Math.max(-1, Math.min(1, samples[i] ?? 0));
    out[i] = Math.round(x * 32767);
  }
  return out;
}

/** The paths of the files the app keeps in the browser's file store that hold `part`. */
export function storedFiles(page: Page, part: string): Promise<string[]> {
  return page.evaluate(
    (needle) =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('Disc');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('FileStorage')) {
            db.close();
            resolve([]);
            return;
          }
          const keys = db.transaction('FileStorage').objectStore('FileStorage').getAllKeys();
          keys.onsuccess = () => {
            db.close();
            resolve(keys.result.map(String).filter((path) => path.includes(needle)));
          };
          keys.onerror = () => reject(keys.error);
        };
      }),
    part,
  );
}
