// MP3 encoding with a gapless "Info"/LAME header, so a looping track decodes to exactly its own samples.
import { Mp3Encoder } from '@breezystack/lamejs';
import { toInt16 } from './wav';

/** Delay the encoder puts before the first input sample; decoders add 529 more and trim both. */
const ENCODER_DELAY = 576;
const FRAME_SAMPLES = 1152;
/**
 * Extra loop audio fed before and after the loop itself (and trimmed again by the header), so the encoder's
 * start-up and flush happen on real music instead of silence and the seam decodes cleanly.
 */
export const LOOP_GUARD = FRAME_SAMPLES;

const BITRATES = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const RATES = [44100, 48000, 32000];

export interface FrameHeader {
  offset: number;
  length: number;
  bitrate: number;
  rate: number;
  mono: boolean;
}

/** Reads an MPEG-1 Layer III frame header at `offset`, or null when there is no frame sync there. */
export function readFrameHeader(bytes: Uint8Array, offset: number): FrameHeader | null {
  if (offset + 4 > bytes.length) return null;
  const [b0, b1, b2, b3] = bytes.subarray(offset, offset + 4);
  if (b0 !== 0xff || (b1 & 0xfe) !== 0xfa) return null; // sync, MPEG-1, Layer III
  const bitrate = BITRATES[b2 >> 4];
  const rate = RATES[(b2 >> 2) & 3];
  if (!bitrate || !rate) return null;
  const length = Math.floor((144000 * bitrate) / rate) + ((b2 >> 1) & 1);
  return { offset, length, bitrate, rate, mono: b3 >> 6 === 3 };
}

export function listFrames(bytes: Uint8Array): FrameHeader[] {
  const frames: FrameHeader[] = [];
  for (let at = 0; at < bytes.length; ) {
    const f = readFrameHeader(bytes, at);
    if (!f) throw new Error(`no MP3 frame at byte ${at}`);
    frames.push(f);
    at += f.length;
  }
  return frames;
}

/** CRC-16 (polynomial 0x8005, reflected) as used by the LAME header. */
function crc16(bytes: Uint8Array): number {
  let crc = 0;
  for (const b of bytes) {
    crc ^= b;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
  }
  return crc;
}

function infoFrame(first: FrameHeader, template: Uint8Array, audioFrames: number, audioBytes: number, delay: number, padding: number): Uint8Array {
  if (delay > 4095 || padding > 4095) throw new Error('gapless delay/padding out of range');
  const length = first.length - ((template[2] >> 1) & 1);
  const f = new Uint8Array(length);
  f.set(template.subarray(0, 4));
  f[2] &= ~0x02; // no padding byte
  const v = new DataView(f.buffer);
  let at = 4 + (first.mono ? 17 : 32); // side info stays zero: the frame holds no audio
  const ascii = (text: string): void => {
    for (const c of text) f[at++] = c.charCodeAt(0);
  };
  const totalBytes = length + audioBytes;
  ascii('Info');
  v.setUint32(at, 0x0f, false); // frames, bytes, seek table and quality present
  v.setUint32(at + 4, audioFrames, false);
  v.setUint32(at + 8, totalBytes, false);
  at += 12;
  for (let i = 0; i < 100; i++) f[at++] = Math.floor((i * 256) / 100); // constant bitrate: linear seek table
  v.setUint32(at, 50, false);
  at += 4;
  ascii('LAME3.100');
  f[at++] = 0x01; // tag revision 0, constant bitrate
  f[at++] = 0; // low-pass not recorded
  at += 4 + 2 + 2; // peak and replay gain left unset
  f[at++] = 0;
  f[at++] = Math.min(255, first.bitrate);
  f[at++] = delay >> 4;
  f[at++] = ((delay & 0x0f) << 4) | (padding >> 8);
  f[at++] = padding & 0xff;
  at += 1 + 1 + 2; // misc, mp3 gain, preset
  v.setUint32(at, totalBytes, false);
  at += 4;
  at += 2; // music CRC left unset
  v.setUint16(at, crc16(f.subarray(0, at)), false);
  return f;
}

export interface EncodedLoop {
  bytes: Uint8Array;
  /** Samples the header tells a decoder to skip at the start and drop at the end. */
  delay: number;
  padding: number;
}

/**
 * Encodes a seamless loop: the loop's last `LOOP_GUARD` samples go in first and its first ones go in last,
 * and the header marks both (plus the codec's own delay) for trimming.
 */
export function encodeLoopMp3(loop: Float32Array, rate: number, kbps: number): EncodedLoop {
  const n = loop.length;
  const input = new Float32Array(n + 2 * LOOP_GUARD);
  input.set(loop.subarray(n - LOOP_GUARD), 0);
  input.set(loop, LOOP_GUARD);
  input.set(loop.subarray(0, LOOP_GUARD), LOOP_GUARD + n);
  const pcm = toInt16(input);
  const encoder = new Mp3Encoder(1, rate, kbps);
  const chunks: Uint8Array[] = [];
  for (let i = 0; i < pcm.length; i += FRAME_SAMPLES * 16) {
    chunks.push(Uint8Array.from(encoder.encodeBuffer(pcm.subarray(i, i + FRAME_SAMPLES * 16))));
  }
  chunks.push(Uint8Array.from(encoder.flush()));
  const audio = concat(chunks);
  const frames = listFrames(audio);
  const delay = ENCODER_DELAY + LOOP_GUARD;
  const padding = frames.length * FRAME_SAMPLES - delay - n;
  const info = infoFrame(frames[0], audio, frames.length, audio.length, delay, padding);
  return { bytes: concat([info, audio]), delay, padding };
}

function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((s, p) => s + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}
