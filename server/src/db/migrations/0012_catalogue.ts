import { sql, type Kysely } from 'kysely';
import { withId } from '../portable.ts';

/**
 * The provider catalogue: a service's place in the three-level class tree (the second level stays in
 * `cat_id`, which discovery reads; the third, or the provider's own words under "其它", beside it), the
 * service labels that the older editor names by id, and what an order was booked at, so a later edit or
 * a take-down of the service changes no order.
 */
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .alterTable('goods')
    .addColumn('cat_third_id', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema
    .alterTable('goods')
    .addColumn('cat_other', 'varchar(64)', (c) => c.notNull().defaultTo(''))
    .execute();

  await withId(db, db.schema.createTable('service_labels'))
    .addColumn('name', 'varchar(64)', (c) => c.notNull().unique())
    .execute();

  await db.schema
    .alterTable('orders')
    .addColumn('goods_price', 'varchar(32)', (c) => c.notNull().defaultTo(''))
    .execute();
  await db.schema
    .alterTable('orders')
    .addColumn('group_price', 'text', (c) => c.notNull().defaultTo('[]'))
    .execute();
  await db.schema
    .alterTable('orders')
    .addColumn('other_price', 'text', (c) => c.notNull().defaultTo('[]'))
    .execute();
  // Orders made before today keep the prices their service has now: the closest record there is.
  await sql`update orders set
      goods_price = (select goods.price from goods where goods.id = orders.goods_id),
      group_price = (select goods.group_price from goods where goods.id = orders.goods_id),
      other_price = (select goods.other_price from goods where goods.id = orders.goods_id)
    where exists (select 1 from goods where goods.id = orders.goods_id)`.execute(db);
}

export async function down(db: Kysely<any>): Promise<void> {
  for (const column of ['other_price', 'group_price', 'goods_price'])
    await db.schema.alterTable('orders').dropColumn(column).execute();
  await db.schema.dropTable('service_labels').execute();
  await db.schema.alterTable('goods').dropColumn('cat_other').execute();
  await db.schema.alterTable('goods').dropColumn('cat_third_id').execute();
}
