// The customer home, cold, in Chromium with the CPU slowed 4x and a slow mobile network (150 ms round
// trip, 1.6 Mbit/s down, 750 kbit/s up): largest contentful paint, the home's gzipped JavaScript and
// the request chain in front of the largest picture (HTML, entry script, the page's chunk, the ads
// list, the first ad). Aim: LCP under 2 s. Needs the built app (npm run build -w app) and Chromium
// (CHROME_PATH or PATH).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { entryAt, freePort, startVeltrane } from './lib.ts';

const root = resolve(import.meta.dirname, '..');
// The same setting the build and the server read, so a build elsewhere is measured as it is.
const dist = process.env.APP_DIST ? resolve(process.env.APP_DIST) : join(root, 'app/dist');
const RUNS = 5;
const network = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

function chromePath(): string {
  if (process.env.CHROME_PATH && existsSync(process.env.CHROME_PATH)) return process.env.CHROME_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome'])
      if (existsSync(join(dir, name))) return join(dir, name);
  }
  throw new Error('No Chromium found (set CHROME_PATH)');
}

if (!existsSync(join(dist, 'index.html'))) {
  const built = spawnSync('npm', ['run', 'build', '-w', 'app'], { cwd: root, stdio: 'inherit' });
  if (built.status !== 0) throw new Error('building the app failed');
}

const dataDir = mkdtempSync(join(tmpdir(), 'veltrane-bench-home-'));
const port = await freePort();
const base = `http://127.0.0.1:${port}`;
const server = await startVeltrane({
  DATA_DIR: dataDir,
  PORT: String(port),
  HOST: '127.0.0.1',
  DATABASE_URL: '',
});

const browser = await chromium.launch({
  executablePath: chromePath(),
  headless: true,
  args: ['--disable-gpu', '--no-first-run'],
});
try {
  const login = await fetch(`${base}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: 'account=13800000001&password=demo1234',
  });
  const session = ((await login.json()) as { data: { token: string; user_id: number } }).data;

  // The page's own chunk, as the build names it.
  const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8')) as Record<
    string,
    { file: string }
  >;
  const homeEntry = manifest['src/pages/user/index.vue'];
  if (!homeEntry) throw new Error('the build has no chunk for the customer home');
  const homeChunk = '/' + homeEntry.file;

  interface Run {
    lcp: number;
    cls: number;
    element: string;
    js: Set<string>;
    /** [start, end] in ms of each step of the chain in front of the largest picture. */
    chain: Record<string, [number, number]>;
  }

  async function measure(origin: string) {
    const results: Run[] = [];
    for (let run = 0; run < RUNS; run++) {
      // A fresh context each run: nothing cached, the session already in device storage.
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 3,
        isMobile: true,
        hasTouch: true,
      });
      await context.addInitScript((s: { token: string; user_id: number }) => {
        localStorage.setItem('token', s.token);
        localStorage.setItem('userId', String(s.user_id));
        localStorage.setItem('identity', '0');
        const w = window as unknown as {
          __lcp: { time: number; element: string; url: string };
          __cls: number;
        };
        w.__lcp = { time: 0, element: '', url: '' };
        // Layout shift as Lighthouse counts it: every shift not caused by the user's own input.
        w.__cls = 0;
        new PerformanceObserver((list) => {
          for (const e of list.getEntries() as (PerformanceEntry & {
            value: number;
            hadRecentInput: boolean;
          })[])
            if (!e.hadRecentInput) w.__cls += e.value;
        }).observe({ type: 'layout-shift', buffered: true });
        new PerformanceObserver((list) => {
          for (const e of list.getEntries() as (PerformanceEntry & { element?: Element; url?: string })[]) {
            w.__lcp = {
              time: e.startTime,
              element: e.element?.tagName.toLowerCase() ?? '?',
              url: e.url ?? '',
            };
          }
        }).observe({ type: 'largest-contentful-paint', buffered: true });
      }, session);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', network);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const js = new Set<string>();
      page.on('response', (r) => {
        const path = new URL(r.url()).pathname;
        if (path.endsWith('.js')) js.add(path);
      });
      await page.goto(`${origin}/pages/user/index`, { waitUntil: 'networkidle' });
      await page.waitForTimeout(1500);
      const seen = await page.evaluate((chunk) => {
        const w = window as unknown as {
          __lcp: { time: number; element: string; url: string };
          __cls: number;
        };
        const lcp = w.__lcp;
        const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
        const entry = document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.src ?? '';
        // No named helpers in here: the runner's name-keeping wrapper does not exist in the page.
        const steps: [string, string][] = [
          ['entry script', entry],
          ['page chunk', location.origin + chunk],
          ['index/index_ads', location.origin + '/api/index/index_ads'],
          ['first ad', lcp.url],
        ];
        const chain: Record<string, [number, number]> = { html: [0, nav.responseEnd] };
        for (const [step, url] of steps) {
          const e = performance.getEntriesByName(url)[0] as PerformanceResourceTiming | undefined;
          chain[step] = e ? [e.startTime, e.responseEnd] : [NaN, NaN];
        }
        return { lcp, chain, cls: w.__cls };
      }, homeChunk);
      if (new URL(page.url()).pathname !== '/pages/user/index')
        throw new Error(`the home did not stay: ${page.url()}`);
      results.push({
        lcp: seen.lcp.time,
        cls: seen.cls,
        element: `${seen.lcp.element} ${seen.lcp.url.replace(origin, '')}`,
        js,
        chain: seen.chain,
      });
      await context.close();
    }
    results.sort((a, b) => a.lcp - b.lcp);
    return {
      median: entryAt(results, Math.floor(results.length / 2)),
      all: results.map((r) => r.lcp.toFixed(0)).join(', '),
      worstCls: Math.max(...results.map((r) => r.cls)),
    };
  }

  const { median, all, worstCls } = await measure(base);
  const files = [...median.js];
  const gz = files.reduce((sum, p) => sum + gzipSync(readFileSync(join(dist, p))).length, 0);
  const raw = files.reduce((sum, p) => sum + readFileSync(join(dist, p)).length, 0);
  console.log(`home LCP (4x CPU, 150 ms RTT, 1.6 Mbit/s): median ${median.lcp.toFixed(0)} ms of ${all} ms`);
  console.log(`LCP element: ${median.element}`);
  console.log(
    'chain of the median run (start-end, ms): ' +
      Object.entries(median.chain)
        .map(([step, [a, b]]) => `${step} ${a.toFixed(0)}-${b.toFixed(0)}`)
        .join(' -> ') +
      ` -> painted ${median.lcp.toFixed(0)}`,
  );
  console.log(
    `home JavaScript: ${files.length} files, ${(gz / 1024).toFixed(1)} KiB gzipped (${(raw / 1024).toFixed(1)} KiB uncompressed)`,
  );
  console.log(`layout shift (CLS): median run ${median.cls.toFixed(3)}, worst run ${worstCls.toFixed(3)}`);
  console.log(
    `aims: LCP <= 1800 ms -> ${median.lcp <= 1800 ? 'met' : 'NOT met'}; CLS <= 0.05 -> ${worstCls <= 0.05 ? 'met' : 'NOT met'}`,
  );
} finally {
  await browser.close();
  server.kill('SIGTERM');
  await new Promise((r) => server.once('exit', r));
  rmSync(dataDir, { recursive: true, force: true });
}
