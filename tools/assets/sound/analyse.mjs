// Reads an MP3 back, so that what is measured is what a phone will play.

import { MPEGDecoder } from 'mpg123-decoder';

export async function decodeMp3(bytes) {
  const decoder = new MPEGDecoder();
  await decoder.ready;
  try {
    const out = decoder.decode(bytes);
    return { samples: out.channelData[0], sampleRate: out.sampleRate };
  } finally {
    decoder.free();
  }
}
