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
  if (
    ascii(buf, 'ID3') ||
    (buf.length > 2 &&
      buf.readUInt8(0) === 0xff &&
      (buf.readUInt8(1) & 0xe0) === 0xe0 &&
      (buf.readUInt8(1) & 0x06) !== 0)
  ) {
    return { mime: 'audio/mpeg', ext: 'mp3', kind: 'audio' };
  }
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
