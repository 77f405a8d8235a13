import type { Db } from '../db/index.ts';
import { categoriesOf } from '../db/queries/categories.ts';
import type { UrlOf } from './urls.ts';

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
  url: UrlOf,
): Promise<CustomerCategory[]> {
  const list = await categoriesOf(db, which);
  return list.map((c) => ({ ...c, icon: url(c.icon) }));
}
