import type { Kysely } from 'kysely';

/** Every booking looks its address up among the known places by name. */
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.createIndex('places_name').on('places').column('name').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('places_name').execute();
}
