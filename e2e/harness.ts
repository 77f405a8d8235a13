import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, join, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { describe } from 'vitest';

/** A one-pixel PNG, for the upload grids. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

export const repoRoot = resolve(import.meta.dirname, '..');
export const DEMO_PASSWORD = 'demo1234';
export const demo = { customer: '13800000001', person: '13800000002', company: '13800000003' } as const;

/** Chromium from CHROME_PATH or the PATH; null when this machine has none. */
export function findChromium(): string | null {
  // A CHROME_PATH that names no existing file is passed over, and the search goes on in the PATH.
  if (process.env.CHROME_PATH && existsSync(process.env.CHROME_PATH)) return process.env.CHROME_PATH;
  // Folders are the outer loop, so an earlier PATH folder wins over an earlier name in the list.
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'chrome']) {
      const p = join(dir, name);
      if (existsSync(p)) return p;
    }
  }
  return null;
}

const chromePath = findChromium();
// Runs on import: with REQUIRE_BROWSER=1 a missing browser fails the importing test file instead
// of skipping its suites.
if (!chromePath) {
  if (process.env.REQUIRE_BROWSER === '1')
    throw new Error('REQUIRE_BROWSER=1 but no Chromium was found (set CHROME_PATH)');
  console.warn('\n*** No Chromium found: browser journeys are SKIPPED. Set CHROME_PATH to run them. ***\n');
}

/** describe() that runs only where a browser exists (and fails loudly where one is required). */
export const describeBrowser = chromePath ? describe : describe.skip;

async function freePort(): Promise<number> {
  return new Promise((res, rej) => {
    const srv = createServer();
    // Port 0 lets the system pick an unused port. It is read while the socket is open but handed
    // out only after the close, so the child can bind it.
    srv.listen(0, '127.0.0.1', () => {
      const addr = srv.address();
      srv.close(() => (typeof addr === 'object' && addr ? res(addr.port) : rej(new Error('no port'))));
    });
  });
}

export interface RunningServer {
  url: string;
  dataDir: string;
  /** Stops the server and starts it again on the same port and data folder, as a deploy would. */
  restart(): Promise<void>;
  stop(): Promise<void>;
}

/** The real server, built app included, on a fresh data folder and a free port. */
export async function startServer(env: Record<string, string> = {}): Promise<RunningServer> {
  const dist = process.env.APP_DIST ?? join(repoRoot, 'app/dist');
  if (!existsSync(join(dist, 'index.html'))) throw new Error('Build the app first (npm run build)');
  const dataDir = mkdtempSync(join(tmpdir(), 'veltrane-e2e-'));
  const port = await freePort();
  const launch = async (): Promise<ChildProcess> => {
    const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      cwd: repoRoot,
      env: {
        ...process.env,
        DATA_DIR: dataDir,
        PORT: String(port),
        HOST: '127.0.0.1',
        DEMO_PASSWORD,
        VELTRANE_MODE: 'demo',
        SMS_DEV_OUTBOX: '1',
        // Every journey's requests come from this machine's one address.
        SMS_PER_ADDRESS_HOURLY: '10000',
        SIGNIN_ADDRESS_MAX_FAILURES: '10000',
        LOG_LEVEL: 'warn',
        DATABASE_URL: '',
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    await new Promise<void>((res, rej) => {
      const timer = setTimeout(() => rej(new Error('server did not start:\n' + output)), 60_000);
      const onData = (d: Buffer) => {
        output += d.toString();
        if (output.includes('Veltrane is running at')) {
          clearTimeout(timer);
          res();
        }
      };
      child.stdout!.on('data', onData);
      child.stderr!.on('data', (d: Buffer) => (output += d.toString()));
      child.on('exit', (code) => rej(new Error(`server exited with ${code}:\n${output}`)));
    });
    return child;
  };
  const end = async (child: ChildProcess) => {
    child.kill('SIGTERM');
    await new Promise((r) => child.once('exit', r));
  };
  let child = await launch();
  return {
    url: `http://127.0.0.1:${port}`,
    dataDir,
    async restart() {
      await end(child);
      child = await launch();
    },
    async stop() {
      await end(child);
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Chromium; `args` adds switches (e.g. a fake microphone for voice messages). */
export async function launchBrowser(args: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromePath!,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...args,
    ],
  });
}

/** A phone-sized browser context. */
export async function phone(
  browser: Browser,
  opts: { geolocation?: { latitude: number; longitude: number } } = {},
): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    ...(opts.geolocation ? { geolocation: opts.geolocation, permissions: ['geolocation'] } : {}),
  });
}

/** Signs in on the password login as a user would. */
export async function signIn(
  page: Page,
  base: string,
  mobile: string,
  password = DEMO_PASSWORD,
): Promise<void> {
  await page.goto(base + '/pages/front/login/index_pwd');
  await page.getByPlaceholder('请输入手机号码').fill(mobile);
  await page.getByPlaceholder('请输入密码').fill(password);
  await page.getByRole('checkbox').first().click();
  // Returns after the click, not after the sign-in, so callers poll for the page they expect next.
  await page.getByRole('button', { name: '登录' }).click();
}

/**
 * Waits out a China midnight (16:00 UTC) that is less than `marginMs` away, so that "today" cannot change
 * under a journey that compares today's figures before and after its steps.
 */
export async function clearOfChinaMidnight(marginMs: number): Promise<void> {
  const day = 86_400_000;
  // Adding 8 hours makes the remainder the time of day in China: at 15:59 UTC it is 86,340,000 ms,
  // which leaves 60,000.
  const untilMidnight = day - ((Date.now() + 8 * 3_600_000) % day);
  // The extra second puts the wake-up past midnight rather than on it.
  if (untilMidnight < marginMs) await new Promise((r) => setTimeout(r, untilMidnight + 1000));
}

/** A form-encoded POST to the API, for steps a journey makes outside the screens. */
export async function api<T = any>(base: string, path: string, fields: Record<string, string | number> = {}) {
  const res = await fetch(`${base}/api/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    body: new URLSearchParams(
      Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])),
    ).toString(),
  });
  // The HTTP status is not looked at; callers compare `code`. T is only a cast, with no check of
  // the reply's shape.
  return (await res.json()) as { code: number; msg: string; data: T };
}

/** Signs in through the API and returns the session fields. */
export async function apiSession(base: string, mobile: string, password = DEMO_PASSWORD) {
  const r = await api<{ token: string; user_id: number }>(base, 'auth/login', { account: mobile, password });
  if (r.code !== 200) throw new Error('sign-in failed: ' + r.msg);
  // Just these two fields, so the result can be spread into the fields of a later api() call.
  return { user_id: r.data.user_id, token: r.data.token };
}

/** On the shop address screen: picks 国贸大厦 on the map, types the detail and saves. */
export async function saveShopAddress(page: Page, detail: string): Promise<void> {
  const screen = page.locator('section.page-frame:visible');
  await screen.getByText('选择地区').click();
  await page.getByPlaceholder('搜索地点').fill('国贸');
  await page.getByPlaceholder('搜索地点').press('Enter');
  await page.locator('.place', { hasText: '国贸大厦' }).first().click();
  await screen.getByPlaceholder('小区楼栋/乡村名称').fill(detail);
  await screen.getByText('保存').click();
}
