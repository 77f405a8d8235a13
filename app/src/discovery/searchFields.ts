import type { StoreSearchFields } from './types';

export const domainTabs = ['全部', '工业', '民用'] as const;
export const sortOptions = ['默认排序', '距离最近', '好评优选', '订单最多'] as const;
export const providerOptions = ['个体', '企业', '全部'] as const;
export const extraOptions = ['只看认证', '正品辅料', '全部'] as const;

/** A drop-down's options, each valued by its position. */
export const dropdownOptions = (texts: readonly string[]) => texts.map((text, value) => ({ text, value }));

/** What the results screen holds when it runs a search. */
export interface SearchState {
  keywords: string;
  /** 0 "全部", 1 "工业", 2 "民用". */
  tab: number;
  sort: number;
  /** 0 "个体", 1 "企业", 2 "全部". */
  provider: number;
  /** 0 "只看认证", 1 "正品辅料", 2 "全部". */
  extra: number;
}

export const initialSearch = (keywords: string): SearchState => ({
  keywords,
  tab: 0,
  sort: 0,
  provider: 0,
  extra: 2,
});

/**
 * The request of one search. The city is always the located one (`currentPosition`), never a city
 * picked later by hand.
 */
export function storeSearchFields(
  state: SearchState,
  located: { id?: string | number } | null | undefined,
): StoreSearchFields {
  return {
    keywords: state.keywords,
    city: located?.id === undefined || located.id === null ? '' : String(located.id),
    cat_type: state.tab,
    cat_id: 0,
    store_type: state.provider,
    labels: '',
    sort: state.sort,
    filter: state.extra,
    rate: 1,
    page: 1,
  };
}

/**
 * The filters that narrow the results, named as their controls show them: the domain tab and the
 * provider type when they are not "全部". Sort orders narrow nothing; the third drop-down sends nothing.
 */
export function activeFilters(state: Pick<SearchState, 'tab' | 'provider'>): string[] {
  const active: string[] = [];
  if (state.tab !== 0) active.push(domainTabs[state.tab] ?? '');
  if (state.provider !== 2) active.push(providerOptions[state.provider] ?? '');
  return active.filter(Boolean);
}
