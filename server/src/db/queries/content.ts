import type { ContentRow } from '@veltrane/contract/console';
import type { ContentKind } from '@veltrane/contract/consoleContent';
import { sql, type RawBuilder } from 'kysely';
import type { Db } from '../index.ts';
import { likePattern, now } from '../portable.ts';

/**
 * Where each content list the console edits is kept. Table and column names come from here only, never
 * from a request; values always travel as parameters.
 */
interface ContentTable {
  table: string;
  /** The table keeps when each row was made. */
  stamped?: boolean;
  /** Columns every row of the list has, e.g. which home list a pick belongs to. */
  fixed?: Readonly<Record<string, string>>;
  /** Extra columns shown beside the row (a service's title, a parent's name). */
  shown?: RawBuilder<unknown>;
  joins?: RawBuilder<unknown>;
  /** The column the search box looks in. */
  search: RawBuilder<unknown>;
  /** The list's order; by `sort`, then by id, when not given. */
  order?: RawBuilder<unknown>;
}

const picksOf = (kind: 'hot' | 'rec'): ContentTable => ({
  table: 'home_picks',
  fixed: { kind },
  stamped: true,
  shown: sql`, g.title as title, s.store_name as store_name`,
  joins: sql` left join goods g on g.id = t.goods_id left join stores s on s.id = g.store_id`,
  search: sql`g.title`,
});

export const contentTables: Readonly<Record<ContentKind, ContentTable>> = {
  categories: {
    table: 'categories',
    shown: sql`, p.name as parent_name`,
    joins: sql` left join categories p on p.id = t.pid`,
    search: sql`t.name`,
    order: sql`t.level, t.pid, t.sort, t.id`,
  },
  'store-labels': { table: 'store_labels', search: sql`t.name` },
  'service-labels': { table: 'service_labels', search: sql`t.name`, order: sql`t.id` },
  'hot-searches': { table: 'hot_searches', search: sql`t.keyword` },
  'search-synonyms': { table: 'search_synonyms', search: sql`t.word`, order: sql`t.grp, t.id` },
  'home-icons': { table: 'home_icons', search: sql`t.name` },
  'home-ads': { table: 'home_ads', search: sql`t.image` },
  'hot-goods': picksOf('hot'),
  'rec-goods': picksOf('rec'),
  'reputation-stores': {
    table: 'reputation_picks',
    stamped: true,
    shown: sql`, s.store_name as store_name`,
    joins: sql` left join stores s on s.id = t.store_id`,
    search: sql`s.store_name`,
  },
};

export type ContentValues = Record<string, string | number>;

function whereOf(
  spec: ContentTable,
  filter: { keyword?: string; pid?: number; id?: number; parents?: boolean },
) {
  const parts: RawBuilder<unknown>[] = [sql`1 = 1`];
  for (const [col, value] of Object.entries(spec.fixed ?? {})) parts.push(sql`t.${sql.ref(col)} = ${value}`);
  if (filter.keyword) parts.push(sql`${spec.search} like ${likePattern(filter.keyword)} escape '\\'`);
  if (filter.pid !== undefined) parts.push(sql`t.pid = ${filter.pid}`);
  if (filter.id !== undefined) parts.push(sql`t.id = ${filter.id}`);
  // Categories that can hold others: the first and second levels.
  if (filter.parents) parts.push(sql`t.level < 3`);
  return sql.join(parts, sql` and `);
}

const from = (spec: ContentTable) => sql`${sql.table(spec.table)} t${spec.joins ?? sql``}`;

export async function contentPage(
  db: Db,
  kind: ContentKind,
  filter: { keyword?: string; pid?: number; parents?: boolean },
  page: number,
  perPage: number,
): Promise<{ rows: ContentRow[]; total: number }> {
  const spec = contentTables[kind];
  const where = whereOf(spec, filter);
  const count = await sql<{ n: number }>`select count(*) as n from ${from(spec)} where ${where}`.execute(db);
  const order = spec.order ?? sql`t.sort, t.id`;
  const rows = await sql<ContentRow>`select t.*${spec.shown ?? sql``} from ${from(spec)} where ${where}
    order by ${order} limit ${perPage} offset ${(page - 1) * perPage}`.execute(db);
  return { rows: rows.rows, total: Number(count.rows[0]?.n ?? 0) };
}

export async function contentRow(db: Db, kind: ContentKind, id: number): Promise<ContentRow | undefined> {
  const spec = contentTables[kind];
  const rows = await sql<ContentRow>`select t.*${spec.shown ?? sql``} from ${from(spec)}
    where ${whereOf(spec, { id })}`.execute(db);
  return rows.rows[0];
}

export async function insertContent(db: Db, kind: ContentKind, values: ContentValues): Promise<number> {
  const spec = contentTables[kind];
  const all: ContentValues = { ...values, ...spec.fixed, ...(spec.stamped ? { created_at: now() } : {}) };
  const cols = Object.keys(all);
  const rows = await sql<{ id: number }>`insert into ${sql.table(spec.table)}
    (${sql.join(cols.map((c) => sql.ref(c)))}) values (${sql.join(cols.map((c) => all[c]))})
    returning id`.execute(db);
  const id = rows.rows[0]?.id;
  if (id === undefined) throw new Error(`insert into ${spec.table} returned no id`);
  return id;
}

export async function updateContent(
  db: Db,
  kind: ContentKind,
  id: number,
  values: ContentValues,
): Promise<void> {
  const spec = contentTables[kind];
  const sets = Object.entries(values).map(([c, v]) => sql`${sql.ref(c)} = ${v}`);
  await sql`update ${sql.table(spec.table)} set ${sql.join(sets)} where id = ${id}`.execute(db);
}

export async function deleteContent(db: Db, kind: ContentKind, id: number): Promise<void> {
  await sql`delete from ${sql.table(contentTables[kind].table)} where id = ${id}`.execute(db);
}

/** Whether another row of the list already holds this value in the column (a label twice, a pick twice). */
/** Whether another row of the list already holds these values (all of them, in one row). */
export async function contentValueTaken(
  db: Db,
  kind: ContentKind,
  values: Readonly<Record<string, string | number>>,
  exceptId: number | null,
): Promise<boolean> {
  const spec = contentTables[kind];
  const equal = Object.entries({ ...values, ...spec.fixed }).map(([c, v]) => sql` and ${sql.ref(c)} = ${v}`);
  const rows = await sql<{ id: number }>`select id from ${sql.table(spec.table)}
    where id != ${exceptId ?? 0}${sql.join(equal, sql``)} limit 1`.execute(db);
  return rows.rows.length > 0;
}

/** A category's level and domain. */
export function categoryPlace(db: Db, id: number) {
  return db.selectFrom('categories').select(['level', 'cat_type']).where('id', '=', id).executeTakeFirst();
}

export async function hasChildCategory(db: Db, id: number): Promise<boolean> {
  return (
    (await db.selectFrom('categories').select('id').where('pid', '=', id).executeTakeFirst()) !== undefined
  );
}

/** The children of a second-level category follow it into another domain. */
export async function setChildDomains(db: Db, pid: number, catType: number): Promise<void> {
  await db.updateTable('categories').set({ cat_type: catType }).where('pid', '=', pid).execute();
}

/** Whether a service not deleted is filed under the category (at its second or third level). */
export async function categoryInUse(db: Db, id: number): Promise<boolean> {
  const row = await db
    .selectFrom('goods')
    .select('id')
    .where((eb) => eb.or([eb('cat_id', '=', id), eb('cat_third_id', '=', id)]))
    .where('deleted_at', 'is', null)
    .executeTakeFirst();
  return row !== undefined;
}

/** Whether a service exists that is not deleted (taken down or off sale still counts). */
export async function serviceExists(db: Db, id: number): Promise<boolean> {
  const row = await db
    .selectFrom('goods')
    .select('id')
    .where('id', '=', id)
    .where('deleted_at', 'is', null)
    .executeTakeFirst();
  return row !== undefined;
}
