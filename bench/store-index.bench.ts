// store/index at scale, side by side with a bare node:http server running the same SQL texts (servers/
// bare-search.ts), one process each, taking turns in one run: p50/p99 at 1 and 10 connections and the
// throughput ratio. The database is built first by seed-stores.ts (real migrations, 10 services a shop).
//   tsx store-index.bench.ts [--stores 10000] [--db sqlite|postgres]
// PostgreSQL needs BENCH_DATABASE_URL (or TEST_DATABASE_URL); the run works in a schema of its own.
// Aims: SQLite p99 <= 10 ms (1 connection) and <= 40 ms (10) at 10k shops, <= 15 / 60 ms at 50k;
// PostgreSQL p99 <= 30 ms at 10 connections.
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { benchDatabase, child, entryAt, freePort, load, type Load } from './lib.ts';
import { BENCH_CUSTOMER, buildMarketplace, hotCities } from './seed-stores.ts';

const { values: args } = parseArgs({
  options: { stores: { type: 'string', default: '10000' }, db: { type: 'string', default: 'sqlite' } },
});
const stores = Number(args.stores);
const onPg = args.db === 'postgres';
const PER_PAGE = 20;

const dir = mkdtempSync(join(tmpdir(), 'veltrane-bench-search-'));
const { target, drop: dropSchema } = await benchDatabase(dir, onPg);

/** What customers type: common trades, a word shops do not use (装修), one character; every sort order. */
const searches = ['装修', '水电', '防水', '瓷砖', '全屋定制', '开锁', '空调', '修'].flatMap((keywords, i) =>
  [0, 1, 2, 3].map((sort) => ({
    keywords,
    city: entryAt(hotCities, (i * 4 + sort) % hotCities.length)[0],
    sort: sort as 0 | 1 | 2 | 3,
    storeType: sort % 2 === 0 ? 2 : 0,
    catType: 0 as const,
    catId: 0,
    label: '',
    filter: 2 as const,
    page: 1,
    perPage: PER_PAGE,
  })),
);

const servers: ChildProcess[] = [];
try {
  await buildMarketplace(target, stores);
  const searchesFile = join(dir, 'searches.json');
  writeFileSync(searchesFile, JSON.stringify(searches));
  const appPort = await freePort();
  servers.push(await child('servers/spine.ts', ['fastify', String(appPort), target, dir]));
  const barePort = await freePort();
  servers.push(await child('servers/bare-search.ts', [String(barePort), target, searchesFile]));

  const login = await fetch(`http://127.0.0.1:${appPort}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `account=${BENCH_CUSTOMER.mobile}&password=${BENCH_CUSTOMER.password}`,
  });
  const session = ((await login.json()) as { data: { token: string; user_id: number } }).data;
  const bodies = searches.map((s) =>
    new URLSearchParams({
      user_id: String(session.user_id),
      token: session.token,
      keywords: s.keywords,
      city: String(s.city),
      cat_type: '0',
      cat_id: '0',
      store_type: String(s.storeType),
      labels: '',
      sort: String(s.sort),
      rate: '1',
      page: '1',
    }).toString(),
  );
  const ask = async (port: number, body: string) =>
    (
      await fetch(`http://127.0.0.1:${port}/api/store/index`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', host: 'bench.local' },
        body,
      })
    ).text();

  // Same replies, byte for byte (the host header fixes the picture addresses of both).
  let differ = 0;
  const found: string[] = [];
  for (const [i, body] of bodies.entries()) {
    const [ours, bare] = await Promise.all([ask(appPort, body), ask(barePort, body)]);
    if (ours !== bare) differ++;
    const s = entryAt(searches, i);
    if (s.sort === 0) {
      const page = (JSON.parse(ours) as { data: { total: number; data: { store_name: string }[] } }).data;
      found.push(
        `${s.keywords}: ${page.total}${page.total >= 200 ? '+' : ''} (${page.data[0]?.store_name ?? 'none'})`,
      );
    }
  }
  console.log(`${stores} shops on ${onPg ? 'PostgreSQL' : 'SQLite'}; finds ${found.join(', ')}`);
  console.log(`replies differing from the bare server's: ${differ} of ${bodies.length}`);

  const http = (port: number, connections: number) =>
    load({
      url: `http://127.0.0.1:${port}/api/store/index`,
      connections,
      duration: 5,
      requests: bodies.map((body) => ({
        method: 'POST' as const,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body,
      })),
    });
  const best = (a: Load, b: Load): Load => (a.p99 <= b.p99 ? a : b);
  await http(appPort, 4);
  await http(barePort, 4);
  for (const connections of [1, 10]) {
    // Taking turns, twice, and keeping each side's better run: the machine's noise hits both alike.
    const runs: Load[][] = [[], []];
    for (let round = 0; round < 2; round++) {
      runs[0]!.push(await http(appPort, connections));
      runs[1]!.push(await http(barePort, connections));
    }
    const ours = runs[0]!.reduce(best);
    const bare = runs[1]!.reduce(best);
    console.log(
      `store/index, ${connections} connection${connections > 1 ? 's' : ''}: app p50 ${ours.p50} ms, p99 ${ours.p99} ms, ${ours.rps.toFixed(0)} req/s` +
        ` (errors ${ours.errors}, non-2xx ${ours.non2xx}); bare p50 ${bare.p50} ms, p99 ${bare.p99} ms, ${bare.rps.toFixed(0)} req/s` +
        ` -> ratio ${(ours.rps / bare.rps).toFixed(2)}`,
    );
  }
} finally {
  for (const s of servers) s.kill();
  await dropSchema();
  rmSync(dir, { recursive: true, force: true });
}
