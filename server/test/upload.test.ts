/*
 * Covers the basic contract of the two upload endpoints: which files and names are accepted, how
 * the stored file is named and served, and what each reply looks like. The cases share one SQLite
 * app with a 64 KB size limit and one signed-in user. Most refusals count the files in the upload
 * directory before and after, since an error reply alone wouldn't show that nothing was kept.
 */
import { readdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { multipart, PNG, signedInUser, testApp, type Signed, type TestApp } from './helpers.ts';

describe('uploads', () => {
  let t: TestApp;
  let s: Signed;
  beforeAll(async () => {
    t = await testApp('sqlite', { uploadMaxBytes: 64 * 1024 });
    s = await signedInUser(t);
  });
  afterAll(() => t.close());

  // The multipart headers carry the boundary the body was built with, so they must go along; the
  // caller's own headers are added on top.
  const upload = (parts: Parameters<typeof multipart>[0], url = '/api/user/upload', headers = {}) => {
    const m = multipart(parts);
    return t.app.inject({ method: 'POST', url, payload: m.payload, headers: { ...m.headers, ...headers } });
  };
  // A function because the user exists only once beforeAll has run, while the tables of cases are
  // built earlier.
  const session = () => [
    { name: 'user_id', value: String(s.user_id) },
    { name: 'token', value: s.token },
  ];

  it('stores a PNG under a random name and serves it as an image with nosniff', async () => {
    const res = await upload([...session(), { name: 'filename', file: PNG, filename: 'photo.png' }]);
    const body = res.json();
    expect(body.code).toBe(200);
    expect(body.data.url).toMatch(/^http:\/\/localhost(:\d+)?\/uploads\/[0-9a-f]{32}\.png$/);
    // Only the path is requested, as the injected call needs no host.
    const served = await t.app.inject({ method: 'GET', url: new URL(body.data.url).pathname });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.headers['x-content-type-options']).toBe('nosniff');
  });

  it('accepts the file part before the session fields, under each field name', async () => {
    // With the file first, the server meets its bytes before it knows whose they are, and must
    // still accept the upload once the session fields arrive.
    for (const name of ['filename', 'image', 'file']) {
      const res = await upload([{ name, file: PNG }, ...session()]);
      expect(res.json().code).toBe(200);
    }
  });

  it.each([
    ['an HTML file named .png', Buffer.from('<html><script>alert(1)</script></html>'), 'x.png'],
    ['an SVG picture', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script/></svg>'), 'x.svg'],
    ['an empty file', Buffer.alloc(0), 'x.png'],
  ])('refuses %s', async (_n, file, filename) => {
    // Each of these is declared as image/png, so the type the client claims must not decide. The
    // refusal shows in the body's code, while the HTTP status stays 200.
    const before = readdirSync(t.config.uploadDir).length;
    const res = await upload([...session(), { name: 'filename', file, filename, type: 'image/png' }]);
    expect(res.statusCode).toBe(200);
    expect(res.json().code).not.toBe(200);
    expect(readdirSync(t.config.uploadDir).length).toBe(before);
  });

  it('refuses an oversized file with HTTP 413 and keeps nothing', async () => {
    const before = readdirSync(t.config.uploadDir).length;
    // Starts as a valid PNG, so size is the only thing wrong: the padding alone is 102400 bytes
    // against a limit of 65536.
    const big = Buffer.concat([PNG, Buffer.alloc(100 * 1024)]);
    const res = await upload([...session(), { name: 'filename', file: big }]);
    expect(res.statusCode).toBe(413);
    expect(readdirSync(t.config.uploadDir).length).toBe(before);
  });

  it('stores a picture under its own random name, never the name the client gave', async () => {
    const res = await upload([...session(), { name: 'file', file: PNG, filename: 'IMG 0001 (2).png' }]);
    expect(res.json().data.url).toMatch(/\/uploads\/[0-9a-f]{32}\.png$/);
    // Checks every file the earlier cases left as well. A small picture shares the pattern, with
    // ".thumb" before its extension.
    expect(readdirSync(t.config.uploadDir).every((f) => /^[0-9a-f]{32}(\.thumb)?\.\w+$/.test(f))).toBe(true);
  });

  describe.each([
    ['/api/user/upload', 'filename'],
    ['/api/uploadFile', 'image'],
  ])('%s refuses a path-like file name and keeps nothing', (url, field) => {
    // The content is a good PNG each time, so only the name can cause the refusal. Besides folders
    // in both slash styles, the names include a bare ".." and one with a control character.
    it.each(['../../etc/passwd.png', '/tmp/a.png', 'a/b.png', 'C:\\photos\\a.png', '..', 'a\u0001.png'])(
      '%j',
      async (filename) => {
        const before = readdirSync(t.config.uploadDir).length;
        // The second endpoint takes its session from the token header and gets no session fields.
        // The header is sent to both, which leaves the name as the only fault.
        const fields = url === '/api/uploadFile' ? [] : session();
        const res = await upload([...fields, { name: field, file: PNG, filename }], url, { token: s.token });
        expect(res.statusCode).toBe(200);
        expect(res.json()).toMatchObject({ code: 422, msg: '文件名不合法' });
        expect(readdirSync(t.config.uploadDir).length).toBe(before);
      },
    );
  });

  it('refuses an upload without a live session', async () => {
    // The user id is real and only the token is wrong, so knowing an id is not enough.
    const res = await upload([
      { name: 'user_id', value: String(s.user_id) },
      { name: 'token', value: 'forged-token-forged-token' },
      { name: 'filename', file: PNG },
    ]);
    expect(res.json().code).toBe(401);
  });

  it('answers the second upload form with status, id and a path', async () => {
    // This form answers with a relative path, without host or leading slash, where the first one
    // gives a full URL.
    const res = await upload([{ name: 'image', file: PNG }], '/api/uploadFile', { token: s.token });
    expect(res.json()).toMatchObject({
      status: 'success',
      data: { id: expect.any(Number), imagePath: expect.stringMatching(/^uploads\/[0-9a-f]{32}\.png$/) },
    });
    const refused = await upload([{ name: 'image', file: PNG }], '/api/uploadFile', {
      token: 'nope-nope-nope-nope',
    });
    expect(refused.json().status).not.toBe('success');
  });
});
