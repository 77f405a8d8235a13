import { type CreateTableBuilder, type Kysely, PostgresAdapter, sql } from 'kysely';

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

export function now(): string {
  return new Date().toISOString();
}
