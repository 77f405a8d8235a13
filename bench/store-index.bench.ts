// store/index over HTTP against the same search run straight on the database, in one run, on a
// temporary SQLite file with 10,000 shops and 100,000 services. Prints throughput, latency and their ratio
// (aims: p99 under 20 ms over HTTP; the HTTP layer at most half the time, i.e. ratio >= 0.5).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import Database from 'better-sqlite3';
import { cityFacts } from '../server/src/data/cities.ts';
import { createDb, migrate } from '../server/src/db/index.ts';
import { seed as seedCities } from '../server/src/db/seed/10-cities.ts';
import { services, storeLabels } from '../server/src/db/seed/catalogue-data.ts';
import { createAccount } from '../server/src/domain/accounts.ts';
import { searchStores, type StoreSearch } from '../server/src/domain/search.ts';
import type { UrlOf } from '../server/src/domain/urls.ts';
import { child, entryAt, freePort, load, type Load } from './lib.ts';

const STORES = 10_000;
const SERVICES_PER_STORE = 10;
const hotCities = cityFacts.filter((c) => c[7] === 1);
const trades = ['水电维修', '防水补漏', '瓷砖美缝', '全屋定制', '开锁换锁', '家电清洗', '墙面翻新', '钢结构'];

let x = 7;
const rnd = () => ((x = (x * 1103515245 + 12345) % 2147483648), x / 2147483648);
const pick = <T>(list: readonly T[]) => entryAt(list, Math.floor(rnd() * list.length));

const dir = mkdtempSync(join(tmpdir(), 'veltrane-bench-search-'));
const file = join(dir, 'bench.sqlite');

async function build() {
  const db = createDb({ sqliteFile: file });
  await migrate(db);
  await seedCities({ db, demoPassword: '' });
  await createAccount(db, { mobile: '13800000009', password: 'bench123', identity: 0 });
  const owner = await createAccount(db, { mobile: '13800000010', password: null, identity: 1 });
  await db.destroy();

  // Bulk rows straight through the driver: the benchmark's data, not the app's code path.
  const raw = new Database(file);
  const now = new Date().toISOString();
  const addStore = raw.prepare(
    `insert into stores (user_id, store_name, store_type, labels, city_id, lat, lon, is_license, is_skill, star, rate, comment_count, order_count, created_at)
     values (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const addGoods = raw.prepare(
    'insert into goods (store_id, cat_type, title, summary, price, labels, status, created_at) values (?, ?, ?, ?, ?, ?, 1, ?)',
  );
  raw.transaction(() => {
    for (let i = 0; i < STORES; i++) {
      const [cityId, cityName, , , , lon, lat] = entryAt(hotCities, i % hotCities.length);
      const trade = pick(trades);
      const store = addStore.run(
        owner,
        `${cityName}${trade}${i}号店`,
        rnd() < 0.7 ? 1 : 2,
        JSON.stringify([trade, pick(storeLabels)]),
        cityId,
        lat + (rnd() - 0.5) * 0.2,
        lon + (rnd() - 0.5) * 0.2,
        rnd() < 0.4 ? 1 : 2,
        rnd() < 0.5 ? 1 : 2,
        Math.round((3 + rnd() * 2) * 2) / 2,
        Math.round(70 + rnd() * 30),
        Math.floor(rnd() * 200),
        Math.floor(rnd() * 1000),
        now,
      );
      for (let j = 0; j < SERVICES_PER_STORE; j++) {
        const s = pick(services);
        addGoods.run(
          store.lastInsertRowid,
          s.domain,
          s.title,
          s.summary,
          s.price,
          JSON.stringify(s.labels),
          now,
        );
      }
    }
  })();
  raw.pragma('optimize');
  raw.close();
}

/** The searches a located customer makes: a trade in a hot city, each sort order, both provider choices. */
const searches = (() => {
  const list: { keywords: string; city: number; sort: number; store_type: number }[] = [];
  for (const [i, keywords] of ['水电', '防水', '瓷砖', '全屋定制', '开锁', '空调'].entries()) {
    for (let sort = 0; sort < 4; sort++) {
      list.push({
        keywords,
        city: entryAt(hotCities, (i * 4 + sort) % hotCities.length)[0],
        sort,
        store_type: sort % 2 === 0 ? 2 : 0,
      });
    }
  }
  return list;
})();

function percentile(sorted: number[], p: number) {
  return entryAt(sorted, Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length)));
}

/** The same searches in a loop on this process's own connection, for about `seconds`. */
async function direct(seconds: number): Promise<Load> {
  const db = createDb({ sqliteFile: file });
  const centres = new Map(hotCities.map((c) => [c[0], { lat: c[6], lon: c[5] }]));
  const url: UrlOf = (p) => p ?? '';
  const times: number[] = [];
  const end = performance.now() + seconds * 1000;
  let n = 0;
  while (performance.now() < end) {
    const s = entryAt(searches, n++ % searches.length);
    const query: StoreSearch = {
      keywords: s.keywords,
      cityId: s.city,
      centre: centres.get(s.city)!,
      catType: 0,
      catId: 0,
      storeType: s.store_type as 0 | 2,
      label: '',
      sort: s.sort as 0 | 1 | 2 | 3,
      filter: 2,
      page: 1,
      perPage: 20,
    };
    const t0 = performance.now();
    const page = await searchStores(db, query, url);
    times.push(performance.now() - t0);
    if (page.data.length === 0 && n <= searches.length) throw new Error(`no result for ${JSON.stringify(s)}`);
  }
  await db.destroy();
  const total = times.reduce((a, b) => a + b, 0);
  times.sort((a, b) => a - b);
  return {
    rps: (times.length / total) * 1000,
    p50: percentile(times, 50),
    p99: percentile(times, 99),
    errors: 0,
    non2xx: 0,
  };
}

const t0 = performance.now();
await build();
console.log(
  `seeded ${STORES} shops and ${STORES * SERVICES_PER_STORE} services in ${((performance.now() - t0) / 1000).toFixed(1)} s`,
);

const port = await freePort();
const server = await child('servers/spine.ts', ['fastify', String(port), file, dir]);
try {
  const login = await fetch(`http://127.0.0.1:${port}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: 'account=13800000009&password=bench123',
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
      store_type: String(s.store_type),
      labels: '',
      sort: String(s.sort),
      rate: '1',
      page: '1',
    }).toString(),
  );
  const check = (await (
    await fetch(`http://127.0.0.1:${port}/api/store/index`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: bodies[0],
    })
  ).json()) as { code: number; data: { data: unknown[] } };
  if (check.code !== 200 || check.data.data.length === 0)
    throw new Error('store/index did not answer results: ' + JSON.stringify(check).slice(0, 200));

  const http = (connections: number) =>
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

  await http(4); // warm-up
  const onDb = await direct(5);
  const one = await http(1);
  const four = await http(4);
  const many = await http(8);
  console.log(
    `direct on the database: ${onDb.rps.toFixed(0)} searches/s (p50 ${onDb.p50.toFixed(2)} ms, p99 ${onDb.p99.toFixed(2)} ms)`,
  );
  for (const [name, r] of [
    ['1 connection', one],
    ['4 connections', four],
    ['8 connections (saturated: one process, one SQLite connection)', many],
  ] as const) {
    console.log(
      `store/index over HTTP, ${name}: ${r.rps.toFixed(0)} req/s (p50 ${r.p50} ms, p99 ${r.p99} ms, errors ${r.errors}, non-2xx ${r.non2xx})`,
    );
  }
  const ratio = one.rps / onDb.rps;
  console.log(
    `ratio HTTP (1 connection) / direct: ${ratio.toFixed(2)}  (the database's share of each request)`,
  );
  console.log(
    `aims: p99 < 20 ms up to 4 connections -> ${Math.max(one.p99, four.p99) < 20 ? 'met' : 'NOT met'}; ratio >= 0.5 -> ${ratio >= 0.5 ? 'met' : 'NOT met'}`,
  );
} finally {
  server.kill();
  rmSync(dir, { recursive: true, force: true });
}
