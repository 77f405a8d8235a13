// Request and reply shapes of the customer discovery screens (home, catalogue, search, detail, favourites).

// The replies the server sends are typed once, in the contract; the app adds only what it alone reads.
export type {
  HomeIcon,
  HotService,
  Material,
  PriceLine,
  RecommendedService,
  ReputationStore,
  ServiceInfo,
  StoreComment,
  StoreInfo,
  StoreService,
} from '@veltrane/contract/discovery';

/** `data.info` of `user/info`. */
export interface UserRecord {
  id?: number;
  nickname: string;
  avatarUrl: string;
  mobile: string;
  rongyun_token: string;
  history: string[];
  msg_all: number;
  msg_interaction: number;
  msg_hot: number;
  msg_progress: number;
}

export interface HomeAd {
  id?: number;
  image: string;
}

/** The store fields the store cards read; a record may carry more. */
export interface StoreRecord {
  id?: number;
  store_id?: number;
  logo: string;
  store_name: string;
  is_license?: number | string;
  is_skill?: number | string;
  certification?: number | string;
  is_qual?: number | string;
  img?: string[];
  license_img?: string;
  skill_img?: string;
  qual_img?: string;
  star?: number;
  rate?: number;
  comment_count?: number;
  order_count?: number;
  has_coop?: number | string;
  /** A list, or one text of labels joined with "/" (category card). */
  labels?: string[] | string;
  mobile?: string;
  /** Distance in km from the located city, when known. */
  distance?: number | null;
  amount?: number | string;
}

export interface CommentLabel {
  label: string;
  count: number;
}

export interface Category {
  id: number;
  name: string;
  icon: string;
}

export interface Favourite extends StoreRecord {
  id: number;
  store_id: number;
}

/** The fields of `store/index`. */
export interface StoreSearchFields {
  keywords: string;
  city: string;
  cat_type: number;
  cat_id: number;
  store_type: number;
  labels: string;
  sort: number;
  /** The third drop-down: 0 verified shops, 1 shops listing materials, 2 all. */
  filter: number;
  rate: number;
  page: number;
}

export interface CollectReply {
  collect_id?: number | string;
  msg?: string;
}
