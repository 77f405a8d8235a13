// The baseline of the API ratio benchmark: node:http and the bare driver (better-sqlite3 or pg) answering a
// fixed set of requests with the very statements the app runs for them. At start the app itself answers each
// request once, in this process, on a database handle that writes down every statement it runs (text and
// values) and the reply; from then on each request runs those statements, prepared once, with the caller's
// token checked, and answers the same bytes. A booking runs its statements in one transaction with a new
// order number, and answers with the new order's id. What it leaves out is what the app adds: Fastify,
// schemas, hooks, query building, the domain's code.
//   tsx bare-api.ts <port> <sqlite file | postgres url> <requests JSON file> <data dir>
import { createHash, randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { formOf } from '../lib.ts';
import Database from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';
import { buildApp } from '../../server/src/app.ts';
import { loadConfig } from '../../server/src/config.ts';
import type { Database as Schema } from '../../server/src/db/schema.ts';

const [portText, target, requestsFile, dataDir] = process.argv.slice(2);
if (!portText || !target || !requestsFile || !dataDir)
  throw new Error('usage: bare-api.ts <port> <db> <requests> <data dir>');
const isPg = target.startsWith('postgres');
const pepper = 'bench-pepper';
const hash = (t: string) => createHash('sha256').update(pepper).update('\0').update(t).digest('hex');

export interface BenchRequest {
  path: string;
  fields: Record<string, string>;
}
const requests = JSON.parse(readFileSync(requestsFile, 'utf8')) as BenchRequest[];

interface Statement {
  sql: string;
  parameters: unknown[];
}
let recording: Statement[] | null = null;
const log = (e: { level: string; query: { sql: string; parameters: readonly unknown[] } }) => {
  recording?.push({ sql: e.query.sql, parameters: [...e.query.parameters] });
};
const kysely = new Kysely<Schema>({
  dialect: isPg
    ? new PostgresDialect({ pool: new pg.Pool({ connectionString: target, max: 4 }) })
    : new SqliteDialect({ database: new Database(target, {}).exec('pragma busy_timeout = 5000') }),
  log,
});
const config = loadConfig({
  mode: 'demo',
  dataDir,
  tokenPepper: pepper,
  logLevel: 'silent',
  databaseUrl: isPg ? target : '',
});
const app = await buildApp({ db: kysely, config, logger: false });

interface Plan {
  statements: Statement[];
  reply: string;
  /** The booking's order number, replaced in its insert by a new one each time. */
  orderSn?: string;
}
const plans = new Map<string, Plan>();
for (const r of requests) {
  recording = [];
  const res = await app.inject({
    method: 'POST',
    url: `/api/${r.path}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded', host: 'bench.local' },
    payload: new URLSearchParams(r.fields).toString(),
  });
  await app.afterReply.settled();
  const statements = recording;
  recording = null;
  const reply = res.body;
  const parsed = JSON.parse(reply) as { code: number; data: { order_sn?: string } };
  if (parsed.code !== 200) throw new Error(`${r.path} answered ${reply}`);
  plans.set(r.path, { statements, reply, orderSn: parsed.data.order_sn });
}
await app.close();

type Rows = Record<string, unknown>[];
type Run = (text: string, params: unknown[]) => Promise<Rows>;
let run: Run;
/** Runs statements in one transaction; gives the rows of each. */
let inTransaction: (statements: Statement[]) => Promise<Rows[]>;
if (isPg) {
  const pool = new pg.Pool({ connectionString: target, max: 20 });
  const named =
    (client: pg.Pool | pg.PoolClient): Run =>
    async (text, params) => {
      // Named: prepared once per connection, like a driver's statement cache.
      const name = 'b' + createHash('sha1').update(text).digest('hex').slice(0, 24);
      const r = await client.query({ name, text, values: params });
      return r.rows as Rows;
    };
  run = named(pool);
  inTransaction = async (statements) => {
    const client = await pool.connect();
    const tx = named(client);
    try {
      await client.query('begin');
      const out: Rows[] = [];
      for (const s of statements) out.push(await tx(s.sql, s.parameters));
      await client.query('commit');
      return out;
    } catch (err) {
      await client.query('rollback');
      throw err;
    } finally {
      client.release();
    }
  };
} else {
  const db = new Database(target);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  const prepared = new Map<string, Database.Statement>();
  const exec = (text: string, params: unknown[]): Rows => {
    let s = prepared.get(text);
    if (!s) prepared.set(text, (s = db.prepare(text)));
    if (s.reader) return s.all(...params) as Rows;
    s.run(...params);
    return [];
  };
  run = (text, params) => Promise.resolve(exec(text, params));
  const transaction = db.transaction((statements: Statement[]) =>
    statements.map((s) => exec(s.sql, s.parameters)),
  );
  inTransaction = (statements) => Promise.resolve(transaction(statements));
}

const recordedTokens = new Set(requests.map((r) => hash(r.fields.token ?? '')));
const transactionWords = /^(begin|commit|rollback)\b/i;

createServer((req, res) => {
  void (async () => {
    const path = (req.url ?? '').replace(/^\/api\//, '');
    const plan = plans.get(path);
    if (!plan) return res.writeHead(404).end('{}');
    const form = await formOf(req);
    res.setHeader('content-type', 'application/json; charset=utf-8');
    // The caller's token in place of the recorded one, wherever the statements carry it.
    const token = hash(form.get('token') ?? '');
    const values = (p: unknown[]) =>
      p.map((v) => (typeof v === 'string' && recordedTokens.has(v) ? token : v));
    const [session, ...rest] = plan.statements;
    if (!session) return res.writeHead(500).end('{}');
    const [user] = await run(session.sql, values(session.parameters));
    if (!user) return res.end(JSON.stringify({ code: 401, msg: '登录已过期，请重新登录', data: {} }));
    if (!plan.orderSn) {
      for (const s of rest) if (!transactionWords.test(s.sql)) await run(s.sql, values(s.parameters));
      return res.end(plan.reply);
    }
    const sn = 'B' + Date.now() + randomBytes(4).toString('hex');
    const booking = rest
      .filter((s) => !transactionWords.test(s.sql))
      .map((s) => ({
        sql: s.sql,
        parameters: values(s.parameters).map((v) => (v === plan.orderSn ? sn : v)),
      }));
    const rows = await inTransaction(booking);
    const at = booking.findIndex((s) => s.parameters.includes(sn));
    const id = rows[at]?.[0]?.id;
    const reply = JSON.parse(plan.reply) as { data: Record<string, unknown> };
    res.end(JSON.stringify({ ...reply, data: { ...reply.data, id, order_sn: sn } }));
  })().catch((err: unknown) => {
    console.error(err);
    res.writeHead(500).end('{}');
  });
}).listen(Number(portText), '127.0.0.1', () => process.stdout.write('ready\n'));
process.on('SIGINT', () => process.exit(0));
