// Types for the MP3 reader.
export function decodeMp3(
  bytes: Uint8Array,
): Promise<{ samples: Float32Array; sampleRate: number }>;
