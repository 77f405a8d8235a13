/** Page 1 replaces a list, a later page is appended to it. */
export function mergePage<T>(list: readonly T[], page: number, rows: readonly T[]): T[] {
  return page === 1 ? [...rows] : [...list, ...rows];
}

/** The evaluation list: one page counter for both tabs ("待评价" 0, "已评价" 1). */
export interface CommentListState<P, G> {
  tab: 0 | 1;
  page: number;
  pending: P[];
  given: G[];
}

export type CommentLoad = { tab: 0 | 1; page: number };

export const commentList = {
  start: <P, G>(): CommentListState<P, G> => ({ tab: 0, page: 1, pending: [], given: [] }),
  /** Choosing a tab empties both lists and loads it from page 1. */
  chooseTab<P, G>(s: CommentListState<P, G>, tab: 0 | 1): [CommentListState<P, G>, CommentLoad] {
    return [
      { tab, page: 1, pending: [], given: [] },
      { tab, page: 1 },
    ];
  },
  reachBottom<P, G>(s: CommentListState<P, G>): [CommentListState<P, G>, CommentLoad] {
    return [
      { ...s, page: s.page + 1 },
      { tab: s.tab, page: s.page + 1 },
    ];
  },
  /**
   * Each show refreshes "待评价" from page 1 (a later page would repeat its rows); when it is the
   * chosen tab the counter starts again with it.
   */
  show<P, G>(s: CommentListState<P, G>): [CommentListState<P, G>, CommentLoad] {
    return [s.tab === 0 ? { ...s, page: 1 } : s, { tab: 0, page: 1 }];
  },
  reply<P, G>(s: CommentListState<P, G>, load: CommentLoad, rows: P[] | G[]): CommentListState<P, G> {
    if (load.tab === 0) return { ...s, pending: mergePage(s.pending, load.page, rows as P[]) };
    return { ...s, given: mergePage(s.given, load.page, rows as G[]) };
  },
};
