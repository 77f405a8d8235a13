/*
 * Edits an article and uploads pictures through the console, and checks the outcome on the pages
 * and files the app serves to the public. Article 7 is put straight into the table in `beforeAll`
 * and shared by the cases. The first case needs its original plain text, which the second
 * overwrites, so their order matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { multipart, targets, testApp, type TestApp } from './helpers.ts';
import { consoleUrl, replyOf, signedInOperator, type ConsoleClient } from './console-helpers.ts';
import sharp from 'sharp';

for (const target of targets) {
  describe(`articles and pictures from the console (${target})`, () => {
    let t: TestApp;
    let admin: ConsoleClient;

    beforeAll(async () => {
      t = await testApp(target);
      admin = await signedInOperator(t, 'admin');
      // The content is plain text with a '# ' heading line and no HTML, the form that the first
      // case expects to see converted.
      await t.db
        .insertInto('articles')
        .values({
          id: 7,
          title: '用户协议',
          content: '# 总则\n旧的正文',
          updated_at: new Date().toISOString(),
        })
        .execute();
    });
    afterAll(() => t.close());

    // Fetches the public page anew on each call, so it can be compared before and after a change.
    const page = async () => (await t.app.inject({ method: 'GET', url: '/index/article/info/id/7' })).body;

    it('should open a plain-text page in the editor as the HTML the page shows', async () => {
      const a = await admin.call('GET', 'articles/7');
      // The line starting with '# ' becomes an h2 and the line after it a paragraph, with a line
      // break between them.
      expect(a.data.html).toBe('<h2>总则</h2>\n<p>旧的正文</p>');
    });

    it('should keep the structure of a saved page and drop every script, handler, frame and outside picture', async () => {
      // Most pieces set something to keep beside something to drop, such as a script link next to
      // an https one, so throwing away whole blocks would fail as well.
      const html = [
        '<h2 onclick="alert(1)">服务条款</h2>',
        '<p>请<strong>仔细</strong>阅读<script>alert(1)</script></p>',
        '<ul><li>第一条</li></ul>',
        '<p><a href="javascript:alert(1)">坏链接</a><a href="https://veltrane.example/help">帮助</a></p>',
        '<img src="https://elsewhere.example/track.png"><img src="/uploads/ab12.png" onerror="alert(1)">',
        '<iframe src="https://elsewhere.example"></iframe><style>body{display:none}</style>',
      ].join('');
      const saved = await admin.call('PUT', 'articles/7', { title: '<b>新协议</b>', html });
      expect(saved.code, saved.msg).toBe(200);
      const body = await page();
      // The style entry includes the start of the rule that was sent, so a style block belonging
      // to the page itself does not match it.
      for (const bad of [
        '<script',
        'onclick',
        'onerror',
        'javascript:',
        'elsewhere.example',
        '<iframe',
        '<style>body{display',
      ]) {
        expect(body, bad).not.toContain(bad);
      }
      // The picture tag is left open at the end, which allows further attributes after `src`.
      for (const kept of [
        '<h2>服务条款</h2>',
        '<strong>仔细</strong>',
        '<li>第一条</li>',
        'href="https://veltrane.example/help"',
        '<img src="/uploads/ab12.png"',
      ]) {
        expect(body, kept).toContain(kept);
      }
      // The title is text: shown escaped.
      expect(body).toContain('<h1>&lt;b&gt;新协议&lt;/b&gt;</h1>');
    });

    it('should refuse an empty body or title and leave the page as it was', async () => {
      const before = await page();
      // This body is not empty as sent, but nothing is left once the script is dropped, and that
      // counts as empty.
      expect(
        (await admin.call('PUT', 'articles/7', { title: '协议', html: '<p><script>x</script></p>' })).code,
      ).toBe(422);
      expect((await admin.call('PUT', 'articles/7', { title: ' ', html: '<p>正文</p>' })).code).toBe(422);
      expect((await admin.call('PUT', 'articles/987', { title: '协议', html: '<p>正文</p>' })).code).toBe(
        404,
      );
      expect(await page()).toBe(before);
    });

    it('should take a picture upload and refuse anything that is not a picture', async () => {
      // Builds the request by hand because it is multipart, so the cookie and the anti-forgery
      // token have to be added here.
      const send = (file: Buffer, filename = 'a.png') => {
        const m = multipart([{ name: 'file', file, filename }]);
        return t.app.inject({
          method: 'POST',
          url: consoleUrl('upload'),
          payload: m.payload,
          headers: { ...m.headers, cookie: admin.cookie, 'x-csrf-token': admin.csrf },
        });
      };
      const png = await sharp({ create: { width: 2, height: 2, channels: 3, background: '#ff8400' } })
        .png()
        .toBuffer();
      const ok = replyOf(await send(png));
      expect(ok.code, ok.msg).toBe(200);
      // The stored name is 32 hex digits and owes nothing to the name sent, a.png.
      expect(ok.data.path).toMatch(/^\/uploads\/[0-9a-f]{32}\.png$/);
      expect((await t.app.inject({ method: 'GET', url: ok.data.path })).statusCode).toBe(200);
      expect(replyOf(await send(Buffer.from('<svg onload=alert(1)>'), 'x.svg')).code).not.toBe(200);
      // The same bytes were accepted a moment ago, so the path in the file name is what gets
      // refused.
      expect(replyOf(await send(png, '../x.png')).code).toBe(422);
    });
  });
}
