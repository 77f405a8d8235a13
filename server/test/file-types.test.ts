/*
 * Feeds hand-built buffers to detectType and expects a MIME type for real recordings and null for
 * lookalikes. mp3Frames supplies the mp3 samples, and its header argument lets a refusal case
 * spoil a single byte.
 */
import { describe, expect, it } from 'vitest';
import { detectType } from '../src/domain/file-types.ts';

/** MPEG-2 Layer III frames of 32 kbit/s at 16 kHz (what the app's recorder writes): 144 bytes each. */
function mp3Frames(n: number, header = [0xff, 0xf3, 0x48, 0xc4]): Buffer {
  // 72 × 32,000 / 16,000 = 144, so in a run of frames the next header starts exactly where the
  // length computed from this one says.
  const frame = Buffer.alloc(144);
  Buffer.from(header).copy(frame);
  return Buffer.concat(Array.from({ length: n }, () => frame));
}

describe('recordings judged by their first bytes', () => {
  it.each([
    ['frames of an untagged mp3', mp3Frames(3), 'audio/mpeg'],
    [
      'an mp3 with an ID3 tag',
      Buffer.concat([Buffer.from('ID3\x04\0\0\0\0\0\0', 'latin1'), mp3Frames(2)]),
      'audio/mpeg',
    ],
    ['a WebM recording', Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 0, 0, 0, 0]), 'audio/webm'],
    ['an Ogg recording', Buffer.from('OggS\0\x02\0\0', 'latin1'), 'audio/ogg'],
  ])('takes %s', (_name, bytes, mime) => {
    expect(detectType(bytes)?.mime).toBe(mime);
  });

  // The first case has a valid header but only the letter A where the next should be, so one
  // header alone must not be enough.
  it.each([
    [
      'two bytes that only look like a frame header',
      Buffer.concat([Buffer.from([0xff, 0xf3, 0x48, 0xc4]), Buffer.alloc(400, 0x41)]),
    ],
    ['a header with a reserved bit rate', mp3Frames(3, [0xff, 0xf3, 0xf8, 0xc4])],
    ['a header of a reserved version', mp3Frames(3, [0xff, 0xeb, 0x48, 0xc4])],
    ['a script', Buffer.from('<script>alert(1)</script>')],
  ])('refuses %s', (_name, bytes) => {
    expect(detectType(bytes)).toBeNull();
  });
});
