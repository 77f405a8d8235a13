/*
 * Adds selectable reasons and a table of named places per city, and gives saved addresses a city
 * number. The addresses table comes from the marketplace migration, so down removes just the added
 * column and leaves the table.
 */
import type { Kysely } from 'kysely';
import { withId } from '../portable.ts';

export async function up(db: Kysely<any>): Promise<void> {
  await withId(db, db.schema.createTable('reasons'))
    .addColumn('type', 'integer', (c) => c.notNull())
    .addColumn('reason', 'varchar(128)', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();

  // lon and lat have no default, unlike in stores and addresses: a place cannot be stored without
  // a position.
  await withId(db, db.schema.createTable('places'))
    .addColumn('city_id', 'integer', (c) => c.notNull())
    .addColumn('name', 'varchar(255)', (c) => c.notNull())
    .addColumn('address', 'varchar(255)', (c) => c.notNull().defaultTo(''))
    .addColumn('province', 'varchar(64)', (c) => c.notNull().defaultTo(''))
    .addColumn('city', 'varchar(64)', (c) => c.notNull().defaultTo(''))
    .addColumn('area', 'varchar(64)', (c) => c.notNull().defaultTo(''))
    .addColumn('lon', 'double precision', (c) => c.notNull())
    .addColumn('lat', 'double precision', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('places_city').on('places').column('city_id').execute();

  // Addresses saved before this migration get city_id 0, so readers must expect that value.
  await db.schema
    .alterTable('addresses')
    .addColumn('city_id', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('addresses').dropColumn('city_id').execute();
  await db.schema.dropTable('places').execute();
  await db.schema.dropTable('reasons').execute();
}
