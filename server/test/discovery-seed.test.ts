/*
 * Seeds a fresh database with the demo marketplace and checks the outcome: that a second run adds
 * nothing, that there is enough data, and that the rows agree with each other and with the picture
 * files in the repository. Seeding happens once per database before the tests, and the row counts
 * taken right after it are the baseline for the repeat run. The other tests only read, so they
 * hold whether the seeds ran once or twice.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { repoRoot } from '../src/config.ts';
import { runSeeds } from '../src/db/seed/index.ts';
import { targets, testApp, type TestApp } from './helpers.ts';

/**
 * The constant assertion keeps each entry a literal table name, which the typed query builder
 * needs to accept it in selectFrom.
 */
const tables = [
  'cities',
  'categories',
  'home_icons',
  'home_ads',
  'home_picks',
  'hot_searches',
  'store_labels',
  'stores',
  'goods',
  'store_items',
  'goods_items',
  'comments',
  'users',
] as const;

describe.each(targets)('demo marketplace seed on %s', (target) => {
  let t: TestApp;
  const counts = async () => {
    const out: Record<string, number> = {};
    for (const table of tables) {
      // The PostgreSQL driver returns counts as strings, so they are converted before toEqual and
      // the numeric comparisons use them.
      out[table] = Number(
        (
          await t.db
            .selectFrom(table)
            .select((eb) => eb.fn.countAll<number>().as('n'))
            .executeTakeFirstOrThrow()
        ).n,
      );
    }
    return out;
  };
  let first: Record<string, number>;

  beforeAll(async () => {
    t = await testApp(target);
    await runSeeds({ db: t.db, demoPassword: 'demo1234' });
    // Must be taken before any test runs, because the first test seeds the same database again and
    // compares against this.
    first = await counts();
  }, 60_000);
  afterAll(() => t.close());

  it('changes nothing when it runs again', async () => {
    // The same password is given as in the first run, so nothing differs between the two calls.
    await runSeeds({ db: t.db, demoPassword: 'demo1234' });
    expect(await counts()).toEqual(first);
  });

  it('fills the marketplace', () => {
    expect(first.cities).toBeGreaterThanOrEqual(333);
    expect(first.stores).toBeGreaterThanOrEqual(30);
    expect(first.home_icons).toBeGreaterThanOrEqual(12);
    expect(first.hot_searches).toBeGreaterThan(0);
    expect(first.store_labels).toBeGreaterThan(4);
  });

  it('gives shops of both kinds in several hot cities, rated consistently with their reviews', async () => {
    // The join supplies is_hot, so that each shop can be checked against the city it lies in.
    const stores = await t.db
      .selectFrom('stores')
      .innerJoin('cities', 'cities.id', 'stores.city_id')
      .select([
        'stores.id',
        'stores.store_type',
        'stores.city_id',
        'cities.is_hot',
        'stores.comment_count',
        'stores.lat',
      ])
      .execute();
    expect(new Set(stores.map((s) => s.store_type))).toEqual(new Set([1, 2]));
    expect(new Set(stores.map((s) => s.city_id)).size).toBeGreaterThanOrEqual(5);
    // A latitude of 0 counts as a shop without a position.
    expect(stores.every((s) => s.is_hot === 1 && s.lat !== 0)).toBe(true);
    // Every shop, those shown without reviews too, and some shops do have reviews.
    expect(stores.some((s) => s.comment_count > 0)).toBe(true);
    // The review count is stored on the shop separately from the reviews themselves, so the two
    // can drift apart. A shop that shows 0 must have no review rows either.
    for (const s of stores) {
      const n = await t.db
        .selectFrom('comments')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('store_id', '=', s.id)
        .executeTakeFirstOrThrow();
      expect(Number(n.n), `comments of store ${s.id}`).toBe(s.comment_count);
    }
  });

  // Each row pairs the mobile number of a demo account with the store_type its shop must have: 1
  // for the first, 2 for the second.
  it.each([
    ['13800000002', 1],
    ['13800000003', 2],
  ])(
    'gives the demo provider %s a shop of its kind with bookable services in a hot city',
    async (mobile, type) => {
      const shop = await t.db
        .selectFrom('stores')
        .innerJoin('users', 'users.id', 'stores.user_id')
        .innerJoin('cities', 'cities.id', 'stores.city_id')
        .select(['stores.id', 'stores.store_type', 'cities.is_hot'])
        .where('users.mobile', '=', mobile)
        .executeTakeFirstOrThrow();
      expect(shop).toMatchObject({ store_type: type, is_hot: 1 });
      // Only services with status 1 count as bookable here.
      const bookable = await t.db
        .selectFrom('goods')
        .select('id')
        .where('store_id', '=', shop.id)
        .where('status', '=', 1)
        .execute();
      expect(bookable.length).toBeGreaterThanOrEqual(2);
    },
  );

  it('names only pictures the app has', async () => {
    const paths = new Set<string>();
    // Skips empty paths: a row without a picture is fine, only a path that leads nowhere is not.
    // The set keeps a picture used by many rows from being checked more than once.
    const add = (p: string) => p && paths.add(p);
    // For columns that hold several paths as a JSON array in text; text that does not parse throws
    // and fails the test.
    const list = (json: string) => (JSON.parse(json) as string[]).forEach(add);
    for (const s of await t.db.selectFrom('stores').selectAll().execute()) {
      [s.logo, s.license_img, s.skill_img, s.qual_img].forEach(add);
      list(s.background);
      list(s.img);
    }
    for (const g of await t.db.selectFrom('goods').select('thumb').execute()) add(g.thumb);
    for (const c of await t.db.selectFrom('comments').select('images').execute()) list(c.images);
    for (const r of await t.db.selectFrom('categories').select('icon').execute()) add(r.icon);
    for (const r of await t.db.selectFrom('home_icons').select('image').execute()) add(r.image);
    for (const r of await t.db.selectFrom('home_ads').select('image').execute()) add(r.image);
    for (const r of await t.db.selectFrom('store_items').select('item_img').execute()) add(r.item_img);
    for (const r of await t.db.selectFrom('users').select('avatar_url').execute()) add(r.avatar_url);
    // join() keeps a path with a leading slash below app/public, so paths written either way are
    // looked up in the same place.
    const missing = [...paths].filter((p) => !existsSync(join(repoRoot, 'app/public', p)));
    expect(missing).toEqual([]);
    // Guards the check above, which would pass just as well if hardly any paths had been
    // collected.
    expect(paths.size).toBeGreaterThan(30);
  });
});
