import type { HomeIcon, HotService, RecommendedService, ReputationStore } from '@veltrane/contract/discovery';
import type { Db } from '../db/index.ts';
import { pageOf } from './paging.ts';
import { type ListPage } from '@veltrane/contract/paging';
import { textList } from './shop-record.ts';
import type { UrlOf } from './urls.ts';
import { publishedGoods } from '../db/queries/goods.ts';

export const HOME_LIST_MAX = 10;

export async function homeIcons(db: Db, url: UrlOf): Promise<HomeIcon[]> {
  const rows = await db
    .selectFrom('home_icons')
    .select(['id', 'name', 'image'])
    .orderBy('sort')
    .orderBy('id')
    .execute();
  return rows.map((r) => ({ ...r, image: url(r.image) }));
}

export async function homeAds(db: Db, url: UrlOf): Promise<{ id: number; image: string }[]> {
  const rows = await db
    .selectFrom('home_ads')
    .select(['id', 'image'])
    .orderBy('sort')
    .orderBy('id')
    .execute();
  return rows.map((r) => ({ ...r, image: url(r.image) }));
}

/** Picked services that are still published, in their pick order. */
function picked(db: Db, kind: 'hot' | 'rec') {
  return db
    .selectFrom('home_picks')
    .innerJoin('goods', 'goods.id', 'home_picks.goods_id')
    .innerJoin('stores', 'stores.id', 'goods.store_id')
    .where('home_picks.kind', '=', kind)
    .where(publishedGoods);
}

export async function hotServices(db: Db, url: UrlOf): Promise<HotService[]> {
  const rows = await picked(db, 'hot')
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
): Promise<ListPage<RecommendedService>> {
  const result = await pageOf(picked(db, 'rec'), page, HOME_LIST_MAX, (q) =>
    q
      .select([
        'goods.id',
        'goods.store_id',
        'stores.logo',
        'stores.store_name',
        'goods.title',
        'goods.labels',
        'goods.content',
        'goods.thumb',
      ])
      .orderBy('home_picks.sort')
      .orderBy('home_picks.id'),
  );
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

/** The reputation board: the best-rated shops that have been rated by enough customers. */
export async function reputationBoard(db: Db, url: UrlOf): Promise<ReputationStore[]> {
  const rows = await db
    .selectFrom('stores')
    .select(['id', 'store_name', 'background', 'comment_count', 'labels'])
    .where('comment_count', '>=', 3)
    .orderBy('rate', 'desc')
    .orderBy('comment_count', 'desc')
    .orderBy('id')
    .limit(HOME_LIST_MAX)
    .execute();
  return rows.map((r) => ({
    ...r,
    comment_count: Number(r.comment_count),
    background: textList(r.background).map(url),
    labels: textList(r.labels),
  }));
}

export async function hotSearches(db: Db): Promise<string[]> {
  const rows = await db.selectFrom('hot_searches').select('keyword').orderBy('sort').orderBy('id').execute();
  return rows.map((r) => r.keyword);
}

export async function storeLabels(db: Db): Promise<string[]> {
  const rows = await db.selectFrom('store_labels').select('name').orderBy('sort').orderBy('id').execute();
  return rows.map((r) => r.name);
}
