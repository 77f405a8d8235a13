import type { CommentLabel } from '@veltrane/contract/workspace';
import type { Db } from '../db/index.ts';
import { textList } from './shop-record.ts';
import { commentLabelsOfStore } from '../db/queries/comments.ts';

/** How many of a store's comments carry each label, the most frequent first (ties by label). */
export async function commentLabelCounts(db: Db, storeId: number): Promise<CommentLabel[]> {
  const counts = new Map<string, number>();
  for (const labels of await commentLabelsOfStore(db, storeId))
    for (const label of new Set(textList(labels))) counts.set(label, (counts.get(label) ?? 0) + 1);
  return [...counts]
    .map(([label, count]) => ({ label, count }))
    .sort((a, b) => b.count - a.count || a.label.localeCompare(b.label));
}
