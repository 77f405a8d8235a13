/*
 * Supplies the lists of the home screen: icons, ads, hot and recommended services, the reputation
 * board, search words and store labels. The row queries live in the home query module; the code
 * here picks columns, caps or pages the rows, and converts stored values for the client. Picture
 * paths go through the url function passed in, and label texts become arrays through textList.
 */
import type { HomeIcon, HotService, RecommendedService, ReputationStore } from '@veltrane/contract/discovery';
import type { Db } from '../db/index.ts';
import { pageOf } from '../db/queries/paging.ts';
import { type ListPage } from '@veltrane/contract/paging';
import { chinaDay } from './days.ts';
import { textList } from './shop-record.ts';
import type { UrlOf } from './urls.ts';
import {
  bestRatedStores,
  homeAdRows,
  homeIconRows,
  hotSearchWords,
  pickedReputationStores,
  inRecommendationOrder,
  pickedServices,
  recommendationColumn,
  storeLabelNames,
} from '../db/queries/home.ts';

/**
 * Caps the hot services and the reputation board, and is the page size of the recommended
 * services.
 */
export const HOME_LIST_MAX = 10;

export async function homeIcons(db: Db, url: UrlOf): Promise<HomeIcon[]> {
  const rows = await homeIconRows(db);
  return rows.map((r) => ({ ...r, image: url(r.image) }));
}

export async function homeAds(db: Db, url: UrlOf): Promise<{ id: number; image: string }[]> {
  const rows = await homeAdRows(db);
  return rows.map((r) => ({ ...r, image: url(r.image) }));
}

/** The site path of the ad the customer home shows first, its largest picture; undefined without ads. */
export async function firstAdPicture(db: Db): Promise<string | undefined> {
  const [first] = await homeAdRows(db);
  // An ad with an empty image also gives undefined. Unlike homeAds, this returns the stored path
  // without passing it through a url function.
  return first?.image || undefined;
}

export async function hotServices(db: Db, url: UrlOf): Promise<HotService[]> {
  // The pick's id settles equal sort values, so the limit cuts at the same place each time.
  const rows = await pickedServices(db, 'hot')
    .select(['goods.id', 'goods.store_id', 'goods.thumb', 'goods.title', 'goods.labels'])
    .orderBy('home_picks.sort')
    .orderBy('home_picks.id')
    .limit(HOME_LIST_MAX)
    .execute();
  return rows.map((r) => ({ ...r, thumb: url(r.thumb), labels: textList(r.labels) }));
}

export async function recommendedServices(
  db: Db,
  page: number,
  url: UrlOf,
  now = new Date(),
): Promise<ListPage<RecommendedService>> {
  // Worked out once and given to both the selection and the ordering, so the two cannot disagree
  // when midnight in China passes.
  const today = chinaDay(now);
  const result = await pageOf(recommendationColumn(db, today), page, HOME_LIST_MAX, (q) =>
    inRecommendationOrder(q, today).select([
      'goods.id',
      'goods.store_id',
      'stores.logo',
      'stores.store_name',
      'goods.title',
      'goods.labels',
      'goods.content',
      'goods.thumb',
    ]),
  );
  // Only the rows are rewritten; the other paging fields from pageOf pass through unchanged.
  return {
    ...result,
    data: result.data.map((r) => ({
      ...r,
      logo: url(r.logo),
      thumb: url(r.thumb),
      labels: textList(r.labels),
    })),
  };
}

/**
 * The reputation board: the shops operators picked for it, or while they picked none, the best-rated shops
 * that have been rated by enough customers.
 */
export async function reputationBoard(db: Db, url: UrlOf): Promise<ReputationStore[]> {
  // Picks replace the rated list and are not topped up from it: a single pick gives a board of one
  // shop.
  const picked = await pickedReputationStores(db, HOME_LIST_MAX);
  // Fewer ratings than this say little about a shop.
  const rows = picked.length > 0 ? picked : await bestRatedStores(db, 3, HOME_LIST_MAX);
  // Both sources pass through the same mapping, so the client gets one shape. The background
  // column holds a list of pictures, and each entry is made a URL.
  return rows.map((r) => ({
    ...r,
    comment_count: Number(r.comment_count),
    background: textList(r.background).map(url),
    labels: textList(r.labels),
  }));
}

export function hotSearches(db: Db): Promise<string[]> {
  return hotSearchWords(db);
}

export function storeLabels(db: Db): Promise<string[]> {
  return storeLabelNames(db);
}
