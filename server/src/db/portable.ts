import { type CreateTableBuilder, type Kysely, PostgresAdapter, type RawBuilder, sql } from 'kysely';

/** True when the database is PostgreSQL; SQLite otherwise. */
export function isPostgres(db: Kysely<any>): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

/** An auto-numbered integer primary key named `id`, on either dialect. */
export function withId<T extends string>(db: Kysely<any>, table: CreateTableBuilder<T, never>) {
  return isPostgres(db)
    ? table.addColumn('id', 'serial', (c) => c.primaryKey())
    : table.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement());
}

/** Escapes LIKE wildcards so user text matches literally (used with ESCAPE '\'). */
export function likePattern(text: string): string {
  return '%' + text.replace(/[\\%_]/g, (c) => '\\' + c) + '%';
}

/** `column LIKE pattern ESCAPE '\'` with the text matched literally. */
export function likeLiteral(column: string, text: string) {
  return sql<boolean>`${sql.ref(column)} like ${likePattern(text)} escape '\\'`;
}

/**
 * A LIMIT or OFFSET written into the statement's text. SQLite plans a statement anew at every run when
 * either is bound; written in, the plan is kept with the statement. Only whole numbers are written.
 */
export function inText(n: number): RawBuilder<number> {
  if (!Number.isSafeInteger(n) || n < 0) throw new Error(`a limit or offset is a whole number, not ${n}`);
  return sql.lit(n);
}

export function now(): string {
  return new Date().toISOString();
}
