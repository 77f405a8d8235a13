// Builds a marketplace database for the search benchmarks: the real migrations and reference data, a
// customer to search with, and `stores` shops of ten published services each, spread over the hot cities,
// with their search documents written by the app's own function. Nothing of it is committed: it is built on
// demand, into an SQLite file or a PostgreSQL database (the bench gives it a schema of its own).
//   tsx seed-stores.ts <stores> <sqlite file | postgres://…>
import { performance } from 'node:perf_hooks';
import type { Insertable } from 'kysely';
import type { StoreTable } from '../server/src/db/tables/marketplace.ts';
import { cityFacts } from '../server/src/data/cities.ts';
import { createDb, migrate, type Db } from '../server/src/db/index.ts';
import { refreshStoreSearch } from '../server/src/db/queries/store-search.ts';
import { runSeeds } from '../server/src/db/seed/index.ts';
import { services, storeLabels } from '../server/src/db/seed/catalogue-data.ts';
import { createAccount } from '../server/src/domain/accounts.ts';
import { entryAt } from './lib.ts';

export const BENCH_CUSTOMER = { mobile: '13800000009', password: 'bench123' };
export const SERVICES_PER_STORE = 10;
export const hotCities = cityFacts.filter((c) => c[7] === 1);

// Words shops put in their names: what customers type is often another word (装修 for 装饰).
const trades = [
  '水电维修',
  '防水补漏',
  '瓷砖美缝',
  '全屋定制',
  '开锁换锁',
  '家电清洗',
  '墙面翻新',
  '钢结构',
  '装饰工程',
  '家装设计',
];

export async function buildMarketplace(target: string, stores: number): Promise<void> {
  const pg = target.startsWith('postgres');
  const db = createDb(pg ? { databaseUrl: target } : { sqliteFile: target });
  try {
    await migrate(db);
    // Reference data only (cities, categories of the catalogue, synonyms): no demo shops.
    await runSeeds({ db, demoPassword: '', demo: false });
    await createAccount(db, { ...BENCH_CUSTOMER, identity: 0 });
    const owner = await createAccount(db, { mobile: '13800000010', password: null, identity: 1 });
    await fill(db, owner, stores);
  } finally {
    await db.destroy();
  }
}

async function fill(db: Db, owner: number, count: number) {
  let x = 7;
  const rnd = () => ((x = (x * 1103515245 + 12345) % 2147483648), x / 2147483648);
  const pick = <T>(list: readonly T[]) => entryAt(list, Math.floor(rnd() * list.length));
  const classes = await db
    .selectFrom('categories')
    .select(['id', 'cat_type'])
    .where('level', '=', 2)
    .execute();
  const classOf = (domain: number) => {
    const fit = classes.filter((c) => c.cat_type === domain);
    return fit.length ? pick(fit).id : 0;
  };
  const now = new Date().toISOString();
  const BATCH = 200;
  const t0 = performance.now();
  for (let first = 0; first < count; first += BATCH) {
    const rows: Insertable<StoreTable>[] = [];
    for (let i = first; i < Math.min(count, first + BATCH); i++) {
      const [cityId, cityName, , , , lon, lat] = entryAt(hotCities, i % hotCities.length);
      const trade = pick(trades);
      rows.push({
        user_id: owner,
        store_name: `${cityName}${trade}${i}号店`,
        store_type: rnd() < 0.7 ? 1 : 2,
        labels: JSON.stringify([trade, pick(storeLabels)]),
        city_id: cityId,
        lat: lat + (rnd() - 0.5) * 0.2,
        lon: lon + (rnd() - 0.5) * 0.2,
        is_license: rnd() < 0.4 ? 1 : 2,
        is_skill: rnd() < 0.5 ? 1 : 2,
        star: Math.round((3 + rnd() * 2) * 2) / 2,
        rate: Math.round(70 + rnd() * 30),
        comment_count: Math.floor(rnd() * 200),
        order_count: Math.floor(rnd() * 1000),
        created_at: now,
      });
    }
    await db.transaction().execute(async (trx) => {
      const ids = await trx.insertInto('stores').values(rows).returning('id').execute();
      const goods = ids.flatMap(({ id }) =>
        Array.from({ length: SERVICES_PER_STORE }, () => {
          const s = pick(services);
          return {
            store_id: id,
            cat_id: classOf(s.domain),
            cat_type: s.domain,
            title: s.title,
            summary: s.summary,
            price: s.price,
            labels: JSON.stringify(s.labels),
            status: 1,
            created_at: now,
          };
        }),
      );
      for (let g = 0; g < goods.length; g += 500)
        await trx
          .insertInto('goods')
          .values(goods.slice(g, g + 500))
          .execute();
      for (const { id } of ids) await refreshStoreSearch(trx, id);
    });
  }
  console.log(
    `seeded ${count} shops and ${count * SERVICES_PER_STORE} services with their search documents in ${((performance.now() - t0) / 1000).toFixed(1)} s`,
  );
}

if (process.argv[1]?.endsWith('seed-stores.ts')) {
  const [countText, target] = process.argv.slice(2);
  if (!countText || !target)
    throw new Error('usage: tsx seed-stores.ts <stores> <sqlite file | postgres url>');
  await buildMarketplace(target, Number(countText));
}
