import { createHash } from 'node:crypto';
import Database from 'better-sqlite3';
import {
  Kysely,
  Migrator,
  PostgresDialect,
  SqliteDialect,
  sql,
  type PostgresDialectConfig,
  type SqliteDialectConfig,
} from 'kysely';
import pg from 'pg';
import type { Database as Schema } from './schema.ts';
import { migrations } from './migrations/index.ts';
import { isPostgres } from './portable.ts';
import { registerDirectRun } from './prepared.ts';
import './tables/index.ts';

export type Db = Kysely<Schema>;

// PostgreSQL returns bigint counts and numerics as text; the app's numbers fit in doubles.
pg.types.setTypeParser(20, (v) => Number(v));
pg.types.setTypeParser(1700, (v) => Number(v));

/** Opens the database: PostgreSQL when a URL is given, otherwise an SQLite file (or ":memory:"). */
export function createDb(opts: { databaseUrl?: string; sqliteFile?: string }): Db {
  if (opts.databaseUrl) {
    const pool = new pg.Pool({ connectionString: opts.databaseUrl, max: 20 });
    // Once per connection the pool opens.
    pool.on('connect', nameStatements);
    return new Kysely<Schema>({ dialect: new DirectPostgresDialect({ pool }, pool) });
  }
  const sqlite = new Database(opts.sqliteFile ?? ':memory:');
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  const cached = withStatementCache(sqlite);
  return new Kysely<Schema>({ dialect: new DirectSqliteDialect({ database: cached }, cached) });
}

/**
 * SQLite has one connection. A statement may run on it at once unless another caller's transaction is
 * open on it; a transaction's own statements run inside it.
 */
class DirectSqliteDialect extends SqliteDialect {
  constructor(
    config: SqliteDialectConfig,
    private readonly handle: ReturnType<typeof withStatementCache>,
  ) {
    super(config);
  }

  override createAdapter() {
    const adapter = super.createAdapter();
    registerDirectRun(adapter, (text, parameters, inTransaction) => {
      if (this.handle.inTransaction && !inTransaction) return null;
      const stmt = this.handle.prepare(text);
      if (stmt.reader) return stmt.all(parameters);
      stmt.run(parameters);
      return [];
    });
    return adapter;
  }
}

/** Outside a transaction, a statement runs on any free connection of the pool, named as ever. */
class DirectPostgresDialect extends PostgresDialect {
  constructor(
    config: PostgresDialectConfig,
    private readonly pool: pg.Pool,
  ) {
    super(config);
  }

  override createAdapter() {
    const adapter = super.createAdapter();
    registerDirectRun(adapter, (text, parameters, inTransaction) => {
      if (inTransaction) return null;
      return this.run(text, parameters);
    });
    return adapter;
  }

  private async run(text: string, parameters: readonly unknown[]): Promise<unknown[]> {
    const client = await this.pool.connect();
    try {
      const { rows } = await client.query<Record<string, unknown>>(text, parameters as unknown[]);
      return rows;
    } finally {
      client.release();
    }
  }
}

/**
 * Kysely prepares every query anew; preparing costs more than running most of ours. Queries are
 * parameterised, so their texts repeat and their prepared statements can be kept.
 */
function withStatementCache(sqlite: Database.Database, limit = 1000) {
  const cache = new Map<string, Database.Statement>();
  return {
    close: () => sqlite.close(),
    get inTransaction() {
      return sqlite.inTransaction;
    },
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

/** The most statement texts one PostgreSQL connection keeps prepared; texts past it run unprepared. */
const NAMED_PER_CONNECTION = 500;
const names = new Map<string, string>();
const preparable = /^\s*(select|insert|update|delete|with)\b/i;

/**
 * PostgreSQL parses and plans an unnamed statement on every run. Named, a text is parsed once per
 * connection and its plan can be kept, as with the SQLite statement cache. The name is the text's own
 * hash, so one name never stands for two texts.
 */
function nameStatements(client: pg.PoolClient): void {
  const named = new Set<string>();
  const query = client.query.bind(client) as (q: unknown, values?: unknown[]) => Promise<unknown>;
  const nameOf = (text: string) => {
    let name = names.get(text);
    if (!name && names.size < NAMED_PER_CONNECTION * 10) {
      name = 'k' + createHash('sha1').update(text).digest('hex').slice(0, 24);
      names.set(text, name);
    }
    return name;
  };
  const wrapped = (q: unknown, values?: unknown[]) => {
    const name = typeof q === 'string' && values && preparable.test(q) ? nameOf(q) : undefined;
    if (!name || (!named.has(name) && named.size >= NAMED_PER_CONNECTION)) return query(q, values);
    named.add(name);
    return query({ name, text: q, values });
  };
  Object.assign(client, { query: wrapped });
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
