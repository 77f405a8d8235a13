import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';
import autocannon from 'autocannon';
import pg from 'pg';

/** The entry at an index the bench itself chose; a missing one is a fault of the bench. */
export function entryAt<T>(list: readonly T[], index: number): T {
  const value = list[index];
  if (value === undefined) throw new Error(`no entry ${index} of ${list.length}`);
  return value;
}

export async function freePort(): Promise<number> {
  return new Promise((res, rej) => {
    // Port 0 lets the system choose. The number is read while the socket is open but handed out
    // only after the close, so the server started next can bind it.
    const srv = createServer();
    srv.listen(0, '127.0.0.1', () => {
      const a = srv.address();
      srv.close(() => (typeof a === 'object' && a ? res(a.port) : rej(new Error('no port'))));
    });
  });
}

/** Runs a TypeScript script in its own process and waits until its output says `ready`. */
function spawnReady(
  script: string,
  args: string[],
  opts: { cwd: string; env: Record<string, string>; ready: string },
): Promise<ChildProcess> {
  const p = spawn(process.execPath, ['--import', 'tsx', script, ...args], {
    cwd: opts.cwd,
    env: { ...process.env, ...opts.env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise<ChildProcess>((res, rej) => {
    let out = '';
    p.stdout?.on('data', (d: Buffer) => {
      out += d.toString();
      if (out.includes(opts.ready)) res(p);
    });
    p.on('exit', (c) => rej(new Error(`${script} exited ${c}`)));
  });
}

/** Starts a bench server script (bench/servers) and waits for "ready". */
export function child(
  script: string,
  args: string[],
  env: Record<string, string> = {},
): Promise<ChildProcess> {
  return spawnReady(script, args, { cwd: import.meta.dirname, env, ready: 'ready' });
}

/** Starts the real Veltrane server (server/src/main.ts) and waits until it listens. */
export function startVeltrane(env: Record<string, string>): Promise<ChildProcess> {
  return spawnReady('server/src/main.ts', [], {
    cwd: resolve(import.meta.dirname, '..'),
    env: { VELTRANE_MODE: 'demo', LOG_LEVEL: 'warn', DEMO_PASSWORD: 'demo1234', ...env },
    ready: 'Veltrane is running at',
  });
}

export interface Load {
  rps: number;
  p50: number;
  p99: number;
  errors: number;
  non2xx: number;
}

export async function load(opts: autocannon.Options): Promise<Load> {
  const r = await autocannon({ connections: 20, duration: 5, ...opts });
  return {
    rps: r.requests.average,
    p50: r.latency.p50,
    p99: r.latency.p99,
    errors: r.errors + r.timeouts,
    non2xx: r.non2xx,
  };
}

export function report(name: string, ours: Load, base: Load, baseName: string) {
  const ratio = ours.rps / base.rps;
  console.log(
    `${name}: ${ours.rps.toFixed(0)} req/s (p50 ${ours.p50} ms, p99 ${ours.p99} ms, errors ${ours.errors}) ` +
      `vs ${baseName} ${base.rps.toFixed(0)} req/s (p99 ${base.p99} ms) -> ratio ${ratio.toFixed(2)}`,
  );
  return ratio;
}

/**
 * Where a bench builds its database: an SQLite file in `dir`, or on PostgreSQL (BENCH_DATABASE_URL, else
 * TEST_DATABASE_URL) a schema of its own, which `drop` removes.
 */
export async function benchDatabase(
  dir: string,
  onPg: boolean,
): Promise<{ target: string; drop: () => Promise<void> }> {
  if (!onPg) return { target: join(dir, 'bench.sqlite'), drop: async () => {} };
  const base = process.env.BENCH_DATABASE_URL ?? process.env.TEST_DATABASE_URL;
  if (!base) throw new Error('set BENCH_DATABASE_URL to a PostgreSQL database the bench may fill');
  const schema = 'bench_' + randomBytes(4).toString('hex');
  const admin = new pg.Client({ connectionString: base });
  await admin.connect();
  await admin.query(`create schema ${schema}`);
  const url = new URL(base);
  url.searchParams.set('options', `-c search_path=${schema}`);
  return {
    target: url.toString(),
    drop: async () => {
      await admin.query(`drop schema ${schema} cascade`);
      await admin.end();
    },
  };
}

/** A form-encoded request body, read whole. */
export async function formOf(req: IncomingMessage): Promise<URLSearchParams> {
  const chunks: Buffer[] = [];
  for await (const c of req) chunks.push(c as Buffer);
  return new URLSearchParams(Buffer.concat(chunks).toString());
}
