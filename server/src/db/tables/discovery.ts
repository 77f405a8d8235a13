import type { Default, Id, Timestamp } from '../schema.ts';

/**
 * The customer catalogue: level 1 is the menu shared by both domains (cat_type 0); level 2 belongs to
 * one level-1 entry (pid) and one domain, 1 industrial ("工业") or 2 civil ("民用"), as goods.cat_type.
 */
export interface CategoryTable {
  id: Id;
  pid: Default<number>;
  level: number;
  cat_type: Default<number>;
  name: string;
  icon: Default<string>;
  sort: Default<number>;
}

/** The icon strip of the customer home; a tap searches for `name`. */
export interface HomeIconTable {
  id: Id;
  name: string;
  image: string;
  sort: Default<number>;
}

export interface HomeAdTable {
  id: Id;
  image: string;
  sort: Default<number>;
}

/** Services picked for a home list: kind "hot" (热门服务) or "rec" (推荐). */
export interface HomePickTable {
  id: Id;
  kind: string;
  goods_id: number;
  sort: Default<number>;
  created_at: Timestamp;
}

export interface HotSearchTable {
  id: Id;
  keyword: string;
  sort: Default<number>;
}

/** The labels a shop may choose from. */
export interface StoreLabelTable {
  id: Id;
  name: string;
  sort: Default<number>;
}

/** A customer's store searches; one row per keyword, the latest search on top. */
export interface SearchHistoryTable {
  id: Id;
  user_id: number;
  keyword: string;
  created_at: Timestamp;
}

/** A store's materials (consumables), shown with a reference price per unit. */
export interface StoreItemTable {
  id: Id;
  store_id: number;
  item_img: Default<string>;
  item_name: string;
  item_price: Default<number>;
  item_unit: Default<string>;
  deleted_at: Default<Timestamp | null>;
  created_at: Timestamp;
}

/** Which materials a service uses. */
export interface GoodsItemTable {
  id: Id;
  goods_id: number;
  item_id: number;
  sort: Default<number>;
}

/**
 * The per-user key of the IM token. The token itself is derived from it with the server secret, so the
 * table holds nothing that connects anyone; a new nonce revokes the old token.
 */
export interface ImTokenTable {
  user_id: number;
  nonce: string;
  created_at: Timestamp;
}

/** Notice switches of a customer, 1 on and 2 off; no row means all on. */
export interface UserNoticeTable {
  user_id: number;
  msg_all: Default<number>;
  msg_interaction: Default<number>;
  msg_hot: Default<number>;
  msg_progress: Default<number>;
}

declare module '../schema.ts' {
  interface Database {
    categories: CategoryTable;
    home_icons: HomeIconTable;
    home_ads: HomeAdTable;
    home_picks: HomePickTable;
    hot_searches: HotSearchTable;
    store_labels: StoreLabelTable;
    search_history: SearchHistoryTable;
    store_items: StoreItemTable;
    goods_items: GoodsItemTable;
    im_tokens: ImTokenTable;
    user_notices: UserNoticeTable;
  }
}

declare module './marketplace.ts' {
  interface CityTable {
    /** Full pinyin without tones, for the city search. */
    pinyin: Default<string>;
    province: Default<string>;
  }
}
