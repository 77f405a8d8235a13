/*
 * Creates the marketplace tables. A user owns stores, a store offers goods, and an order ties a
 * customer, a store and a goods row together; comments, saved addresses, collects and visits hang
 * off these. Tables are created parents first so that each foreign key finds its target, and down
 * removes them in the opposite direction. The users table must already exist from the accounts
 * migration.
 */
import type { Kysely } from 'kysely';
import { withId } from '../portable.ts';

/**
 * The const assertion keeps the type as a varchar template, which Kysely accepts as a column type;
 * a plain string would not type-check. text(64) gives "varchar(64)" and text() gives
 * "varchar(255)", while the quoted 'text' used below is the unbounded column type.
 */
const text = (n = 255) => `varchar(${n})` as const;

export async function up(db: Kysely<any>): Promise<void> {
  // The id is a plain primary key without withId, so whoever inserts a city supplies its number.
  // On PostgreSQL an insert without an id fails.
  await db.schema
    .createTable('cities')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('name', text(64), (c) => c.notNull())
    .addColumn('initial', text(2), (c) => c.notNull().defaultTo('#'))
    .addColumn('lat', 'double precision', (c) => c.notNull().defaultTo(0))
    .addColumn('lon', 'double precision', (c) => c.notNull().defaultTo(0))
    .addColumn('is_hot', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();

  // background, labels and img hold JSON arrays as text, and the '[]' default lets a reader parse
  // them without a null check. The is_ flags and certification default to 2, not 0, so code must
  // compare with an exact value: a truthiness test would also accept 2. city_id has no foreign key
  // and is 0 when not given; lat and lon are also 0 then, which cannot be told apart from a real
  // 0,0 position. comment_count and order_count are ordinary columns that no trigger here updates.
  await withId(db, db.schema.createTable('stores'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('store_name', text(128), (c) => c.notNull())
    .addColumn('store_type', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('logo', text(512), (c) => c.notNull().defaultTo(''))
    .addColumn('background', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('content', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('mobile', text(32), (c) => c.notNull().defaultTo(''))
    .addColumn('labels', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('city_id', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('address', text(255), (c) => c.notNull().defaultTo(''))
    .addColumn('lat', 'double precision', (c) => c.notNull().defaultTo(0))
    .addColumn('lon', 'double precision', (c) => c.notNull().defaultTo(0))
    .addColumn('is_license', 'integer', (c) => c.notNull().defaultTo(2))
    .addColumn('is_skill', 'integer', (c) => c.notNull().defaultTo(2))
    .addColumn('certification', 'integer', (c) => c.notNull().defaultTo(2))
    .addColumn('is_qual', 'integer', (c) => c.notNull().defaultTo(2))
    .addColumn('license_img', text(512), (c) => c.notNull().defaultTo(''))
    .addColumn('skill_img', text(512), (c) => c.notNull().defaultTo(''))
    .addColumn('qual_img', text(512), (c) => c.notNull().defaultTo(''))
    .addColumn('img', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('star', 'double precision', (c) => c.notNull().defaultTo(5))
    .addColumn('rate', 'double precision', (c) => c.notNull().defaultTo(100))
    .addColumn('comment_count', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('order_count', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', text(32), (c) => c.notNull())
    .execute();
  await db.schema.createIndex('stores_user').on('stores').column('user_id').execute();
  await db.schema.createIndex('stores_city').on('stores').column('city_id').execute();

  // price is text, so '120' is stored as written, but comparing or sorting it as text puts '120'
  // before '90'; numeric work needs a conversion first. deleted_at lets a service be marked as
  // gone while its row stays, which matters because orders reference goods and the database
  // refuses to delete a row they point to.
  await withId(db, db.schema.createTable('goods'))
    .addColumn('store_id', 'integer', (c) => c.notNull().references('stores.id'))
    .addColumn('cat_id', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('cat_type', 'integer', (c) => c.notNull().defaultTo(2))
    .addColumn('title', text(128), (c) => c.notNull())
    .addColumn('summary', text(255), (c) => c.notNull().defaultTo(''))
    .addColumn('content', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('thumb', text(512), (c) => c.notNull().defaultTo(''))
    .addColumn('price', text(32), (c) => c.notNull().defaultTo('0'))
    .addColumn('labels', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('group_price', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('other_price', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('status', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('deleted_at', text(32))
    .addColumn('created_at', text(32), (c) => c.notNull())
    .execute();
  await db.schema.createIndex('goods_store').on('goods').column('store_id').execute();

  // The goods name, contact and full address have their own columns here, with no link to a saved
  // address, so later edits to goods or addresses leave an order's text unchanged. A repeated
  // order_sn makes the insert fail. reason_id and prev_status stay null until set, and reason_id
  // has no foreign key: the reasons table only arrives in a later migration.
  await withId(db, db.schema.createTable('orders'))
    .addColumn('order_sn', text(32), (c) => c.notNull().unique())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('store_id', 'integer', (c) => c.notNull().references('stores.id'))
    .addColumn('goods_id', 'integer', (c) => c.notNull().references('goods.id'))
    .addColumn('goods_name', text(128), (c) => c.notNull())
    .addColumn('username', text(64), (c) => c.notNull())
    .addColumn('mobile', text(32), (c) => c.notNull())
    .addColumn('province', text(64), (c) => c.notNull().defaultTo(''))
    .addColumn('city', text(64), (c) => c.notNull().defaultTo(''))
    .addColumn('area', text(64), (c) => c.notNull().defaultTo(''))
    .addColumn('address', text(255), (c) => c.notNull())
    .addColumn('house_number', text(128), (c) => c.notNull().defaultTo(''))
    .addColumn('lon', 'double precision', (c) => c.notNull().defaultTo(0))
    .addColumn('lat', 'double precision', (c) => c.notNull().defaultTo(0))
    .addColumn('work_time', text(32), (c) => c.notNull())
    .addColumn('remark', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('status', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('reason_id', 'integer')
    .addColumn('complaint', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('prev_status', 'integer')
    .addColumn('created_at', text(32), (c) => c.notNull())
    .addColumn('updated_at', text(32), (c) => c.notNull())
    .execute();
  // Serves a customer's orders with or without a status filter, since user_id leads; a search by
  // status alone gains nothing from it.
  await db.schema.createIndex('orders_user').on('orders').columns(['user_id', 'status']).execute();
  await db.schema.createIndex('orders_store').on('orders').columns(['store_id', 'status']).execute();

  // order_id is unique but may be null: an order gets at most one comment, while any number of
  // comments can exist without an order. Neither order_id nor goods_id is checked by a foreign
  // key.
  await withId(db, db.schema.createTable('comments'))
    .addColumn('order_id', 'integer', (c) => c.unique())
    .addColumn('store_id', 'integer', (c) => c.notNull().references('stores.id'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('goods_id', 'integer')
    .addColumn('star', 'double precision', (c) => c.notNull().defaultTo(5))
    .addColumn('score1', 'double precision', (c) => c.notNull().defaultTo(5))
    .addColumn('score2', 'double precision', (c) => c.notNull().defaultTo(5))
    .addColumn('score3', 'double precision', (c) => c.notNull().defaultTo(5))
    .addColumn('content', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('images', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('labels', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('created_at', text(32), (c) => c.notNull())
    .execute();
  await db.schema.createIndex('comments_store').on('comments').column('store_id').execute();

  // Rows can be marked through deleted_at instead of being removed, so queries for a user's
  // current addresses must filter on it being null.
  await withId(db, db.schema.createTable('addresses'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('province', text(64), (c) => c.notNull().defaultTo(''))
    .addColumn('city', text(64), (c) => c.notNull().defaultTo(''))
    .addColumn('area', text(64), (c) => c.notNull().defaultTo(''))
    .addColumn('name', text(255), (c) => c.notNull())
    .addColumn('lon', 'double precision', (c) => c.notNull().defaultTo(0))
    .addColumn('lat', 'double precision', (c) => c.notNull().defaultTo(0))
    .addColumn('deleted_at', text(32))
    .addColumn('created_at', text(32), (c) => c.notNull())
    .execute();
  await db.schema.createIndex('addresses_user').on('addresses').column('user_id').execute();

  // The constraint stops a user from collecting the same store twice, even when two requests race.
  // Its index starts with user_id, so it also serves the list of one user's collects.
  await withId(db, db.schema.createTable('collects'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('store_id', 'integer', (c) => c.notNull().references('stores.id'))
    .addColumn('created_at', text(32), (c) => c.notNull())
    .addUniqueConstraint('collects_user_store', ['user_id', 'store_id'])
    .execute();
  // Needed for lookups by store, which the unique index cannot serve because store_id is its
  // second column.
  await db.schema.createIndex('collects_store').on('collects').column('store_id').execute();

  // No unique constraint covers store, user and day, so the table accepts repeated visits on one
  // day. user_id has no foreign key, so it may hold a number that matches no user. day has room
  // for ten characters, the length of YYYY-MM-DD.
  await withId(db, db.schema.createTable('store_visits'))
    .addColumn('store_id', 'integer', (c) => c.notNull().references('stores.id'))
    .addColumn('user_id', 'integer', (c) => c.notNull())
    .addColumn('day', text(10), (c) => c.notNull())
    .addColumn('created_at', text(32), (c) => c.notNull())
    .execute();
  // With store_id first and day second, one store's visits over a range of days form one stretch
  // of the index.
  await db.schema
    .createIndex('store_visits_store_day')
    .on('store_visits')
    .columns(['store_id', 'day'])
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  // Children go before parents: comments and orders reference stores, and orders also reference
  // goods, so dropping stores earlier would fail while rows still point to it. Indexes disappear
  // with their tables.
  for (const t of [
    'store_visits',
    'collects',
    'addresses',
    'comments',
    'orders',
    'goods',
    'stores',
    'cities',
  ]) {
    await db.schema.dropTable(t).execute();
  }
}
