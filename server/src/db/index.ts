import { createHash } from 'node:crypto';
import Database from 'better-sqlite3';
import {
  DummyDriver,
  Kysely,
  Migrator,
  PostgresDialect,
  SqliteDialect,
  SqliteDriver,
  Transaction,
  sql,
  type CompiledQuery,
  type DatabaseConnection,
  type Dialect,
  type Driver,
  type PostgresDialectConfig,
  type QueryResult,
  type SqliteDialectConfig,
} from 'kysely';
import pg from 'pg';
import type { Database as Schema } from './schema.ts';
import { migrations } from './migrations/index.ts';
import { isPostgres } from './portable.ts';
import { registerDirectRun } from './prepared.ts';
import { registerTransactionRun } from './transactions.ts';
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
 * A transaction's handle over the one connection it holds, for the queries Kysely builds inside it; once
 * the transaction is over it refuses them.
 */
function transactionOver(db: Db, connection: DatabaseConnection, dialect: Dialect, driver: Driver) {
  let open = true;
  const executor = db.getExecutor().withConnectionProvider({
    provideConnection: (consumer) =>
      open ? consumer(connection) : Promise.reject(new Error('the transaction is over')),
  });
  const trx: Db = new Transaction<Schema>({ config: { dialect }, dialect, driver, executor });
  return { trx, end: () => (open = false) };
}

/** Kysely's SQLite driver, telling whether its connection is set up yet. */
class SqliteDriverTold extends SqliteDriver {
  ready = false;

  override async init() {
    await super.init();
    this.ready = true;
  }
}

/**
 * SQLite has one connection. A statement may run on it at once unless another caller's transaction is
 * open on it; a transaction's own statements run inside it.
 */
class DirectSqliteDialect extends SqliteDialect {
  private driver: SqliteDriverTold | undefined;
  /** Our transactions' handles once they are over: their compiled statements no longer run. */
  private readonly ended = new WeakSet<object>();

  constructor(
    private readonly config: SqliteDialectConfig,
    private readonly handle: ReturnType<typeof withStatementCache>,
  ) {
    super(config);
  }

  override createDriver() {
    return (this.driver = new SqliteDriverTold(this.config));
  }

  override createAdapter() {
    const adapter = super.createAdapter();
    registerDirectRun(adapter, (text, parameters, inTransaction, db) => {
      if (inTransaction && db && this.ended.has(db)) return null;
      if (this.handle.inTransaction && !inTransaction) return null;
      const stmt = this.handle.prepare(text);
      if (stmt.reader) return stmt.all(parameters);
      stmt.run(parameters);
      return [];
    });
    registerTransactionRun(adapter, (db, work) => this.transaction(db, work));
    return adapter;
  }

  /**
   * Begins and ends on the handle itself, holding the connection's lock all the while: Kysely's own
   * transactions take it, and so does every statement that finds a transaction open, so none of them runs
   * inside this one, nor this one inside theirs.
   */
  private async transaction<T>(db: Db, work: (trx: Db) => Promise<T>): Promise<T> {
    const driver = this.driver;
    if (!driver?.ready) return db.transaction().execute(work);
    const connection = await driver.acquireConnection();
    const { trx, end } = transactionOver(db, connection, this, driver);
    try {
      this.handle.prepare('begin').run();
      try {
        const result = await work(trx);
        this.handle.prepare('commit').run();
        return result;
      } catch (err) {
        if (this.handle.inTransaction) this.handle.prepare('rollback').run();
        throw err;
      }
    } finally {
      end();
      this.ended.add(trx);
      await driver.releaseConnection();
    }
  }
}

/** Kysely's view of one pooled PostgreSQL client that a transaction of ours holds. */
class ClientConnection implements DatabaseConnection {
  constructor(private readonly client: pg.PoolClient) {}

  async executeQuery<R>(q: CompiledQuery): Promise<QueryResult<R>> {
    const { command, rowCount, rows } = await this.client.query<R & pg.QueryResultRow>(q.sql, [
      ...q.parameters,
    ]);
    const counted =
      command === 'INSERT' || command === 'UPDATE' || command === 'DELETE' || command === 'MERGE';
    return { rows: rows ?? [], numAffectedRows: counted ? BigInt(rowCount ?? 0) : undefined };
  }

  streamQuery(): AsyncIterableIterator<QueryResult<never>> {
    throw new Error('no streaming inside a transaction');
  }
}

/**
 * Outside a transaction, a statement runs on any free connection of the pool, named as ever; inside one
 * of ours, on that transaction's client.
 */
class DirectPostgresDialect extends PostgresDialect {
  /** The client each of our open transactions holds, by its handle. */
  private readonly clients = new WeakMap<object, pg.PoolClient>();

  constructor(
    config: PostgresDialectConfig,
    private readonly pool: pg.Pool,
  ) {
    super(config);
  }

  override createAdapter() {
    const adapter = super.createAdapter();
    registerDirectRun(adapter, (text, parameters, inTransaction, db) => {
      if (!inTransaction) return this.run(text, parameters);
      const client = db && this.clients.get(db);
      return client ? rowsOf(client, text, parameters) : null;
    });
    registerTransactionRun(adapter, (db, work) => this.transaction(db, work));
    return adapter;
  }

  private async run(text: string, parameters: readonly unknown[]): Promise<unknown[]> {
    const client = await this.pool.connect();
    try {
      return await rowsOf(client, text, parameters);
    } finally {
      client.release();
    }
  }

  /** One pooled client, begun and ended with plain statements; its statements are named as ever. */
  private async transaction<T>(db: Db, work: (trx: Db) => Promise<T>): Promise<T> {
    const client = await this.pool.connect();
    const { trx, end } = transactionOver(db, new ClientConnection(client), this, new DummyDriver());
    this.clients.set(trx, client);
    let broken: Error | undefined;
    try {
      await client.query('begin');
      const result = await work(trx);
      const { command } = await client.query('commit');
      // A transaction that a failed statement aborted answers its commit with a rollback, not an error.
      if (command !== 'COMMIT') throw new Error('the transaction was rolled back');
      return result;
    } catch (err) {
      // A client that cannot even roll back is not given back to the pool.
      await client.query('rollback').catch((e: unknown) => {
        broken = e instanceof Error ? e : new Error(String(e));
      });
      throw err;
    } finally {
      end();
      this.clients.delete(trx);
      client.release(broken);
    }
  }
}

async function rowsOf(client: pg.PoolClient, text: string, parameters: readonly unknown[]) {
  const { rows } = await client.query<Record<string, unknown>>(text, parameters as unknown[]);
  return rows;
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
