import Database from 'better-sqlite3';
import { Kysely, Migrator, PostgresDialect, SqliteDialect, sql } from 'kysely';
import pg from 'pg';
import type { Database as Schema } from './schema.ts';
import { migrations } from './migrations/index.ts';
import { isPostgres } from './portable.ts';
import './tables/index.ts';

export type Db = Kysely<Schema>;

// PostgreSQL returns bigint counts and numerics as text; the app's numbers fit in doubles.
pg.types.setTypeParser(20, (v) => Number(v));
pg.types.setTypeParser(1700, (v) => Number(v));

/** Opens the database: PostgreSQL when a URL is given, otherwise an SQLite file (or ":memory:"). */
export function createDb(opts: { databaseUrl?: string; sqliteFile?: string }): Db {
  if (opts.databaseUrl) {
    return new Kysely<Schema>({
      dialect: new PostgresDialect({ pool: new pg.Pool({ connectionString: opts.databaseUrl, max: 20 }) }),
    });
  }
  const sqlite = new Database(opts.sqliteFile ?? ':memory:');
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  return new Kysely<Schema>({ dialect: new SqliteDialect({ database: withStatementCache(sqlite) }) });
}

/**
 * Kysely prepares every query anew; preparing costs more than running most of ours. Queries are
 * parameterised, so their texts repeat and their prepared statements can be kept.
 */
function withStatementCache(sqlite: Database.Database, limit = 1000) {
  const cache = new Map<string, Database.Statement>();
  return {
    close: () => sqlite.close(),
    prepare(text: string) {
      let stmt = cache.get(text);
      if (!stmt) {
        stmt = sqlite.prepare(text);
        if (cache.size >= limit) cache.delete(cache.keys().next().value!);
        cache.set(text, stmt);
      }
      return stmt;
    },
  };
}

async function currentSchema(db: Db): Promise<string | undefined> {
  if (!isPostgres(db)) return undefined;
  const { rows } = await sql<{ name: string }>`select current_schema() as name`.execute(db);
  return rows[0]?.name;
}

/** Runs the migrations; `schema` names the PostgreSQL schema that holds Kysely's own tables. */
export async function migrate(db: Db, schema?: string): Promise<void> {
  const migrator = new Migrator({
    db,
    // Named even when the connection picks it (search_path): otherwise Kysely takes its tables in any
    // other schema of the same database for its own and never creates them here.
    migrationTableSchema: schema ?? (await currentSchema(db)),
    // Work lands in parallel; a migration numbered below one already run must still run.
    allowUnorderedMigrations: true,
    provider: { getMigrations: () => Promise.resolve(migrations) },
  });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    throw new Error(`Migration ${failed?.migrationName ?? ''} failed: ${String(error)}`);
  }
}
