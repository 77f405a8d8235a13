/*
 * Migrates two randomly named schemas of one database in turn, then asks the catalog through a
 * separate admin connection whether each has its own `orders` table. A migration that looked for
 * existing tables across the whole database would leave the second schema empty and fail the
 * comparison.
 */
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { afterAll, describe, expect, it } from 'vitest';
import { createDb, migrate } from '../src/db/index.ts';
import { underSchemaLock } from './helpers.ts';

const base = process.env.TEST_DATABASE_URL;

// How `npm start` runs on PostgreSQL: the schema comes from the connection (search_path), not from us.
describe.skipIf(!base)('migrations on a schema chosen by the connection', () => {
  const schemas = ['a', 'b'].map((s) => `test_mig_${s}_${randomBytes(4).toString('hex')}`);
  // Vitest runs this body even for a skipped suite, so the client is only created here and
  // connects inside the test.
  const admin = new pg.Client({ connectionString: base });
  const urlOf = (schema: string) => {
    const url = new URL(base!);
    url.searchParams.set('options', `-c search_path=${schema}`);
    return url.toString();
  };

  afterAll(async () => {
    await underSchemaLock(async () => {
      for (const s of schemas) await admin.query(`drop schema if exists ${s} cascade`);
    });
    await admin.end();
  });

  it('builds its own tables even when another schema of the database already has them', async () => {
    await admin.connect();
    for (const s of schemas) await admin.query(`create schema ${s}`);
    for (const s of schemas) {
      const db = createDb({ databaseUrl: urlOf(s) });
      try {
        await underSchemaLock(() => migrate(db));
      } finally {
        // Closes the pool even when the migration throws, before the schemas are dropped.
        await db.destroy();
      }
    }
    const { rows } = await admin.query<{ table_schema: string }>(
      `select table_schema from information_schema.tables where table_name = 'orders' and table_schema = any($1)`,
      [schemas],
    );
    expect(rows.map((r) => r.table_schema).sort()).toEqual([...schemas].sort());
  });
});
