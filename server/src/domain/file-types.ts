/** What an upload really is, judged by its first bytes, never by its name or declared type. */
export interface DetectedType {
  mime: string;
  ext: string;
  kind: 'image' | 'audio';
}

const startsWith = (buf: Buffer, bytes: number[], offset = 0) =>
  buf.length >= offset + bytes.length && bytes.every((b, i) => buf[offset + i] === b);

const ascii = (buf: Buffer, text: string, offset = 0) =>
  startsWith(buf, [...Buffer.from(text, 'latin1')], offset);

export function detectType(buf: Buffer): DetectedType | null {
  if (startsWith(buf, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    return { mime: 'image/png', ext: 'png', kind: 'image' };
  if (startsWith(buf, [0xff, 0xd8, 0xff])) return { mime: 'image/jpeg', ext: 'jpg', kind: 'image' };
  if (ascii(buf, 'GIF87a') || ascii(buf, 'GIF89a')) return { mime: 'image/gif', ext: 'gif', kind: 'image' };
  if (ascii(buf, 'RIFF') && ascii(buf, 'WEBP', 8)) return { mime: 'image/webp', ext: 'webp', kind: 'image' };
  if (ascii(buf, 'RIFF') && ascii(buf, 'WAVE', 8)) return { mime: 'audio/wav', ext: 'wav', kind: 'audio' };
  if (ascii(buf, 'ID3') || isMp3Start(buf)) return { mime: 'audio/mpeg', ext: 'mp3', kind: 'audio' };
  if (ascii(buf, 'ftyp', 4)) {
    const brand = buf.subarray(8, 12).toString('latin1');
    if (/^(heic|heix|mif1|msf1)$/.test(brand)) return { mime: 'image/heic', ext: 'heic', kind: 'image' };
    return { mime: 'audio/mp4', ext: 'm4a', kind: 'audio' };
  }
  if (ascii(buf, '#!AMR')) return { mime: 'audio/amr', ext: 'amr', kind: 'audio' };
  if (ascii(buf, 'OggS')) return { mime: 'audio/ogg', ext: 'ogg', kind: 'audio' };
  if (startsWith(buf, [0x1a, 0x45, 0xdf, 0xa3])) return { mime: 'audio/webm', ext: 'webm', kind: 'audio' };
  return null;
}

// Layer III bit rates in kbit/s by index, for MPEG-1 and for MPEG-2 and 2.5.
const MP3_KBPS = {
  v1: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  v2: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};
const MP3_RATES = { v1: [44100, 48000, 32000], v2: [22050, 24000, 16000], v25: [11025, 12000, 8000] };

/** The length of the MPEG audio Layer III frame whose header starts at `at`, or 0 when none does. */
function mp3FrameLength(buf: Buffer, at: number): number {
  if (buf.length < at + 4 || buf.readUInt8(at) !== 0xff) return 0;
  const b1 = buf.readUInt8(at + 1);
  const b2 = buf.readUInt8(at + 2);
  const version = (b1 >> 3) & 3; // 0: 2.5, 2: 2, 3: 1; 1 is reserved
  if ((b1 & 0xe0) !== 0xe0 || version === 1 || ((b1 >> 1) & 3) !== 1) return 0;
  const rateIndex = (b2 >> 2) & 3;
  const kbps = (version === 3 ? MP3_KBPS.v1 : MP3_KBPS.v2)[b2 >> 4];
  const rate = (version === 3 ? MP3_RATES.v1 : version === 2 ? MP3_RATES.v2 : MP3_RATES.v25)[rateIndex];
  if (!kbps || !rate) return 0;
  const padding = (b2 >> 1) & 1;
  return Math.floor(((version === 3 ? 144 : 72) * kbps * 1000) / rate) + padding;
}

/**
 * An mp3 without a tag starts with a frame header; since any two bytes may look like one, the frame after
 * it must follow where the first one ends (when the file is that long).
 */
function isMp3Start(buf: Buffer): boolean {
  const first = mp3FrameLength(buf, 0);
  if (first === 0) return false;
  return buf.length < first + 4 || mp3FrameLength(buf, first) > 0;
}
