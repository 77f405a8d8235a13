// The gzipped JS and CSS the password login needs for its first render (aim: at most 100 KB),
// measured by loading it in Chromium against the real server and gzipping every script and
// stylesheet it fetched.
import { gzipSync } from 'node:zlib';
import { launchBrowser, startServer } from '../e2e/harness.ts';

const server = await startServer();
const browser = await launchBrowser();
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const assets: { url: string; type: string; raw: number; gzip: number }[] = [];
  page.on('response', async (res) => {
    const type = res.request().resourceType();
    if (type !== 'script' && type !== 'stylesheet') return;
    const body = await res.body().catch(() => Buffer.alloc(0));
    assets.push({
      url: new URL(res.url()).pathname,
      type,
      raw: body.length,
      gzip: gzipSync(body, { level: 9 }).length,
    });
  });
  await page.goto(server.url + '/pages/front/login/index_pwd', { waitUntil: 'networkidle' });
  await page.getByPlaceholder('请输入手机号码').waitFor();
  const total = assets.reduce((a, b) => a + b.gzip, 0);
  for (const a of assets.sort((x, y) => y.gzip - x.gzip)) {
    console.log(
      `${(a.gzip / 1024).toFixed(1).padStart(7)} KB gz  ${(a.raw / 1024).toFixed(1).padStart(7)} KB  ${a.type.padEnd(10)} ${a.url}`,
    );
  }
  console.log(
    `password login, first render: ${(total / 1024).toFixed(1)} KB gzipped JS+CSS in ${assets.length} files (aim <= 100 KB: ${total <= 100 * 1024 ? 'met' : 'NOT met'})`,
  );
} finally {
  await browser.close();
  await server.stop();
}
