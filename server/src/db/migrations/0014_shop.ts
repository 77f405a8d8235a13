/*
 * Adds one column each to stores and articles, and creates store_cats and verifications. Neither
 * new table declares a foreign key, so the database does not check store_id or cascade a delete to
 * them. down undoes the steps in reverse order.
 */
import type { Kysely } from 'kysely';
import { withId } from '../portable.ts';

/**
 * The shop's own data and its verification: the owner's real name, the main services, the documents sent
 * for review, and which articles answer the help center's questions.
 */
export async function up(db: Kysely<any>): Promise<void> {
  // The default is needed because a not-null column added to a table with rows must give those
  // rows a value.
  await db.schema
    .alterTable('stores')
    .addColumn('real_name', 'varchar(32)', (c) => c.notNull().defaultTo(''))
    .execute();

  // The pair is the key: store_id 7 can hold cat_id 3 once, and a second insert fails.
  await db.schema
    .createTable('store_cats')
    .addColumn('store_id', 'integer', (c) => c.notNull())
    .addColumn('cat_id', 'integer', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .addPrimaryKeyConstraint('store_cats_pk', ['store_id', 'cat_id'])
    .execute();
  // The primary key begins with store_id, so a lookup by cat_id alone needs its own index.
  await db.schema.createIndex('store_cats_cat').on('store_cats').column('cat_id').execute();

  await withId(db, db.schema.createTable('verifications'))
    .addColumn('store_id', 'integer', (c) => c.notNull())
    .addColumn('kind', 'varchar(16)', (c) => c.notNull())
    .addColumn('status', 'varchar(16)', (c) => c.notNull().defaultTo('pending'))
    .addColumn('name', 'varchar(64)', (c) => c.notNull().defaultTo(''))
    .addColumn('number', 'varchar(32)', (c) => c.notNull().defaultTo(''))
    .addColumn('images', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('reason', 'varchar(200)', (c) => c.notNull().defaultTo(''))
    .addColumn('operator_id', 'integer')
    .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
    .addColumn('decided_at', 'varchar(32)')
    .execute();
  // Not unique, so a store may have several rows of one kind; the trailing id lets the newest be
  // found without sorting.
  await db.schema
    .createIndex('verifications_store_kind')
    .on('verifications')
    .columns(['store_id', 'kind', 'id'])
    .execute();
  await db.schema.createIndex('verifications_status').on('verifications').columns(['status', 'id']).execute();

  // Nullable with no default: articles already stored get null.
  await db.schema.alterTable('articles').addColumn('faq_sort', 'integer').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('articles').dropColumn('faq_sort').execute();
  await db.schema.dropTable('verifications').execute();
  await db.schema.dropTable('store_cats').execute();
  await db.schema.alterTable('stores').dropColumn('real_name').execute();
}
