// The baseline of the search benchmark: node:http and the bare driver (better-sqlite3 or pg), answering
// store/index for a fixed set of searches with the very SQL texts the app runs for them, prepared once, and
// the same reply bytes. What it leaves out is exactly what the app adds: Fastify, schemas, query building.
//   tsx bare-search.ts <port> <sqlite file | postgres url> <searches JSON file>
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { formOf } from '../lib.ts';
import Database from 'better-sqlite3';
import pg from 'pg';
import { createDb } from '../../server/src/db/index.ts';
import {
  storeSearchPage,
  storeSearchQueries,
  type RunQuery,
  type SearchStatements,
} from '../../server/src/db/queries/store-search.ts';
import { cityCentre } from '../../server/src/domain/cities.ts';
import { searchFilter, searchOrder, searchPage, type StoreSearch } from '../../server/src/domain/search.ts';
import type { UrlOf } from '../../server/src/domain/urls.ts';

const [portText, target, searchesFile] = process.argv.slice(2);
if (!portText || !target || !searchesFile) throw new Error('usage: bare-search.ts <port> <db> <searches>');
const port = Number(portText);
const pepper = 'bench-pepper';
const isPg = target.startsWith('postgres');
pg.types.setTypeParser(20, (v) => Number(v));
pg.types.setTypeParser(1700, (v) => Number(v));

type Search = Omit<StoreSearch, 'centre' | 'cityId'> & { city: number };
const searches = JSON.parse(readFileSync(searchesFile, 'utf8')) as Search[];
const keyOf = (f: URLSearchParams | Search) =>
  f instanceof URLSearchParams
    ? [f.get('keywords'), f.get('city'), f.get('sort'), f.get('store_type'), f.get('page')].join('|')
    : [f.keywords, f.city, f.sort, f.storeType, f.page].join('|');

// The app's texts and values for each search: compiled here once (each box of nearest first when first
// asked for), as the app compiles them for every request.
const kysely = createDb(isPg ? { databaseUrl: target } : { sqliteFile: target });
const plans = new Map<string, { search: StoreSearch; statements: SearchStatements }>();
for (const s of searches) {
  const { city, ...rest } = s;
  const search: StoreSearch = { ...rest, cityId: city, centre: await cityCentre(kysely, city) };
  const q = storeSearchQueries(
    kysely,
    await searchFilter(kysely, search),
    searchOrder(search),
    search.page,
    search.perPage,
  );
  const boxes = new Map<number, ReturnType<SearchStatements['rows']>>();
  const rows = (box: number) => {
    let kept = boxes.get(box);
    if (!kept) boxes.set(box, (kept = q.rows(box)));
    return kept;
  };
  plans.set(keyOf(s), { search, statements: { rows, count: q.count } });
}
await kysely.destroy();

const session = `select users.id from sessions join users on users.id = sessions.user_id
  where sessions.token_hash = ? and sessions.expires_at > ? and sessions.revoked_at is null and users.is_cancel != 2`;
type Run = (text: string, params: readonly unknown[]) => Promise<Record<string, unknown>[]>;
let run: Run;
if (isPg) {
  const pool = new pg.Pool({ connectionString: target, max: 20 });
  let n = 0;
  const names = new Map<string, string>();
  run = async (text, params) => {
    let name = names.get(text);
    if (!name) names.set(text, (name = `q${++n}`));
    // Named: prepared once per connection, like a driver's statement cache.
    const r = await pool.query({ name, text, values: [...params] });
    return r.rows as Record<string, unknown>[];
  };
} else {
  const db = new Database(target);
  db.pragma('journal_mode = WAL');
  const prepared = new Map<string, Database.Statement>();
  run = (text, params) => {
    let stmt = prepared.get(text);
    if (!stmt) prepared.set(text, (stmt = db.prepare(text)));
    return Promise.resolve(stmt.all(...params) as Record<string, unknown>[]);
  };
}
const runQuery: RunQuery = async <R>(q: { sql: string; parameters: readonly unknown[] }) =>
  (await run(q.sql, q.parameters)) as R[];
const sessionText = isPg ? session.replace('= ?', '= $1').replace('> ?', '> $2') : session;
const hash = (t: string) => createHash('sha256').update(pepper).update('\0').update(t).digest('hex');

createServer((req, res) => {
  void (async () => {
    const form = await formOf(req);
    res.setHeader('content-type', 'application/json; charset=utf-8');
    const [user] = await run(sessionText, [hash(form.get('token') ?? ''), new Date().toISOString()]);
    if (!user) return res.end(JSON.stringify({ code: 401, msg: '登录已过期，请重新登录', data: {} }));
    const plan = plans.get(keyOf(form));
    if (!plan) return res.writeHead(404).end('{}');
    const { search } = plan;
    const { rows, total } = await storeSearchPage(
      runQuery,
      plan.statements,
      searchOrder(search),
      search.page,
      search.perPage,
    );
    const origin = `http://${req.headers.host ?? ''}`;
    const url: UrlOf = (p) =>
      !p ? '' : /^(https?:|data:|blob:)/i.test(p) ? p : origin + (p.startsWith('/') ? p : '/' + p);
    const page = searchPage(rows, total, search, url);
    res.end(JSON.stringify({ code: 200, msg: '操作成功', data: page }));
  })().catch((err: unknown) => {
    console.error(err);
    res.writeHead(500).end('{}');
  });
}).listen(port, '127.0.0.1', () => process.stdout.write('ready\n'));
process.on('SIGINT', () => process.exit(0));
