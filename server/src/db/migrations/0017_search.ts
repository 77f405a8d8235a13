import { sql, type Kysely } from 'kysely';
import { isPostgres, withId } from '../portable.ts';
import { rebuildAllStoreSearch } from '../queries/store-search.ts';

const text = (n = 255) => `varchar(${n})` as const;

export async function up(db: Kysely<any>): Promise<void> {
  const pg = isPostgres(db);
  await db.schema
    .createTable('store_search')
    .addColumn('store_id', 'integer', (c) => c.primaryKey().references('stores.id'))
    .addColumn('city_id', 'integer', (c) => c.notNull())
    .addColumn('doc', 'text', (c) => c.notNull())
    .addColumn('terms', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('store_search_city')
    .on('store_search')
    .columns(['city_id', 'store_id'])
    .execute();
  if (pg) {
    // Trusted since PostgreSQL 13: a database owner may add it. Kept in public so that dropping another
    // schema never takes it along.
    await sql`create extension if not exists pg_trgm with schema public`.execute(db);
    await sql`create index store_search_terms on store_search using gin (terms public.gin_trgm_ops)`.execute(
      db,
    );
  } else {
    await sql`create virtual table store_search_fts using fts5(terms, tokenize = 'trigram')`.execute(db);
  }

  await withId(db, db.schema.createTable('search_synonyms'))
    .addColumn('grp', text(32), (c) => c.notNull())
    .addColumn('word', text(32), (c) => c.notNull())
    .addUniqueConstraint('search_synonyms_grp_word', ['grp', 'word'])
    .execute();
  await db.schema.createIndex('search_synonyms_word').on('search_synonyms').column('word').execute();

  // One index per order of the results screen, within a city, so a page is read in order and not sorted.
  const orders: [string, string[]][] = [
    ['stores_city_default', ['city_id', 'star desc', 'order_count desc', 'id']],
    ['stores_city_rating', ['city_id', 'rate desc', 'comment_count desc', 'id']],
    ['stores_city_orders', ['city_id', 'order_count desc', 'id']],
    ['stores_city_place', ['city_id', 'lat', 'lon']],
  ];
  for (const [name, columns] of orders) {
    await db.schema.createIndex(name).on('stores').columns(columns).execute();
  }

  // A visit is one row per store, customer and day: drop the repeats kept so far, then hold to it.
  await sql`delete from store_visits where id not in (
    select min(id) from store_visits group by store_id, user_id, day)`.execute(db);
  await db.schema
    .createIndex('store_visits_once')
    .on('store_visits')
    .columns(['store_id', 'day', 'user_id'])
    .unique()
    .execute();
  await db.schema.dropIndex('store_visits_store_day').execute();

  // A saved address is kept once per customer and name, decided by the database (two bookings at once
  // used to save it twice): older repeats are marked deleted first.
  await sql`update addresses set deleted_at = created_at where deleted_at is null and id not in (
    select min(id) from addresses where deleted_at is null group by user_id, name)`.execute(db);
  await db.schema
    .createIndex('addresses_kept_once')
    .on('addresses')
    .columns(['user_id', 'name'])
    .unique()
    .where(sql.ref('deleted_at'), 'is', null)
    .execute();

  await rebuildAllStoreSearch(db);
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('addresses_kept_once').execute();
  await db.schema
    .createIndex('store_visits_store_day')
    .on('store_visits')
    .columns(['store_id', 'day'])
    .execute();
  await db.schema.dropIndex('store_visits_once').execute();
  for (const name of [
    'stores_city_default',
    'stores_city_rating',
    'stores_city_orders',
    'stores_city_place',
  ]) {
    await db.schema.dropIndex(name).execute();
  }
  await db.schema.dropTable('search_synonyms').execute();
  if (!isPostgres(db)) await sql`drop table store_search_fts`.execute(db);
  await db.schema.dropTable('store_search').execute();
}
