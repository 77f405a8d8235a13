/** The store detail's favourite mark: 1 in the favourites (with its entry id), 2 not. */
export interface FavouriteMark {
  is_collect: number;
  collect_id: number | string;
}

/** The request a tap on "收藏" / "取消收藏" sends. */
export function toggleRequest(
  storeId: string | number,
  mark: FavouriteMark,
): { store_id: string | number; collect: 1 | 2; id?: string | number } {
  return mark.is_collect === 1
    ? { store_id: storeId, collect: 2, id: mark.collect_id }
    : { store_id: storeId, collect: 1 };
}

/** The mark after a code-200 reply: taking out clears the entry, adding keeps the new one. */
export function markAfter(mark: FavouriteMark, reply: { collect_id?: number | string }): FavouriteMark {
  return mark.is_collect === 1
    ? { is_collect: 2, collect_id: '' }
    : { is_collect: 1, collect_id: reply.collect_id ?? '' };
}

export const markText = (mark: FavouriteMark | null): string =>
  mark?.is_collect === 1 ? '取消收藏' : '收藏';
