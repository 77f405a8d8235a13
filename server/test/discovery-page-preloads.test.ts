/*
 * Tests two ways the server shortens the wait for a page: a Link header naming the page's files,
 * and, on the customer home, HTML that already draws the first ad in the launch screen. The first
 * groups call the functions directly with a small hand-written manifest; the last writes that
 * manifest and an index.html to a temporary folder and sends requests to an app serving it. Those
 * requests share one app and one database, so ads inserted by one test are still there for the
 * next, and the tests must run in order.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { homeFirstPaint } from '../src/http/first-paint.ts';
import { pagePreloadLinks, readBuildManifest, type BuildManifest } from '../src/http/page-preloads.ts';
import { testApp, type TestApp } from './helpers.ts';

// A build in small: the entry, the home with two chunks that share a third (and import each other
// back), a component chunk that is not a page.
const manifest: BuildManifest = {
  'index.html': { file: 'assets/main.js', src: 'index.html', isEntry: true, css: ['assets/main.css'] },
  'src/pages/user/index.vue': {
    file: 'assets/home.js',
    src: 'src/pages/user/index.vue',
    imports: ['index.html', '_swipe.js', '_api.js'],
    css: ['assets/home.css'],
  },
  '_swipe.js': { file: 'assets/swipe.js', imports: ['_api.js'], css: ['assets/swipe.css'] },
  '_api.js': { file: 'assets/api.js', imports: ['_swipe.js'] },
  'src/components/w-tabbar/WTabbar.vue': {
    file: 'assets/tabbar.js',
    src: 'src/components/w-tabbar/WTabbar.vue',
  },
};

/**
 * Replies that must stay untouched are compared with this whole string, so the tests hold for
 * exact text. The launch element is what the first-paint step looks for, and the main.css link
 * lets a test count that the entry's sheet is not added twice.
 */
const indexHtml =
  '<!doctype html><html><head><title>Veltrane</title>' +
  '<link rel="stylesheet" crossorigin href="/assets/main.css"></head>' +
  '<body><div id="column"><div id="app"></div></div><div id="launch">Veltrane</div></body></html>';

/**
 * One entry of the expected Link header. Whole headers are compared as strings, so the order of
 * the parameters matters as much as their values.
 */
const script = (f: string) => `</assets/${f}>; rel=modulepreload; crossorigin`;
const sheet = (f: string) => `</assets/${f}>; rel=preload; as=style; crossorigin`;

describe("the customer home's first screen", () => {
  it('keeps an ad address inside its attribute', () => {
    const html = homeFirstPaint(indexHtml, '/uploads/a" onerror="alert(1)"><script>x</script>.jpg', []);
    expect(html).toContain(
      'src="/uploads/a&quot; onerror=&quot;alert(1)&quot;&gt;&lt;script&gt;x&lt;/script&gt;.jpg"',
    );
    expect(html).not.toContain('<script>');
  });

  // An ad and a sheet are both passed in, so an unchanged result shows that the missing launch
  // element alone stops the drawing.
  it('leaves an HTML without a launch screen as it is', () => {
    const plain = '<!doctype html><html><head></head><body><div id="app"></div></body></html>';
    expect(homeFirstPaint(plain, '/static/demo/ad-1.jpg', ['assets/home.css'])).toBe(plain);
  });
});

describe('page preload links', () => {
  // The home imports the entry again, and swipe.js and api.js import each other: the walk has to
  // skip files it has already listed, or main.js would come twice and the cycle would not end.
  it('lists the entry first, then the page and what it imports, each file once', () => {
    expect(pagePreloadLinks(manifest).get('/pages/user/index')).toBe(
      [
        script('main.js'),
        sheet('main.css'),
        script('home.js'),
        sheet('home.css'),
        script('swipe.js'),
        sheet('swipe.css'),
        script('api.js'),
      ].join(', '),
    );
  });

  // The entry and the tab bar have a src too, but lie outside src/pages. The key is the source
  // path without its src prefix and .vue ending: src/pages/user/index.vue gives /pages/user/index.
  it('has a header for page routes only', () => {
    expect([...pagePreloadLinks(manifest).keys()]).toEqual(['/pages/user/index']);
  });

  describe('read from a build folder', () => {
    let dir: string;
    beforeAll(() => {
      dir = mkdtempSync(join(tmpdir(), 'veltrane-preloads-'));
    });
    afterAll(() => rmSync(dir, { recursive: true, force: true }));

    // The rows share one folder and run in this order: the manifest written by the second row
    // stays on disk, so the row without one has to come first.
    it.each([
      ['without a manifest', null],
      ['with a damaged manifest', '{"index.html": '],
    ])('gives none %s', (_name, text) => {
      if (text !== null) {
        mkdirSync(join(dir, '.vite'), { recursive: true });
        writeFileSync(join(dir, '.vite', 'manifest.json'), text);
      }
      expect(readBuildManifest(dir)).toEqual({});
    });
  });

  describe('sent with the app', () => {
    let t: TestApp;
    let dist: string;
    // The folder is filled before the app receives its path, so the page and the manifest are
    // there from the start.
    beforeAll(async () => {
      dist = mkdtempSync(join(tmpdir(), 'veltrane-dist-'));
      mkdirSync(join(dist, '.vite'));
      writeFileSync(join(dist, 'index.html'), indexHtml);
      writeFileSync(join(dist, '.vite', 'manifest.json'), JSON.stringify(manifest));
      t = await testApp('sqlite', { appDist: dist });
    });
    afterAll(async () => {
      await t.close();
      rmSync(dist, { recursive: true, force: true });
    });

    // The query string plays no part in finding the page. /pages/user/my/index has no chunk in the
    // manifest, so it still gets the app with status 200, just without a Link header.
    it.each([
      ['/pages/user/index', true],
      ['/pages/user/index?keyword=x', true],
      ['/pages/user/my/index', false],
      ['/', false],
    ])('answers %s with the app, the page files ahead: %s', async (url, preloaded) => {
      const res = await t.app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toContain('text/html');
      expect(res.headers.link !== undefined).toBe(preloaded);
      // Holds while home_ads is empty: once there is a first ad, the home's header leaves its
      // scripts out, so these rows must run before the tests that insert ads.
      if (preloaded) expect(String(res.headers.link)).toContain(script('home.js'));
    });

    it("asks for the customer home's first ad, its largest picture, ahead of its files", async () => {
      const home = async () =>
        String((await t.app.inject({ method: 'GET', url: '/pages/user/index' })).headers.link);
      expect(await home()).not.toContain('as=image');
      // The row with sort 2 goes in first, so ad-1 can lead by its sort value but not by insertion
      // order.
      await t.db
        .insertInto('home_ads')
        .values([
          { image: '/static/demo/ad-2.jpg', sort: 2 },
          { image: '/static/demo/ad-1.jpg', sort: 1 },
        ])
        .execute();
      expect(await home()).toMatch(
        /^<\/static\/demo\/ad-1\.jpg>; rel=preload; as=image; fetchpriority=high, /,
      );
      const other = await t.app.inject({ method: 'GET', url: '/pages/user/my/index' });
      expect(other.headers.link).toBeUndefined();
    });

    it("draws the customer home's first screen with the current first ad, only on the home", async () => {
      const html = async (url: string) => (await t.app.inject({ method: 'GET', url })).body;
      // Removes the ads left by the test before. With none, there is nothing to draw and the home
      // gets the plain index.html.
      await t.db.deleteFrom('home_ads').execute();
      expect(await html('/pages/user/index')).toBe(indexHtml);

      await t.db.insertInto('home_ads').values({ image: '/static/demo/ad-3.jpg', sort: 1 }).execute();
      const reply = await t.app.inject({ method: 'GET', url: '/pages/user/index' });
      const home = reply.body;
      // Its scripts are not fetched ahead: they would share a slow line with the first ad.
      expect(reply.headers.link).toBe(
        '</static/demo/ad-3.jpg>; rel=preload; as=image; fetchpriority=high, ' +
          [sheet('main.css'), sheet('home.css'), sheet('swipe.css')].join(', '),
      );
      expect(home).toContain('<div id="launch" class="launch--page">');
      expect(home).toMatch(/<img class="home-ads__image" src="\/static\/demo\/ad-3\.jpg"/);
      // The home's own sheets are linked, the entry's is not repeated.
      expect(home.match(/href="\/assets\/main\.css"/g)).toHaveLength(1);
      expect(home).toContain('<link rel="stylesheet" crossorigin href="/assets/home.css">');
      expect(home).toContain('<link rel="stylesheet" crossorigin href="/assets/swipe.css">');
      expect(await html('/pages/user/my/index')).toBe(indexHtml);

      // A new first ad is drawn on the next visit.
      await t.db.updateTable('home_ads').set({ image: '/uploads/new.jpg' }).execute();
      // The update has no where clause, which is enough because ad-3 is the one row left in the
      // table.
      expect(await html('/pages/user/index')).toContain('src="/uploads/new.jpg"');
    });

    // The last path is a page route plus an extension. Answering it with the app would hand HTML
    // to a browser that asked for a stylesheet, so such paths must miss.
    it.each(['/assets/gone-after-a-rebuild.js', '/favicon.ico', '/pages/user/index.css'])(
      'answers a missing file %s with 404, not the app',
      async (url) => {
        const res = await t.app.inject({ method: 'GET', url });
        expect(res.statusCode).toBe(404);
        expect(res.headers['content-type']).not.toContain('text/html');
      },
    );
  });
});
