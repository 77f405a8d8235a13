// The IM service against a bare WebSocket relay (the same server library, no storage), side by side in one
// run: 1,000 connected clients in pairs, each pair chatting both ways. Prints the messages delivered end to
// end per second at full load, then p50/p99 delivery latency at half of the rate our service reached.
// Aim: rate ratio >= 0.5, p99 <= 50 ms at half rate.
import { fork, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createDb, migrate } from '../server/src/db/index.ts';
import { now } from '../server/src/db/portable.ts';
import { insertUser } from '../server/src/db/queries/users.ts';
import { imTokenOf } from '../server/src/domain/im-credentials.ts';
import { Sessions } from '../server/src/domain/sessions.ts';
import { child, freePort, startVeltrane } from './lib.ts';

const CLIENTS = 1000;
const LOADERS = 4;
const PEPPER = 'bench-pepper';
const MAX_MS = 5000;
const WINDOW = 4;

const dir = mkdtempSync(join(tmpdir(), 'veltrane-im-bench-'));
const db = createDb({ sqliteFile: join(dir, 'veltrane.sqlite') });
await migrate(db);
const sessions = new Sessions(db, PEPPER, 30);
const users: { id: string; token: string }[] = [];
for (let i = 0; i < CLIENTS; i++) {
  // No password: these accounts only chat, with tokens made here.
  const id = await insertUser(db, {
    mobile: `1370000${String(i).padStart(4, '0')}`,
    identity: 0,
    created_at: now(),
  });
  await sessions.start(id);
  const row = await db
    .selectFrom('sessions')
    .select('id')
    .where('user_id', '=', id)
    .executeTakeFirstOrThrow();
  users.push({ id: String(id), token: await imTokenOf(db, PEPPER, id, row.id) });
}
await db.destroy();

const [ourPort, relayPort] = [await freePort(), await freePort()];
const ours = await startVeltrane({
  PORT: String(ourPort),
  HOST: '127.0.0.1',
  DATA_DIR: dir,
  TOKEN_PEPPER: PEPPER,
  DATABASE_URL: '',
  // The per-link flood limit is for people; here each client sends far faster than anyone types.
  IM_FRAMES_PER_SECOND: '100000',
});
const relay = await child('servers/im-relay.ts', [String(relayPort)]);

function loaders(): ChildProcess[] {
  return Array.from({ length: LOADERS }, () =>
    fork(join(import.meta.dirname, 'im-load.ts'), [], { execArgv: ['--import', 'tsx'] }),
  );
}

function ask<T>(p: ChildProcess, msg: object): Promise<T> {
  return new Promise((resolve) => {
    p.once('message', (m) => resolve(m as T));
    p.send(msg);
  });
}

interface Run {
  rate: number;
  p50: number;
  p99: number;
}

async function run(
  name: string,
  port: number,
  byId: (u: { id: string; token: string }) => string,
  halfRate?: number,
) {
  const url = `ws://127.0.0.1:${port}/api/im`;
  const ps = loaders();
  const pairs: { a: { token: string; id: string }; b: { token: string; id: string } }[] = [];
  for (let i = 0; i < users.length; i += 2) {
    const [a, b] = [users[i]!, users[i + 1]!];
    pairs.push({ a: { token: byId(a), id: a.id }, b: { token: byId(b), id: b.id } });
  }
  const share = Math.ceil(pairs.length / LOADERS);
  await Promise.all(
    ps.map((p, i) => ask(p, { cmd: 'connect', url, pairs: pairs.slice(i * share, (i + 1) * share) })),
  );
  // Warm up, then measure at full load.
  await Promise.all(ps.map((p) => ask(p, { cmd: 'max', ms: 1500, window: WINDOW })));
  const full = await Promise.all(
    ps.map((p) => ask<{ delivered: number }>(p, { cmd: 'max', ms: MAX_MS, window: WINDOW })),
  );
  const rate = full.reduce((n, r) => n + r.delivered, 0) / (MAX_MS / 1000);
  /** Latency at a steady rate, spread over the clients. */
  async function paced(target: number) {
    const timed = await Promise.all(
      ps.map((p) =>
        ask<{ latencies: number[]; delivered: number }>(p, {
          cmd: 'rate',
          ms: MAX_MS,
          perClientPerSecond: target / CLIENTS,
        }),
      ),
    );
    const lat = timed.flatMap((t) => t.latencies).sort((a, b) => a - b);
    const pick = (q: number) => lat[Math.min(lat.length - 1, Math.floor(q * lat.length))] ?? NaN;
    const kept = timed.reduce((n, t) => n + t.delivered, 0) / (MAX_MS / 1000);
    console.log(
      `${name} at ${target.toFixed(0)} msg/s: p50 ${pick(0.5).toFixed(1)} ms, p90 ${pick(0.9).toFixed(1)} ms, ` +
        `p99 ${pick(0.99).toFixed(1)} ms, delivered ${kept.toFixed(0)} msg/s (${lat.length} timed)`,
    );
    return { p50: pick(0.5), p99: pick(0.99) };
  }
  console.log(`${name}: ${rate.toFixed(0)} msg/s delivered end to end at full load`);
  const target = halfRate ?? rate / 2;
  const half = await paced(target);
  // A lighter steady load too: how the latency grows on the way to the limit.
  await paced(target / 2);
  for (const p of ps) p.send({ cmd: 'close' });
  const r: Run = { rate, ...half };
  return { ...r, target };
}

try {
  const bare = await run('bare relay', relayPort, (u) => u.id);
  const veltrane = await run('Veltrane IM', ourPort, (u) => u.token);
  const ratio = veltrane.rate / bare.rate;
  console.log(
    `ratio ${ratio.toFixed(2)} (aim >= 0.5: ${ratio >= 0.5 ? 'met' : 'NOT met'}); ` +
      `p99 at half rate ${veltrane.p99.toFixed(1)} ms (aim <= 50 ms: ${veltrane.p99 <= 50 ? 'met' : 'NOT met'})`,
  );
} finally {
  ours.kill('SIGTERM');
  relay.kill('SIGTERM');
  await new Promise((r) => setTimeout(r, 500));
  rmSync(dir, { recursive: true, force: true });
}
