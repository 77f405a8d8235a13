import type { Db } from '../db/index.ts';

export interface CustomerCategory {
  id: number;
  pid: number;
  name: string;
  icon: string;
}

/**
 * The customer catalogue: the first level is the one menu of both domains; the second level is one
 * menu entry's categories of one domain (1 industrial, 2 civil).
 */
export async function customerCategories(
  db: Db,
  which: { level: 1 } | { level: 2; pid: number; domain: 1 | 2 },
): Promise<CustomerCategory[]> {
  let q = db.selectFrom('categories').select(['id', 'pid', 'name', 'icon']).where('level', '=', which.level);
  if (which.level === 2) q = q.where('pid', '=', which.pid).where('cat_type', '=', which.domain);
  return q.orderBy('sort').orderBy('id').execute();
}
