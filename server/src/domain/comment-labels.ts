import type { CommentLabel } from '@veltrane/contract/workspace';
import type { Db } from '../db/index.ts';
import { textList } from './shop-record.ts';

/** How many of a store's comments carry each label, the most frequent first (ties by label). */
export async function commentLabelCounts(db: Db, storeId: number): Promise<CommentLabel[]> {
  const rows = await db.selectFrom('comments').select('labels').where('store_id', '=', storeId).execute();
  const counts = new Map<string, number>();
  for (const r of rows)
    for (const label of new Set(textList(r.labels))) counts.set(label, (counts.get(label) ?? 0) + 1);
  return [...counts]
    .map(([label, count]) => ({ label, count }))
    .sort((a, b) => b.count - a.count || a.label.localeCompare(b.label));
}
