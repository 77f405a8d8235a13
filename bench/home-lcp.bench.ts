// The customer home, cold, in Chromium with the CPU slowed 4x and a slow mobile network (150 ms round
// trip, 1.6 Mbit/s down, 750 kbit/s up): largest contentful paint and the home's gzipped JavaScript.
// Aim: LCP under 2 s. Needs the built app (npm run build -w app) and Chromium (CHROME_PATH or PATH).
// Measured twice: as the server sends the files, and through a gzip proxy in front of it, which shows
// what compressing the text assets would give.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { delimiter, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { freePort } from './lib.ts';

const root = resolve(import.meta.dirname, '..');
const dist = join(root, 'app/dist');
const RUNS = 3;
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
const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  cwd: root,
  env: {
    ...process.env,
    DATA_DIR: dataDir,
    PORT: String(port),
    HOST: '127.0.0.1',
    DEMO_PASSWORD: 'demo1234',
    LOG_LEVEL: 'warn',
    DATABASE_URL: '',
  },
  stdio: ['ignore', 'pipe', 'inherit'],
});
await new Promise<void>((res, rej) => {
  let out = '';
  server.stdout!.on('data', (d: Buffer) => {
    out += d.toString();
    if (out.includes('Veltrane is running at')) res();
  });
  server.on('exit', (c) => rej(new Error(`server exited ${c}`)));
});

/** Forwards to the server and gzips text replies, as a compressing front would. */
function gzipProxy(target: string): Promise<{ url: string; server: Server }> {
  const proxy = createServer(async (req, res) => {
    const chunks: Buffer[] = [];
    for await (const c of req) chunks.push(c as Buffer);
    const forward: Record<string, string> = {};
    for (const h of ['content-type', 'token', 'cookie'])
      if (typeof req.headers[h] === 'string') forward[h] = req.headers[h] as string;
    // Picture addresses in the replies are built from the host the app reached.
    forward['x-forwarded-host'] = req.headers.host ?? '';
    const upstream = await fetch(target + req.url, {
      method: req.method,
      headers: forward,
      body: req.method === 'GET' || req.method === 'HEAD' ? undefined : Buffer.concat(chunks),
    });
    const body = Buffer.from(await upstream.arrayBuffer());
    const type = upstream.headers.get('content-type') ?? '';
    const headers: Record<string, string> = {
      'content-type': type,
      'cache-control': upstream.headers.get('cache-control') ?? 'no-cache',
    };
    if (/javascript|css|json|html|svg/.test(type) && /gzip/.test(String(req.headers['accept-encoding']))) {
      res.writeHead(upstream.status, { ...headers, 'content-encoding': 'gzip' });
      res.end(gzipSync(body));
    } else {
      res.writeHead(upstream.status, headers);
      res.end(body);
    }
  });
  return new Promise((res) =>
    proxy.listen(0, '127.0.0.1', () => {
      const a = proxy.address();
      res({ url: `http://127.0.0.1:${typeof a === 'object' && a ? a.port : 0}`, server: proxy });
    }),
  );
}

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

  async function measure(origin: string) {
    const results: { lcp: number; element: string; js: Set<string> }[] = [];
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
        const w = window as unknown as { __lcp: { time: number; element: string } };
        w.__lcp = { time: 0, element: '' };
        new PerformanceObserver((list) => {
          for (const e of list.getEntries() as (PerformanceEntry & { element?: Element; url?: string })[]) {
            w.__lcp = {
              time: e.startTime,
              element: `${e.element?.tagName.toLowerCase() ?? '?'} ${e.url ?? ''}`.trim(),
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
      const lcp = await page.evaluate(
        () => (window as unknown as { __lcp: { time: number; element: string } }).__lcp,
      );
      if (new URL(page.url()).pathname !== '/pages/user/index')
        throw new Error(`the home did not stay: ${page.url()}`);
      results.push({ lcp: lcp.time, element: lcp.element.replace(origin, ''), js });
      await context.close();
    }
    results.sort((a, b) => a.lcp - b.lcp);
    return {
      median: results[Math.floor(results.length / 2)],
      all: results.map((r) => r.lcp.toFixed(0)).join(', '),
    };
  }

  const plain = await measure(base);
  const proxy = await gzipProxy(base);
  const gzipped = await measure(proxy.url).finally(() => proxy.server.close());

  const files = [...plain.median.js];
  const gz = files.reduce((sum, p) => sum + gzipSync(readFileSync(join(dist, p))).length, 0);
  const raw = files.reduce((sum, p) => sum + readFileSync(join(dist, p)).length, 0);
  console.log(
    `home LCP (4x CPU, 150 ms RTT, 1.6 Mbit/s), as served: median ${plain.median.lcp.toFixed(0)} ms of ${plain.all} ms`,
  );
  console.log(
    `home LCP, text assets gzipped in front:      median ${gzipped.median.lcp.toFixed(0)} ms of ${gzipped.all} ms`,
  );
  console.log(`LCP element: ${plain.median.element}`);
  console.log(
    `home JavaScript: ${files.length} files, ${(gz / 1024).toFixed(1)} KiB gzipped (${(raw / 1024).toFixed(1)} KiB as served)`,
  );
  console.log(
    `aim: LCP < 2000 ms -> as served ${plain.median.lcp < 2000 ? 'met' : 'NOT met'}, gzipped ${gzipped.median.lcp < 2000 ? 'met' : 'NOT met'}`,
  );
} finally {
  await browser.close();
  server.kill('SIGTERM');
  await new Promise((r) => server.once('exit', r));
  rmSync(dataDir, { recursive: true, force: true });
}
