/*
 * Creates the tables for store memberships, the orders that pay for something, a sandbox
 * provider's payments and invoice applications. Amounts are kept as whole fen in integer columns,
 * so 12.50 yuan is 1250 and no fraction is rounded. Only memberships has a foreign key, to stores,
 * so that table must exist first; the others hold plain ids that the database does not check. down
 * drops the tables in reverse order.
 */
import type { Kysely } from 'kysely';
import { withId } from '../portable.ts';

export async function up(db: Kysely<any>): Promise<void> {
  // store_id is itself the primary key, so a store has at most one membership and withId is not
  // used. Deleting the store deletes the row too; SQLite does this only while foreign key
  // enforcement is on for the connection.
  await db.schema
    .createTable('memberships')
    .addColumn('store_id', 'integer', (c) => c.primaryKey().references('stores.id').onDelete('cascade'))
    .addColumn('vip_end_time', 'varchar(10)')
    .addColumn('index_ad', 'varchar(512)', (c) => c.notNull().defaultTo(''))
    .addColumn('goods_id', 'integer')
    .addColumn('updated_at', 'varchar(32)', (c) => c.notNull())
    .execute();
  // vip_end_time is text, so a range over this index follows time only if the values are written
  // in a form that sorts as text, year first.
  await db.schema.createIndex('memberships_end').on('memberships').column('vip_end_time').execute();

  // The unique out_trade_no makes a second order under the same number fail. transaction_id and
  // paid_at may be null, so an order can be stored as pending before either is known.
  await withId(db, db.schema.createTable('payment_orders'))
    .addColumn('out_trade_no', 'varchar(32)', (c) => c.notNull().unique())
    .addColumn('provider', 'varchar(16)', (c) => c.notNull())
    .addColumn('user_id', 'integer', (c) => c.notNull())
    .addColumn('store_id', 'integer', (c) => c.notNull())
    .addColumn('month', 'integer', (c) => c.notNull())
    .addColumn('amount_fen', 'integer', (c) => c.notNull())
    .addColumn('status', 'varchar(16)', (c) => c.notNull().defaultTo('pending'))
    .addColumn('prepay_id', 'varchar(64)', (c) => c.notNull().defaultTo(''))
    .addColumn('transaction_id', 'varchar(64)')
    .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
    .addColumn('paid_at', 'varchar(32)')
    .execute();

  // The sandbox payment provider's own records, as a real provider keeps them on its side.
  await db.schema
    .createTable('sandbox_payments')
    .addColumn('prepay_id', 'varchar(64)', (c) => c.primaryKey())
    .addColumn('mchid', 'varchar(32)', (c) => c.notNull())
    .addColumn('appid', 'varchar(32)', (c) => c.notNull())
    .addColumn('out_trade_no', 'varchar(32)', (c) => c.notNull())
    .addColumn('description', 'varchar(128)', (c) => c.notNull())
    .addColumn('amount_fen', 'integer', (c) => c.notNull())
    .addColumn('notify_url', 'varchar(255)', (c) => c.notNull())
    .addColumn('status', 'varchar(16)', (c) => c.notNull().defaultTo('open'))
    .addColumn('transaction_id', 'varchar(64)')
    .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
    .execute();

  // Columns without a default must be given by the insert, though '' still satisfies not null.
  // PostgreSQL rejects text longer than the declared length, while SQLite does not enforce it.
  await withId(db, db.schema.createTable('invoice_applications'))
    .addColumn('user_id', 'integer', (c) => c.notNull())
    .addColumn('username', 'varchar(32)', (c) => c.notNull())
    .addColumn('mobile', 'varchar(16)', (c) => c.notNull())
    .addColumn('email', 'varchar(64)', (c) => c.notNull())
    .addColumn('address', 'varchar(128)', (c) => c.notNull())
    .addColumn('company_name', 'varchar(64)', (c) => c.notNull())
    .addColumn('company_address', 'varchar(128)', (c) => c.notNull())
    .addColumn('company_mobile', 'varchar(24)', (c) => c.notNull())
    .addColumn('credit_code', 'varchar(18)', (c) => c.notNull())
    .addColumn('bank_name', 'varchar(64)', (c) => c.notNull())
    .addColumn('bank_card', 'varchar(32)', (c) => c.notNull())
    .addColumn('price_fen', 'integer', (c) => c.notNull())
    .addColumn('status', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
    .addColumn('decided_at', 'varchar(32)')
    .execute();
  // Lets one user's applications be read in id order without a sort.
  await db.schema
    .createIndex('invoice_applications_user')
    .on('invoice_applications')
    .columns(['user_id', 'id'])
    .execute();
  await db.schema
    .createIndex('invoice_applications_status')
    .on('invoice_applications')
    .columns(['status', 'id'])
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('invoice_applications').execute();
  await db.schema.dropTable('sandbox_payments').execute();
  await db.schema.dropTable('payment_orders').execute();
  await db.schema.dropTable('memberships').execute();
}
