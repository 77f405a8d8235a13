/*
 * Gives each backend call of the discovery screens a typed function, so paths and field names stay
 * in one place. The functions only build the fields and return the helper's promise, leaving
 * failures to the caller. The type arguments vanish at run time and check nothing, which is why
 * callers should expect the optional info and list to be absent.
 */
import { get, post, sessionFields as session, signedPost } from '@/core/api';
import type { ListPage } from '@veltrane/contract/paging';
import type { PositionReply } from '@veltrane/contract/discovery';
import type {
  Category,
  CollectReply,
  CommentLabel,
  Favourite,
  HomeAd,
  HomeIcon,
  HotService,
  Material,
  RecommendedService,
  ReputationStore,
  ServiceInfo,
  StoreComment,
  StoreInfo,
  StoreRecord,
  StoreSearchFields,
  StoreService,
  UserRecord,
} from './types';

export const userInfo = () => signedPost<{ info?: UserRecord }>('user/info');

/** The city of a position (the device's, or a picked place's). */
export const position = (lon: number | string, lat: number | string) =>
  signedPost<PositionReply>('index/position', { lon, lat });

// The home lists are public: no session fields.
export const homeIcons = () => get<{ list?: HomeIcon[] }>('index/index_icons');
export const hotGoods = () => get<{ list?: HotService[] }>('index/hot_goods');
export const reputStores = () => get<{ list?: ReputationStore[] }>('index/reput_store');
export const homeAds = () => get<{ list?: HomeAd[] }>('index/index_ads');
/**
 * Unlike the other home lists, list here is a page object, so the rows are in list.data.
 */
export const recGoods = () => get<{ list?: ListPage<RecommendedService> }>('index/rec_goods');

/**
 * The union makes the compiler demand a parent: { level: 2, cat_type: 1, pid: 7 } is accepted, {
 * level: 2 } is not.
 */
export const goodsCategories = (fields: { level: 1 } | { level: 2; cat_type: number; pid: number }) =>
  signedPost<{ list?: Category[] }>('goods/goods_cat', fields);

export const searchHot = () => get<{ list?: string[] }>('index/search_hot');
/**
 * Sends no entry to delete, so it cannot be aimed at a single search.
 */
export const historyDelete = () => signedPost('index/history_delete');
/** Sent with no fields at all. */
export const storeLabels = () => post<{ list?: string[] }>('index/store_labels');

/**
 * The page itself is the reply type here, with no list wrapper as in the store calls below.
 */
export const storeSearch = (fields: StoreSearchFields) =>
  signedPost<ListPage<StoreRecord>>('store/index', { ...fields });

export const storeInfo = (storeId: string | number) =>
  signedPost<{ info?: StoreInfo }>('store/info', { store_id: storeId });
/**
 * To feed usePagedList, hand it the inner list: an object without a data array of its own is read
 * there as an empty page.
 */
export const storeGoods = (storeId: string | number, page = 1) =>
  signedPost<{ list?: ListPage<StoreService> }>('store/goods_list', { store_id: storeId, page });
/**
 * The page is fixed at 1, so comments beyond the first page are not reachable through this call.
 */
export const storeComments = (storeId: string | number) =>
  signedPost<{ labels?: CommentLabel[]; list?: ListPage<StoreComment> }>('store/comment_list', {
    store_id: storeId,
    page: 1,
    sort: 0,
  });
/**
 * The session fields are read afresh for each request and spread first, so store_id and page win
 * if a name ever coincides.
 */
export const storeItems = (storeId: string | number, page = 1) =>
  get<{ list?: ListPage<Material> }>('store/items_list', { ...session(), store_id: storeId, page });

export const goodsInfo = (id: string | number) =>
  signedPost<{ info?: ServiceInfo }>('goods/goods_info', { id });

/** Adds a store to the favourites (collect 1) or takes an entry out (collect 2 with its id). */
export const collectAction = (fields: { store_id: string | number; collect: 1 | 2; id?: string | number }) =>
  signedPost<CollectReply>('user/collect_action', fields);

/**
 * Takes no page number, so which page comes back is left to the backend.
 */
export const collectList = (keywords: string, storeType: number) =>
  signedPost<{ list?: ListPage<Favourite> }>('user/collect_list', { keywords, store_type: storeType });
