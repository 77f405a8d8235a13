// 150 parallel 10 MB uploads with a forged session against the real server: how far its memory grows.
// Prints the server's resident memory before the burst, its peak during it (VmHWM, Linux) and the
// replies. Run it in two checkouts one after the other to compare a change.
import { readFileSync, mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort, startVeltrane } from './lib.ts';

const UPLOADS = 150;
const SIZE = 10 * 1024 * 1024;

function memory(pid: number): { rss: number; peak: number } {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = (key: string) => Number(new RegExp(`${key}:\\s+(\\d+) kB`).exec(status)?.[1] ?? 0);
  return { rss: kb('VmRSS') / 1024, peak: kb('VmHWM') / 1024 };
}

/** One multipart upload with a forged session, written in 64 KB chunks; resolves with the reply's code. */
function upload(port: number, file: Buffer): Promise<string> {
  const boundary = '----bench' + Math.random().toString(16).slice(2);
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="user_id"\r\n\r\n1\r\n` +
      `--${boundary}\r\nContent-Disposition: form-data; name="token"\r\n\r\nforged-forged-forged\r\n` +
      `--${boundary}\r\nContent-Disposition: form-data; name="filename"; filename="a.jpg"\r\n` +
      `Content-Type: image/jpeg\r\n\r\n`,
  );
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  return new Promise((resolve) => {
    const req = request(
      {
        port,
        host: '127.0.0.1',
        method: 'POST',
        path: '/api/user/upload',
        headers: {
          'content-type': `multipart/form-data; boundary=${boundary}`,
          'content-length': head.length + file.length + tail.length,
        },
      },
      (res) => {
        let body = '';
        res.on('data', (d: Buffer) => (body += d.toString()));
        res.on('end', () => {
          const code = /"code":(\d+)/.exec(body)?.[1] ?? '?';
          resolve(`HTTP ${res.statusCode} code ${code}`);
        });
      },
    );
    // A server that answers before the body is sent closes the connection under the rest of it.
    req.on('error', () => resolve('closed before a reply'));
    req.write(head);
    for (let at = 0; at < file.length; at += 65536) req.write(file.subarray(at, at + 65536));
    req.end(tail);
  });
}

const dataDir = mkdtempSync(join(tmpdir(), 'veltrane-bench-upload-'));
const port = await freePort();
const server = await startVeltrane({
  PORT: String(port),
  HOST: '127.0.0.1',
  DATA_DIR: dataDir,
  DATABASE_URL: '',
});
try {
  const file = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(SIZE - 4, 7)]);
  const before = memory(server.pid!);
  const statuses = await Promise.all(Array.from({ length: UPLOADS }, () => upload(port, file)));
  const after = memory(server.pid!);
  const counts = new Map<string, number>();
  for (const s of statuses) counts.set(s, (counts.get(s) ?? 0) + 1);
  console.log(
    `${UPLOADS} unauthenticated ${SIZE / 1048576} MB uploads: resident ${before.rss.toFixed(0)} MB before, ` +
      `peak ${after.peak.toFixed(0)} MB during (growth ${(after.peak - before.rss).toFixed(0)} MB); ` +
      `replies ${[...counts].map(([s, n]) => `${s} ×${n}`).join(', ')}`,
  );
} finally {
  server.kill();
  rmSync(dataDir, { recursive: true, force: true });
}
