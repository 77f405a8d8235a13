/** Page 1 replaces a list, a later page is appended to it. */
export function mergePage<T>(list: readonly T[], page: number, rows: readonly T[]): T[] {
  return page === 1 ? [...rows] : [...list, ...rows];
}

/** The project list's query: the search text, the tab (0 to 3) and the page counter. */
export interface ProjectQuery {
  keywords: string;
  status: number;
  page: number;
}

export const projectQuery = {
  start: (): ProjectQuery => ({ keywords: '', status: 0, page: 1 }),
  /** Choosing a tab empties the search text and starts again at page 1. */
  chooseTab: (q: ProjectQuery, tab: number): ProjectQuery => ({ keywords: '', status: tab, page: 1 }),
  /** Confirming the search starts again at page 1 on the same tab. */
  search: (q: ProjectQuery, keywords: string): ProjectQuery => ({ ...q, keywords, page: 1 }),
  /** The bottom asks the next page; customer lists have no end. */
  reachBottom: (q: ProjectQuery): ProjectQuery => ({ ...q, page: q.page + 1 }),
  /** Every show starts again at page 1 (changed states show after the detail). */
  show: (q: ProjectQuery): ProjectQuery => ({ ...q, page: 1 }),
};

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
    return [{ tab, page: 1, pending: [], given: [] }, { tab, page: 1 }];
  },
  reachBottom<P, G>(s: CommentListState<P, G>): [CommentListState<P, G>, CommentLoad] {
    return [{ ...s, page: s.page + 1 }, { tab: s.tab, page: s.page + 1 }];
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
