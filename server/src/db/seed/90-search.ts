import { refreshStoreSearch, storesWithoutSearch } from '../queries/store-search.ts';
import type { SeedContext } from './index.ts';

/**
 * Words customers use and shops do not, by group; operators edit the table later. No one-character words:
 * they would be put in place of every character they match.
 */
export const synonymGroups: readonly (readonly string[])[] = [
  ['装修', '装饰', '翻新', '家装'],
  ['水电', '水管', '电路'],
  ['防水', '补漏', '漏水'],
  ['家电', '电器'],
  ['保洁', '清洁', '打扫'],
  ['开锁', '换锁'],
  ['维修', '修理', '检修'],
  ['刷墙', '刷漆', '粉刷'],
  ['吊顶', '石膏板'],
  ['疏通', '下水道', '堵塞'],
];

export async function seed({ db }: SeedContext): Promise<void> {
  const rows = synonymGroups.flatMap((group) => group.map((word) => ({ grp: group[0] ?? word, word })));
  await db
    .insertInto('search_synonyms')
    .values(rows)
    .onConflict((oc) => oc.columns(['grp', 'word']).doNothing())
    .execute();
  // Shops written by the earlier seeds get their search documents.
  const missing = await storesWithoutSearch(db);
  await db.transaction().execute(async (trx) => {
    for (const id of missing) await refreshStoreSearch(trx, id);
  });
}
