import type { ColumnType, Generated } from 'kysely';

/**
 * The typed database. Each domain adds its tables to this interface from its own file in
 * ./tables (module augmentation), so the list of tables grows without one shared edit point.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Database {}

/** Timestamps are ISO 8601 texts in UTC, portable across SQLite and PostgreSQL. */
export type Timestamp = string;
export type Id = Generated<number>;

/** A column the database fills with its default when an insert leaves it out. */
export type Default<T> = ColumnType<T, T | undefined, T>;
