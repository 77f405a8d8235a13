import type { Db } from '../index.ts';

/** Catalogue categories of one level, in their set order; the second level of one parent and domain. */
export function categoriesOf(db: Db, which: { level: 1 } | { level: 2; pid: number; domain: 1 | 2 }) {
  let q = db.selectFrom('categories').select(['id', 'pid', 'name', 'icon']).where('level', '=', which.level);
  if (which.level === 2) q = q.where('pid', '=', which.pid).where('cat_type', '=', which.domain);
  return q.orderBy('sort').orderBy('id').execute();
}

/** A class of the provider's tree: level 1 shared by both domains, level 2 of one domain, level 3 below. */
export function categoryById(db: Db, id: number) {
  return db
    .selectFrom('categories')
    .select(['id', 'pid', 'level', 'cat_type', 'name'])
    .where('id', '=', id)
    .executeTakeFirst();
}

/** The first-level classes that hold second-level ones of a domain (1 industrial, 2 civil). */
export function firstClassesOfDomain(db: Db, domain: 1 | 2) {
  return db
    .selectFrom('categories')
    .select(['categories.id', 'categories.name'])
    .where('categories.level', '=', 1)
    .where((eb) =>
      eb.exists(
        eb
          .selectFrom('categories as child')
          .select('child.id')
          .whereRef('child.pid', '=', 'categories.id')
          .where('child.level', '=', 2)
          .where('child.cat_type', '=', domain),
      ),
    )
    .orderBy('categories.sort')
    .orderBy('categories.id')
    .execute();
}

/** The classes one level below a class, of one domain when given. */
export function classesUnder(db: Db, level: 2 | 3, pid: number, domain?: 1 | 2) {
  let q = db
    .selectFrom('categories')
    .select(['id', 'name'])
    .where('level', '=', level)
    .where('pid', '=', pid);
  if (domain !== undefined) q = q.where('cat_type', '=', domain);
  return q.orderBy('sort').orderBy('id').execute();
}

/** The names of some classes, by id. */
export async function classNames(db: Db, ids: readonly number[]): Promise<Map<number, string>> {
  if (ids.length === 0) return new Map();
  const rows = await db
    .selectFrom('categories')
    .select(['id', 'name'])
    .where('id', 'in', [...ids])
    .execute();
  return new Map(rows.map((r) => [r.id, r.name]));
}
