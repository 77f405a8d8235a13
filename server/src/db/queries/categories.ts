import type { Db } from '../index.ts';

/** Catalogue categories of one level, in their set order; the second level of one parent and domain. */
export function categoriesOf(db: Db, which: { level: 1 } | { level: 2; pid: number; domain: 1 | 2 }) {
  let q = db.selectFrom('categories').select(['id', 'pid', 'name', 'icon']).where('level', '=', which.level);
  if (which.level === 2) q = q.where('pid', '=', which.pid).where('cat_type', '=', which.domain);
  return q.orderBy('sort').orderBy('id').execute();
}
