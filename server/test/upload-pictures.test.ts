/*
 * Sends pictures and recordings through the upload endpoint and inspects the bytes that end up on
 * disk. The first group, with a generous hourly limit, shows that a picture is stored without its
 * metadata or trailing data while a recording is stored unchanged. The second group runs its own
 * app with a limit of two uploads an hour and checks that refusals come early, using a raw socket
 * where the request must stay unfinished. Every app here runs on SQLite.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { connect } from 'node:net';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defaultLimits } from '../src/domain/limits.ts';
import { multipart, signedInUser, testApp, type Signed, type TestApp } from './helpers.ts';

// The GPS latitude 31° 13′ 5″ as EXIF writes it (three rationals), in either byte order.
const LATITUDE = [
  Buffer.from([0, 0, 0, 31, 0, 0, 0, 1, 0, 0, 0, 13, 0, 0, 0, 1]),
  Buffer.from([31, 0, 0, 0, 1, 0, 0, 0, 13, 0, 0, 0, 1, 0, 0, 0]),
];
/**
 * Looks for the raw bytes instead of parsing the EXIF, so the position is found wherever it sits
 * in the file. Either byte order counts: 31/1 is 0 0 0 31 0 0 0 1 in one and 31 0 0 0 1 0 0 0 in
 * the other.
 */
const hasLatitude = (b: Buffer) => LATITUDE.some((l) => b.includes(l));

/** A phone photo: EXIF with the camera and the GPS position of the home, and a script appended after it. */
async function leakyPhoto(): Promise<Buffer> {
  const jpeg = await sharp({ create: { width: 1200, height: 900, channels: 3, background: '#3366cc' } })
    .jpeg()
    .withExif({
      IFD0: { Make: 'LeakPhone' },
      IFD3: {
        GPSLatitudeRef: 'N',
        GPSLatitude: '31/1 13/1 5/1',
        GPSLongitudeRef: 'E',
        GPSLongitude: '121/1 28/1 2/1',
      },
    })
    .toBuffer();
  // Data after the end of a JPEG doesn't stop it from displaying, so a plain copy of the file
  // would carry the script along.
  return Buffer.concat([jpeg, Buffer.from('<script>alert(document.cookie)</script>')]);
}

describe('uploaded pictures and recordings', () => {
  let t: TestApp;
  let s: Signed;
  beforeAll(async () => {
    // Raised far above what this group sends, so no case here is refused for the hourly share.
    t = await testApp('sqlite', { limits: { ...defaultLimits, uploadsPerHour: 1000 } });
    s = await signedInUser(t);
  });
  afterAll(() => t.close());

  // Every file is declared as a.jpg of type image/jpeg, whatever its bytes are, so the outcomes
  // below depend on the content.
  const upload = (file: Buffer, headers: Record<string, string> = {}) => {
    const m = multipart([
      { name: 'user_id', value: String(s.user_id) },
      { name: 'token', value: s.token },
      { name: 'filename', file, filename: 'a.jpg', type: 'image/jpeg' },
    ]);
    return t.app.inject({
      method: 'POST',
      url: '/api/user/upload',
      payload: m.payload,
      headers: { ...m.headers, ...headers },
    });
  };
  // Turns a returned URL into the file on disk: "/uploads/ab.jpg" is read as "ab.jpg" in the
  // upload directory.
  const stored = (url: string) =>
    readFileSync(join(t.config.uploadDir, new URL(url).pathname.slice('/uploads/'.length)));

  it('comes back without the EXIF, its GPS position and whatever was appended, with a small picture', async () => {
    const photo = await leakyPhoto();
    // Proves that the position is there to begin with; without this, not finding it later would
    // mean nothing.
    expect(hasLatitude(photo)).toBe(true);
    const reply = (await upload(photo)).json();
    expect(reply.code).toBe(200);
    const kept = stored(reply.data.url);
    expect(hasLatitude(kept)).toBe(false);
    expect(kept.includes('LeakPhone')).toBe(false);
    expect(kept.includes('<script>')).toBe(false);
    const meta = await sharp(kept).metadata();
    expect(meta).toMatchObject({ format: 'jpeg', width: 1200, height: 900 });
    expect(meta.exif).toBeUndefined();
    const thumb = await sharp(stored(reply.data.thumb_url)).metadata();
    // The small picture keeps the 4:3 shape: 1200 by 900 scaled to a width of 320 gives a height
    // of 240.
    expect(thumb).toMatchObject({ format: 'jpeg', width: 320, height: 240 });
  });

  it('refuses a file that starts like a picture but is none, and keeps nothing', async () => {
    const before = readdirSync(t.config.uploadDir).length;
    // The first four bytes are those of a JPEG, so a look at the signature alone would accept the
    // file. It is refused because the rest can't be decoded.
    const fake = Buffer.concat([
      Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
      Buffer.from('<?php system($_GET[1]); ?>'),
    ]);
    expect((await upload(fake)).json()).toMatchObject({ code: 400, msg: '图片无法识别，请换一张图片' });
    expect(readdirSync(t.config.uploadDir).length).toBe(before);
  });

  it('keeps a recording as it came, judged by its first bytes', async () => {
    // An ID3 tag header followed by filler. The latin1 encoding writes each character as exactly
    // one byte, which the header depends on.
    const mp3 = Buffer.concat([
      Buffer.from('ID3\x03\x00\x00\x00\x00\x00\x00', 'latin1'),
      Buffer.alloc(2000, 0x55),
    ]);
    const reply = (await upload(mp3)).json();
    expect(reply.data.url).toMatch(/\.mp3$/);
    // A recording has no small picture, and the field is then empty instead of missing.
    expect(reply.data.thumb_url).toBe('');
    expect(stored(reply.data.url).equals(mp3)).toBe(true);
  });

  it("builds the picture address from the request's own host, never from X-Forwarded-Host", async () => {
    const png = await sharp({ create: { width: 4, height: 4, channels: 3, background: '#fff' } })
      .png()
      .toBuffer();
    // The two headers name different hosts, so the result shows which one was used, port included.
    const reply = (
      await upload(png, { host: 'shop.example:8080', 'x-forwarded-host': 'evil.example' })
    ).json();
    expect(new URL(reply.data.url).host).toBe('shop.example:8080');
  });
});

describe('upload limits', () => {
  let t: TestApp;
  let s: Signed;
  let port = 0;
  beforeAll(async () => {
    t = await testApp('sqlite', { limits: { ...defaultLimits, uploadsPerHour: 2 } });
    s = await signedInUser(t);
    // A real listening socket is needed because an injected request can't stop halfway through its
    // body. Port 0 lets the system choose a free one.
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    const address = t.app.server.address();
    // The server's address can also be a string or null, so the port is read only from the object
    // form.
    port = typeof address === 'object' && address ? address.port : 0;
  });
  afterAll(() => t.close());

  it('refuses a forged session before the file is read: the reply comes while the body is still unsent', async () => {
    // The session fields come before the file, so the server can judge them first. The closing
    // boundary is cut off below, which lets an unfinished file part follow.
    const m = multipart([
      { name: 'user_id', value: String(s.user_id) },
      { name: 'token', value: 'forged-forged-forged' },
    ]);
    // The fields, then the head of a 10 MB file part, of which nothing more is ever sent.
    const start = Buffer.concat([
      m.payload.subarray(0, m.payload.length - `--${m.boundary}--\r\n`.length),
      Buffer.from(
        `--${m.boundary}\r\nContent-Disposition: form-data; name="filename"; filename="a.jpg"\r\n\r\n`,
      ),
      Buffer.alloc(4096, 1),
    ]);
    // The declared length is 10 MB more than is ever sent. A server that waited for the whole body
    // would never answer, and the promise would stay open until the case timed out. The first
    // closing brace is taken as the end of the JSON reply.
    const reply = await new Promise<string>((resolve) => {
      const socket = connect(port, '127.0.0.1', () => {
        socket.write(
          `POST /api/user/upload HTTP/1.1\r\nHost: x\r\nContent-Type: ${m.headers['content-type']}\r\n` +
            `Content-Length: ${start.length + 10 * 1024 * 1024}\r\n\r\n`,
        );
        socket.write(start);
      });
      let text = '';
      socket.on('data', (d: Buffer) => {
        text += d.toString();
        if (text.includes('}')) {
          socket.destroy();
          resolve(text);
        }
      });
    });
    // The refusal is an HTTP 200 with its code in the body. The connection closes because the rest
    // of the promised body never arrives, and nothing may be left in the incoming directory.
    expect(reply).toMatch(/^HTTP\/1\.1 200/);
    expect(reply).toMatch(/connection: close/i);
    expect(reply).toContain('"code":401');
    expect(readdirSync(t.config.incomingDir)).toEqual([]);
  });

  it('refuses a user past the hourly share, before reading the file', async () => {
    const png = await sharp({ create: { width: 2, height: 2, channels: 3, background: '#000' } })
      .png()
      .toBuffer();
    const send = () => {
      const m = multipart([
        { name: 'user_id', value: String(s.user_id) },
        { name: 'token', value: s.token },
        { name: 'file', file: png },
      ]);
      return t.app.inject({
        method: 'POST',
        url: '/api/user/upload',
        payload: m.payload,
        headers: m.headers,
      });
    };
    // Two uploads use up the share and the third is refused. The forged attempt before this named
    // the same user, so it must not have counted, or the second upload here would already fail.
    expect((await send()).json().code).toBe(200);
    expect((await send()).json().code).toBe(200);
    expect((await send()).json()).toMatchObject({ code: 429, msg: '上传过于频繁，请稍后再试' });
  });
});
