import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import pg from 'pg';
import { buildApp, type BuildOptions } from '../src/app.ts';
import { loadConfig, type Config } from '../src/config.ts';
import { createDb, migrate, type Db } from '../src/db/index.ts';
import { createAccount } from '../src/domain/accounts.ts';
import { defaultLimits } from '../src/domain/limits.ts';

export type Target = 'sqlite' | 'postgres';

/** SQLite always; PostgreSQL too when TEST_DATABASE_URL names a server. */
export const targets: Target[] = process.env.TEST_DATABASE_URL ? ['sqlite', 'postgres'] : ['sqlite'];

export interface TestApp {
  app: FastifyInstance;
  db: Db;
  config: Config;
  close(): Promise<void>;
}

// Any fixed number: the key of the lock below, shared by every test file.
const SCHEMA_LOCK = 7_300_417;

/**
 * Test files run side by side, each in a schema of its own of one database. The migrator reads the
 * tables of every schema to find its own, and that read fails when another file drops its schema at that
 * moment; so migrations and drops of test schemas take turns under one database-wide lock.
 */
export async function underSchemaLock<T>(work: () => Promise<T>): Promise<T> {
  const c = new pg.Client({ connectionString: process.env.TEST_DATABASE_URL! });
  await c.connect();
  try {
    await c.query('select pg_advisory_lock($1)', [SCHEMA_LOCK]);
    return await work();
  } finally {
    // Ending the connection releases the lock too.
    await c.end();
  }
}

async function freshPostgres(): Promise<{ url: string; schema: string; drop(): Promise<void> }> {
  const base = process.env.TEST_DATABASE_URL!;
  const schema = 'test_' + randomBytes(6).toString('hex');
  const admin = new pg.Client({ connectionString: base });
  await admin.connect();
  await admin.query(`create schema ${schema}`);
  await admin.end();
  const url = new URL(base);
  url.searchParams.set('options', `-c search_path=${schema}`);
  return {
    url: url.toString(),
    schema,
    drop: () =>
      underSchemaLock(async () => {
        const c = new pg.Client({ connectionString: base });
        await c.connect();
        await c.query(`drop schema ${schema} cascade`);
        await c.end();
      }),
  };
}

/** A fresh, migrated database and app; nothing is shared between two calls. */
export async function testApp(
  target: Target = 'sqlite',
  overrides: Partial<Config> = {},
  build: Pick<BuildOptions, 'onRoute'> = {},
): Promise<TestApp> {
  const dataDir = mkdtempSync(join(tmpdir(), 'veltrane-test-'));
  const pgDb = target === 'postgres' ? await freshPostgres() : null;
  // Demo mode unless a test asks for production: the tests read codes from the outbox. Every request of a
  // test file comes from one loopback address: the per-address limits are raised unless a test sets them.
  const config = loadConfig({
    mode: 'demo',
    dataDir,
    tokenPepper: 'test-pepper',
    logLevel: 'silent',
    databaseUrl: pgDb?.url ?? '',
    limits: { ...defaultLimits, addressFailures: 10_000, smsPerAddressHourly: 10_000, smsHourly: 100_000 },
    ...overrides,
  });
  const db = createDb({ databaseUrl: pgDb?.url, sqliteFile: ':memory:' });
  if (pgDb) await underSchemaLock(() => migrate(db, pgDb.schema));
  else await migrate(db);
  const app = await buildApp({ db, config, logger: false, ...build });
  await app.ready();
  return {
    app,
    db,
    config,
    async close() {
      await app.close();
      await db.destroy();
      await pgDb?.drop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export type Fields = Record<string, string | number | undefined>;

function encode(fields: Fields): string {
  const params = new URLSearchParams();
  for (const [k, v] of Object.entries(fields)) if (v !== undefined) params.append(k, String(v));
  return params.toString();
}

/** A form-encoded POST below /api/, as the app sends it; returns the parsed envelope. */
export async function post(app: FastifyInstance, path: string, fields: Fields = {}) {
  const res = await app.inject({
    method: 'POST',
    url: '/api/' + path.replace(/^\//, ''),
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    payload: encode(fields),
  });
  return envelope(res);
}

export async function get(app: FastifyInstance, path: string, params: Fields = {}) {
  const res = await app.inject({
    method: 'GET',
    url: '/api/' + path.replace(/^\//, '') + '?' + encode(params),
  });
  return envelope(res);
}

export function envelope(res: LightMyRequestResponse) {
  if (res.statusCode !== 200) throw new Error(`HTTP ${res.statusCode}: ${res.body}`);
  return res.json<{ code: number; msg: string; data: any; status?: string }>();
}

// A type alias (not an interface) so it can be passed as request fields directly.
export type Signed = {
  user_id: number;
  token: string;
};

const drawnMobiles = new Set<string>();

/** A random 139 number never handed out before in this process, so two accounts never clash. */
export function freshMobile(): string {
  for (;;) {
    const mobile = '139' + String(Math.floor(Math.random() * 1e8)).padStart(8, '0');
    if (!drawnMobiles.has(mobile)) {
      drawnMobiles.add(mobile);
      return mobile;
    }
  }
}

/** Makes an account and signs it in; returns the request fields of its session. */
export async function signedInUser(
  t: TestApp,
  opts: { mobile?: string; password?: string; identity?: number } = {},
): Promise<Signed & { mobile: string }> {
  const mobile = opts.mobile ?? freshMobile();
  const password = opts.password ?? 'abc12345';
  await createAccount(t.db, { mobile, password, identity: opts.identity ?? 0 });
  const r = await post(t.app, 'auth/login', { account: mobile, password });
  if (r.code !== 200) throw new Error('sign-in failed: ' + r.msg);
  return { user_id: r.data.user_id, token: r.data.token, mobile };
}

/** The smallest PNG: one pixel. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/** A multipart form body as the app's uploads send it, parts in the order given. */
export function multipart(
  parts: { name: string; value?: string; file?: Buffer; filename?: string; type?: string }[],
) {
  const boundary = '----veltrane' + Math.random().toString(16).slice(2);
  const chunks: Buffer[] = [];
  for (const p of parts) {
    let head = `--${boundary}\r\nContent-Disposition: form-data; name="${p.name}"`;
    if (p.file) head += `; filename="${p.filename ?? 'a.png'}"\r\nContent-Type: ${p.type ?? 'image/png'}`;
    chunks.push(Buffer.from(head + '\r\n\r\n'), p.file ?? Buffer.from(p.value ?? ''), Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    boundary,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

/** Uploads a picture as the app does and returns the address the upload server handed out. */
export async function uploadPicture(t: TestApp, s: Signed, field = 'image'): Promise<string> {
  const m = multipart([
    { name: 'user_id', value: String(s.user_id) },
    { name: 'token', value: s.token },
    { name: field, file: PNG, filename: 'photo.png' },
  ]);
  const res = await t.app.inject({ method: 'POST', url: '/api/user/upload', ...m });
  const url = envelope(res).data.url as string;
  if (!url) throw new Error('upload failed: ' + res.body);
  return url;
}

/**
 * A picture uploaded through both upload forms: the address the upload server handed out, and the id of
 * a second upload through the image form (what the profile's background takes).
 */
export async function pictureUploads(t: TestApp, s: Signed): Promise<{ url: string; id: number }> {
  const url = await uploadPicture(t, s, 'filename');
  const form = multipart([{ name: 'image', file: PNG, filename: 'photo.png' }]);
  const byId = envelope(
    await t.app.inject({
      method: 'POST',
      url: '/api/uploadFile',
      payload: form.payload,
      headers: { ...form.headers, token: s.token },
    }),
  );
  if (byId.status !== 'success') throw new Error('upload failed: ' + byId.msg);
  return { url, id: byId.data.id as number };
}
