import type { Kysely } from 'kysely';

/** The provider's "删除" takes an order off the provider's own lists; the customer's project is untouched. */
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .alterTable('orders')
    .addColumn('provider_closed', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('orders').dropColumn('provider_closed').execute();
}
