/**
 * The shop preview's paging: one page counter and one has-more flag serve its three lists. Each list
 * reply sets has-more from its own last page, so the reply that arrives last decides; a tab change starts
 * over at page 1 with nothing more to load until a list replies again.
 */
export class PreviewPaging {
  page = 1;
  hasMore = false;

  replied(lastPage: unknown): void {
    this.hasMore = Number(lastPage) > this.page;
  }

  tabChanged(): void {
    this.page = 1;
    this.hasMore = false;
  }

  /** The page to ask for at the bottom, or null when there is none. */
  next(): number | null {
    if (!this.hasMore) return null;
    this.page += 1;
    return this.page;
  }
}

/** Page 1 replaces a list, a later page is added to its end. */
export const mergePage = <T>(list: readonly T[], page: number, rows: readonly T[]): T[] =>
  page === 1 ? [...rows] : [...list, ...rows];
