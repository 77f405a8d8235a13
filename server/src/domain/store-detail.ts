import type { Db } from '../db/index.ts';
import { Code, Refusal } from '../http/envelope.ts';
import { chinaDateTime, chinaDay } from './days.ts';
import { favouriteOf } from './favourites.ts';
import { pageOf, type Page } from './paging.ts';
import { textList } from './shop-record.ts';
import { storeCard, storeCardColumns, type StoreCard, type UrlOf } from './store-cards.ts';

export interface StoreInfo extends StoreCard {
  goods_user_id: number;
  rongyun_token: string;
  background: string[];
  content: string;
  address: string;
  is_collect: 1 | 2;
  collect_id: number | '';
}

/**
 * A store as a customer sees it, with the viewer's favourite mark. A customer's view counts as a visit
 * of the shop for the day (the provider's figures).
 */
export async function storeInfo(
  db: Db,
  storeId: number,
  viewer: { id: number; identity: number },
  url: UrlOf,
): Promise<StoreInfo> {
  const row = await db
    .selectFrom('stores')
    .select([...storeCardColumns, 'stores.user_id', 'stores.background', 'stores.content', 'stores.address'])
    .where('stores.id', '=', storeId)
    .executeTakeFirst();
  if (!row) throw new Refusal('店铺不存在', Code.notFound);
  const [favourite] = await Promise.all([
    favouriteOf(db, viewer.id, storeId),
    viewer.identity === 0 && viewer.id !== row.user_id
      ? db
          .insertInto('store_visits')
          .values({
            store_id: storeId,
            user_id: viewer.id,
            day: chinaDay(),
            created_at: new Date().toISOString(),
          })
          .execute()
      : null,
  ]);
  return {
    ...storeCard(row, url),
    goods_user_id: row.user_id,
    // The owner's IM credential is theirs alone; the chat needs only the peer id above.
    rongyun_token: '',
    background: textList(row.background).map(url),
    content: row.content,
    address: row.address,
    is_collect: favourite ? 1 : 2,
    collect_id: favourite ? favourite.id : '',
  };
}

export interface StoreService {
  id: number;
  thumb: string;
  title: string;
  summary: string;
  price: string;
  cat_type: number;
}

/** The store's bookable services. */
export async function storeServices(
  db: Db,
  storeId: number,
  page: number,
  url: UrlOf,
): Promise<Page<StoreService>> {
  const q = db
    .selectFrom('goods')
    .where('store_id', '=', storeId)
    .where('status', '=', 1)
    .where('deleted_at', 'is', null);
  const result = await pageOf(q, page, 10, (f) =>
    f.select(['id', 'thumb', 'title', 'summary', 'price', 'cat_type']).orderBy('id'),
  );
  return { ...result, data: result.data.map((g) => ({ ...g, thumb: url(g.thumb) })) };
}

export interface CommentLabel {
  label: string;
  count: number;
}

export interface StoreComment {
  id: number;
  avatarurl: string;
  nickname: string;
  create_time: string;
  star: number;
  content: string;
  images: string[];
  labels: string[];
}

/** Every label the store's comments carry, with how often, the most frequent first. */
export async function commentLabels(db: Db, storeId: number): Promise<CommentLabel[]> {
  const rows = await db.selectFrom('comments').select('labels').where('store_id', '=', storeId).execute();
  const counts = new Map<string, number>();
  for (const r of rows) for (const l of new Set(textList(r.labels))) counts.set(l, (counts.get(l) ?? 0) + 1);
  return [...counts].map(([label, count]) => ({ label, count })).sort((a, b) => b.count - a.count);
}

/** The store's comments, newest first. */
export async function storeComments(
  db: Db,
  storeId: number,
  page: number,
  url: UrlOf,
): Promise<Page<StoreComment>> {
  const q = db
    .selectFrom('comments')
    .innerJoin('users', 'users.id', 'comments.user_id')
    .where('comments.store_id', '=', storeId);
  const result = await pageOf(q, page, 10, (f) =>
    f
      .select([
        'comments.id',
        'comments.star',
        'comments.content',
        'comments.images',
        'comments.labels',
        'comments.created_at',
        'users.nickname',
        'users.avatar_url',
      ])
      .orderBy('comments.created_at', 'desc')
      .orderBy('comments.id', 'desc'),
  );
  return {
    ...result,
    data: result.data.map((c) => ({
      id: c.id,
      avatarurl: url(c.avatar_url),
      nickname: c.nickname,
      create_time: chinaDateTime(c.created_at),
      star: Number(c.star),
      content: c.content,
      images: textList(c.images).map(url),
      labels: textList(c.labels),
    })),
  };
}

export interface Material {
  id: number;
  item_img: string;
  item_name: string;
  item_price: number;
  item_unit: string;
}

/** The store's materials. */
export async function storeMaterials(
  db: Db,
  storeId: number,
  page: number,
  url: UrlOf,
): Promise<Page<Material>> {
  const q = db.selectFrom('store_items').where('store_id', '=', storeId).where('deleted_at', 'is', null);
  const result = await pageOf(q, page, 20, (f) =>
    f.select(['id', 'item_img', 'item_name', 'item_price', 'item_unit']).orderBy('id'),
  );
  return {
    ...result,
    data: result.data.map((m) => ({ ...m, item_price: Number(m.item_price), item_img: url(m.item_img) })),
  };
}

export interface PriceLine {
  name: string;
  price: string | number;
}

/** A JSON list of {name, price} lines; malformed entries are left out. */
export function priceLines(json: string): PriceLine[] {
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  return value
    .filter((v): v is Record<string, unknown> => typeof v === 'object' && v !== null)
    .map((v) => ({
      name: String(v.name ?? ''),
      price: typeof v.price === 'number' ? v.price : String(v.price ?? ''),
    }));
}

export interface ServiceInfo {
  id: number;
  store_id: number;
  store_name: string;
  thumb: string;
  title: string;
  summary: string;
  price: string;
  labels: string[];
  content: string;
  group_price: PriceLine[];
  other_price: PriceLine[];
  items_list: Material[];
  mobile: string;
  goods_user_id: number;
  goods_rongyun_token: string;
}

/** A published service as the customer's service detail shows it. */
export async function serviceInfo(db: Db, goodsId: number, url: UrlOf): Promise<ServiceInfo> {
  const g = await db
    .selectFrom('goods')
    .innerJoin('stores', 'stores.id', 'goods.store_id')
    .select([
      'goods.id',
      'goods.store_id',
      'goods.thumb',
      'goods.title',
      'goods.summary',
      'goods.price',
      'goods.labels',
      'goods.content',
      'goods.group_price',
      'goods.other_price',
      'goods.status',
      'goods.deleted_at',
      'stores.store_name',
      'stores.mobile',
      'stores.user_id',
    ])
    .where('goods.id', '=', goodsId)
    .executeTakeFirst();
  if (!g || g.deleted_at !== null) throw new Refusal('服务不存在', Code.notFound);
  if (g.status !== 1) throw new Refusal('该服务已下架');
  const items = await db
    .selectFrom('goods_items')
    .innerJoin('store_items', 'store_items.id', 'goods_items.item_id')
    .select([
      'store_items.id',
      'store_items.item_img',
      'store_items.item_name',
      'store_items.item_price',
      'store_items.item_unit',
    ])
    .where('goods_items.goods_id', '=', goodsId)
    .where('store_items.deleted_at', 'is', null)
    .orderBy('goods_items.sort')
    .orderBy('goods_items.id')
    .execute();
  return {
    id: g.id,
    store_id: g.store_id,
    store_name: g.store_name,
    thumb: url(g.thumb),
    title: g.title,
    summary: g.summary,
    price: g.price,
    labels: textList(g.labels),
    content: g.content,
    group_price: priceLines(g.group_price),
    other_price: priceLines(g.other_price),
    items_list: items.map((m) => ({ ...m, item_price: Number(m.item_price), item_img: url(m.item_img) })),
    mobile: g.mobile,
    goods_user_id: g.user_id,
    // Never the owner's IM credential: the chat needs only goods_user_id.
    goods_rongyun_token: '',
  };
}
