/*
 * Encodes a 1 kHz tone with silence around it to MP3, decodes it again and prints where the sound
 * now starts, which shows the delay and padding the codec adds.
 */
import { Mp3Encoder } from '@breezystack/lamejs';
import { MPEGDecoder } from 'mpg123-decoder';
const sr = 44100, n = sr * 2;
const pcm = new Int16Array(n);
for (let i = 0; i < n; i++) { const t = i / sr; pcm[i] = (t > 0.5 && t < 1.5) ? Math.round(10000 * Math.sin(2 * Math.PI * 1000 * t)) : 0; }
const enc = new Mp3Encoder(1, sr, 112);
const parts = [];
// One MPEG-1 Layer III frame is 1152 samples; the 77th slice holds the last 648, and flush()
// drains what the encoder still buffers.
for (let i = 0; i < n; i += 1152) parts.push(enc.encodeBuffer(pcm.subarray(i, i + 1152)));
parts.push(enc.flush());
const bytes = Buffer.concat(parts.map((p) => Buffer.from(p.buffer, p.byteOffset, p.length)));
console.log('bytes', bytes.length, bytes.slice(0, 4));
const d = new MPEGDecoder(); await d.ready;
const out = d.decode(new Uint8Array(bytes));
const ch = out.channelData[0];
console.log(out.samplesDecoded, out.sampleRate, out.channelData.length, out.errors.length);
let first = -1; for (let i = 0; i < ch.length; i++) if (Math.abs(ch[i]) > 1e-3) { first = i; break; }
// Without codec delay the tone would start just after sample 22050.
console.log('first nonzero', first, 'expected', 0.5 * sr);
let mx=0; for (let i=0;i<1000;i++) mx=Math.max(mx,Math.abs(ch[i])); console.log('head max', mx, 'tail', ch.slice(-5));
const d2 = new MPEGDecoder({enableGapless:true}); await d2.ready; const o2=d2.decode(new Uint8Array(bytes)); console.log('gapless', o2.samplesDecoded);
