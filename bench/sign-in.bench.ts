// auth/login and a signed-in request: the real app against a bare node:http server doing the same
// SQLite lookups, run side by side in one run. Prints throughput, latency and the ratio (aim >= 0.5).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createDb, migrate } from '../server/src/db/index.ts';
import { createAccount } from '../server/src/domain/accounts.ts';
import { child, freePort, load, report } from './lib.ts';

const dir = mkdtempSync(join(tmpdir(), 'veltrane-bench-'));
const file = join(dir, 'bench.sqlite');
const db = createDb({ sqliteFile: file });
await migrate(db);
await createAccount(db, { mobile: '13800000009', password: 'bench123', identity: 0 });
await db.destroy();

const [pf, pb] = [await freePort(), await freePort()];
const fast = await child('servers/spine.ts', ['fastify', String(pf), file, dir]);
const bare = await child('servers/spine.ts', ['bare', String(pb), file, dir]);

const loginBody = 'account=13800000009&password=bench123';
const login = (port: number) =>
  load({
    url: `http://127.0.0.1:${port}/api/auth/login`,
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: loginBody,
    connections: 8,
  });

async function tokenFrom(port: number) {
  const r = await fetch(`http://127.0.0.1:${port}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: loginBody,
  });
  return ((await r.json()) as { data: { token: string } }).data.token;
}
async function signed(port: number) {
  const token = await tokenFrom(port);
  // A refused session would also be HTTP 200: make sure both servers really answer the user record.
  const check = (await (
    await fetch(`http://127.0.0.1:${port}/api/userInfo`, { headers: { token } })
  ).json()) as { code: number };
  if (check.code !== 0) throw new Error(`server on ${port} refused the session: ${JSON.stringify(check)}`);
  return load({ url: `http://127.0.0.1:${port}/api/userInfo`, headers: { token } });
}

try {
  // Warm both, then measure alternately so machine noise hits both alike.
  await login(pb);
  await login(pf);
  const loginBare = await login(pb);
  const loginOurs = await login(pf);
  const signedBare = await signed(pb);
  const signedOurs = await signed(pf);
  const r1 = report('auth/login', loginOurs, loginBare, 'bare node:http');
  const r2 = report('signed-in request (/api/userInfo)', signedOurs, signedBare, 'bare node:http');
  console.log(
    `aim: ratio >= 0.5 -> auth/login ${r1 >= 0.5 ? 'met' : 'NOT met'}, signed-in ${r2 >= 0.5 ? 'met' : 'NOT met'}`,
  );
} finally {
  fast.kill();
  bare.kill();
  rmSync(dir, { recursive: true, force: true });
}
