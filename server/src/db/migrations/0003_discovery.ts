/*
 * Adds what browsing and searching need: categories, home page content, search words and history,
 * store items linked to goods, plus per-user chat tokens and notice settings. It also widens
 * cities and indexes goods and stores, so the accounts and marketplace migrations must have run
 * before it. down therefore has two jobs: undoing the changes to those older tables and dropping
 * the new ones.
 */
import type { Kysely } from 'kysely';
import { withId } from '../portable.ts';

const text = (n = 255) => `varchar(${n})` as const;

export async function up(db: Kysely<any>): Promise<void> {
  // pid defaults to 0 and has no foreign key, so the database does not check that a parent
  // category exists. level has no default and must be given on each insert.
  await withId(db, db.schema.createTable('categories'))
    .addColumn('pid', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('level', 'integer', (c) => c.notNull())
    .addColumn('cat_type', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('name', text(64), (c) => c.notNull())
    .addColumn('icon', text(512), (c) => c.notNull().defaultTo(''))
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  // Helps queries that fix level, then pid, then cat_type, in that order; a search by pid alone
  // cannot use it well.
  await db.schema
    .createIndex('categories_level_pid')
    .on('categories')
    .columns(['level', 'pid', 'cat_type'])
    .execute();

  await withId(db, db.schema.createTable('home_icons'))
    .addColumn('name', text(64), (c) => c.notNull())
    .addColumn('image', text(512), (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();

  await withId(db, db.schema.createTable('home_ads'))
    .addColumn('image', text(512), (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();

  // The same goods row may appear once under each kind, but not twice under one. The foreign key
  // also keeps a picked goods row from being deleted while the pick remains.
  await withId(db, db.schema.createTable('home_picks'))
    .addColumn('kind', text(8), (c) => c.notNull())
    .addColumn('goods_id', 'integer', (c) => c.notNull().references('goods.id'))
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', text(32), (c) => c.notNull())
    .addUniqueConstraint('home_picks_kind_goods', ['kind', 'goods_id'])
    .execute();

  await withId(db, db.schema.createTable('hot_searches'))
    .addColumn('keyword', text(64), (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();

  await withId(db, db.schema.createTable('store_labels'))
    .addColumn('name', text(32), (c) => c.notNull().unique())
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();

  // A keyword is kept once per user, so repeating a search must update the existing row or handle
  // the conflict; a plain second insert fails.
  await withId(db, db.schema.createTable('search_history'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('keyword', text(100), (c) => c.notNull())
    .addColumn('created_at', text(32), (c) => c.notNull())
    .addUniqueConstraint('search_history_user_keyword', ['user_id', 'keyword'])
    .execute();
  // Lets one user's history be read in time order without a separate sort.
  await db.schema
    .createIndex('search_history_user_time')
    .on('search_history')
    .columns(['user_id', 'created_at'])
    .execute();

  // item_price is a number, unlike goods.price, which is text. A linked item cannot be deleted
  // while goods_items points to it; deleted_at allows it to be marked instead.
  await withId(db, db.schema.createTable('store_items'))
    .addColumn('store_id', 'integer', (c) => c.notNull().references('stores.id'))
    .addColumn('item_img', text(512), (c) => c.notNull().defaultTo(''))
    .addColumn('item_name', text(64), (c) => c.notNull())
    .addColumn('item_price', 'double precision', (c) => c.notNull().defaultTo(0))
    .addColumn('item_unit', text(16), (c) => c.notNull().defaultTo(''))
    .addColumn('deleted_at', text(32))
    .addColumn('created_at', text(32), (c) => c.notNull())
    .execute();
  await db.schema.createIndex('store_items_store').on('store_items').column('store_id').execute();

  // Joins goods to store items, many to many; an item can be attached to the same goods row only
  // once.
  await withId(db, db.schema.createTable('goods_items'))
    .addColumn('goods_id', 'integer', (c) => c.notNull().references('goods.id'))
    .addColumn('item_id', 'integer', (c) => c.notNull().references('store_items.id'))
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .addUniqueConstraint('goods_items_goods_item', ['goods_id', 'item_id'])
    .execute();

  // user_id is the primary key, so a user has at most one nonce and a new one has to replace the
  // old row.
  await db.schema
    .createTable('im_tokens')
    .addColumn('user_id', 'integer', (c) => c.primaryKey().references('users.id'))
    .addColumn('nonce', text(32), (c) => c.notNull())
    .addColumn('created_at', text(32), (c) => c.notNull())
    .execute();

  // Every switch defaults to 1, so inserting just a user_id gives a row with all four set to 1.
  await db.schema
    .createTable('user_notices')
    .addColumn('user_id', 'integer', (c) => c.primaryKey().references('users.id'))
    .addColumn('msg_all', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('msg_interaction', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('msg_hot', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('msg_progress', 'integer', (c) => c.notNull().defaultTo(1))
    .execute();

  // The default is required: existing cities need a value for a column that may not be null.
  await db.schema
    .alterTable('cities')
    .addColumn('pinyin', text(64), (c) => c.notNull().defaultTo(''))
    .execute();
  // A separate statement because SQLite adds only one column per ALTER TABLE.
  await db.schema
    .alterTable('cities')
    .addColumn('province', text(32), (c) => c.notNull().defaultTo(''))
    .execute();

  // store/index tests a shop's live services by domain and title: a covering index keeps that test off the rows.
  await db.schema
    .createIndex('goods_store_search')
    .on('goods')
    .columns(['store_id', 'status', 'deleted_at', 'cat_type', 'title'])
    .execute();
  await db.schema.createIndex('stores_city_type').on('stores').columns(['city_id', 'store_type']).execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  // These two indexes sit on stores and goods, which outlive this rollback, so they must be
  // dropped by name.
  await db.schema.dropIndex('stores_city_type').execute();
  await db.schema.dropIndex('goods_store_search').execute();
  await db.schema.alterTable('cities').dropColumn('province').execute();
  await db.schema.alterTable('cities').dropColumn('pinyin').execute();
  // goods_items goes before store_items because it references it.
  for (const t of [
    'user_notices',
    'im_tokens',
    'goods_items',
    'store_items',
    'search_history',
    'store_labels',
    'hot_searches',
    'home_picks',
    'home_ads',
    'home_icons',
    'categories',
  ]) {
    await db.schema.dropTable(t).execute();
  }
}
