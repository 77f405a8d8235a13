/*
 * Serves the customer's side of a shop: its page, its services, comments and materials in pages,
 * and the detail of one service. Each reply is read from the database, then picture paths go
 * through the given URL function and stored JSON lists are parsed. The two detail replies first
 * tell a missing row from one taken out of view, with a different error for each. The paged lists
 * do no such check themselves.
 */
import { Identity, identityOf } from '@veltrane/contract/identity';
import type {
  Material,
  PriceLine,
  ServiceInfo,
  StoreCard,
  StoreComment,
  StoreInfo,
  StoreService,
} from '@veltrane/contract/discovery';
import type { Db } from '../db/index.ts';
import { chinaDateTime, chinaDay } from './days.ts';
import { favouriteOf } from '../db/queries/collects.ts';
import { pageOf } from '../db/queries/paging.ts';
import { type ListPage } from '@veltrane/contract/paging';
import { textList } from './shop-record.ts';
import { storeCard } from './store-cards.ts';
import { commentsOfStore } from '../db/queries/comments.ts';
import { isLiveStore, recordVisit, storePage } from '../db/queries/stores.ts';
import { materialsOfService, materialsOfStore } from '../db/queries/materials.ts';
import type { UrlOf } from './urls.ts';
import { NotFound, Refused } from './errors.ts';
import { isPublished, publishedServicesOfStore, serviceWithStore } from '../db/queries/goods.ts';
import { commentLabelCounts } from './comment-labels.ts';
import type { CommentLabel } from '@veltrane/contract/workspace';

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
  const row = await storePage(db, storeId);
  if (!row) throw new NotFound('店铺不存在');
  // Comes before the visit is recorded, so opening a shop that is not live adds nothing to its
  // visitor figures.
  if (!isLiveStore(row)) throw new Refused('该店铺已下架');
  // Only the favourite is kept from the pair; the visit is awaited for its effect, and if
  // recording it fails the page fails too. Owners looking at their own shop, and viewers who are
  // not customers, are not counted.
  const [favourite] = await Promise.all([
    favouriteOf(db, viewer.id, storeId),
    identityOf(viewer.identity) === Identity.customer && viewer.id !== row.user_id
      ? recordVisit(db, storeId, viewer.id, chinaDay())
      : null,
  ]);
  // The type arguments make the compiler ask for every `StoreInfo` field the card lacks, so a new
  // contract field cannot be forgotten here. `is_collect` is 1 for a favourite and 2 otherwise,
  // not 0, and `collect_id` is filled only in the first case.
  return Object.assign<StoreCard, Omit<StoreInfo, keyof StoreCard>>(storeCard(row, url), {
    goods_user_id: row.user_id,
    // The owner's IM credential is theirs alone; the chat needs only the peer id above.
    rongyun_token: '',
    background: textList(row.background).map(url),
    content: row.content,
    address: row.address,
    is_collect: favourite ? 1 : 2,
    collect_id: favourite ? favourite.id : '',
  });
}

/** The store's bookable services. */
export async function storeServices(
  db: Db,
  storeId: number,
  page: number,
  url: UrlOf,
): Promise<ListPage<StoreService>> {
  // Ten to a page, in id order, so the split into pages stays steady between requests.
  const result = await pageOf(publishedServicesOfStore(db, storeId), page, 10, (f) =>
    f.select(['id', 'thumb', 'title', 'summary', 'price', 'cat_type']).orderBy('id'),
  );
  return { ...result, data: result.data.map((g) => ({ ...g, thumb: url(g.thumb) })) };
}

/** One page of the store's comments, newest first. */
async function commentPage(
  db: Db,
  storeId: number,
  page: number,
  url: UrlOf,
): Promise<ListPage<StoreComment>> {
  // The id breaks ties between comments created at the same moment; without it their order could
  // change between queries, and a comment could show up on two pages or on none.
  const result = await pageOf(commentsOfStore(db, storeId), page, 10, (f) =>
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
  // Rows are rebuilt field by field because the reply uses other names than the columns, such as
  // `avatarurl` and `create_time`, and the time is formatted by the China date helper.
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

/** The store's comment page: how often each label is given, and one page of comments. */
export async function storeComments(
  db: Db,
  storeId: number,
  page: number,
  url: UrlOf,
): Promise<{ labels: CommentLabel[]; list: ListPage<StoreComment> }> {
  // The label counts take no page number: they describe the store as a whole and come along with
  // whichever page is asked for.
  const [labels, list] = await Promise.all([
    commentLabelCounts(db, storeId),
    commentPage(db, storeId, page, url),
  ]);
  return { labels, list };
}

/** The store's materials. */
export async function storeMaterials(
  db: Db,
  storeId: number,
  page: number,
  url: UrlOf,
): Promise<ListPage<Material>> {
  const result = await pageOf(materialsOfStore(db, storeId), page, 20, (f) =>
    f.select(['id', 'item_img', 'item_name', 'item_price', 'item_unit']).orderBy('id'),
  );
  // The spread comes first so that the converted price and the full picture URL replace the raw
  // columns of the same name.
  return {
    ...result,
    data: result.data.map((m) => ({ ...m, item_price: Number(m.item_price), item_img: url(m.item_img) })),
  };
}

/** A stored text or number as text; anything else is empty. */
const textOf = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

/** A JSON list of {name, price} lines; malformed entries are left out. */
export function priceLines(json: string): PriceLine[] {
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  // Entries that are not objects are dropped, but an object lacking a field stays with an empty
  // text there: `[{"name":"A","price":80},{"name":"B"},5]` gives A at 80 and B with an empty
  // price. A numeric price stays a number and a text price stays text.
  return value
    .filter((v): v is Record<string, unknown> => typeof v === 'object' && v !== null)
    .map((v) => ({
      name: textOf(v.name),
      price: typeof v.price === 'number' ? v.price : textOf(v.price),
    }));
}

/** A published service as the customer's service detail shows it. */
export async function serviceInfo(db: Db, goodsId: number, url: UrlOf): Promise<ServiceInfo> {
  // Both tables have a `taken_down` column, so the store's is selected under another name; without
  // the alias one would overwrite the other in the row handed to `isPublished`.
  const g = await serviceWithStore(db, goodsId)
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
      'goods.taken_down',
      'stores.taken_down as store_taken_down',
      'stores.store_name',
      'stores.mobile',
      'stores.user_id',
    ])
    .executeTakeFirst();
  // A deleted service answers just like one that never existed; one that is there but not
  // published gets its own message.
  if (!g || g.deleted_at !== null) throw new NotFound('服务不存在');
  if (!isPublished(g)) throw new Refused('该服务已下架');
  // Read only after both checks, so a refused service costs no materials query.
  const items = await materialsOfService(db, goodsId);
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
