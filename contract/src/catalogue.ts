/** The provider catalogue: services, their classes and labels, materials; both service forms' shapes. */
import type { Material, PriceLine } from './discovery.ts';

export type { Material, PriceLine };

/** A service's `status`: on sale ("发布中") or taken down by its provider ("已下架"). */
export const ServiceStatus = { published: 1, takenDown: 2 } as const;
export type ServiceStatusCode = (typeof ServiceStatus)[keyof typeof ServiceStatus];

export function isServiceStatus(n: number): n is ServiceStatusCode {
  return n === ServiceStatus.published || n === ServiceStatus.takenDown;
}

/** How many tags one service carries at most, in both forms. */
export const SERVICE_TAGS_MAX = 10;

/** The class domains of the provider's chooser: the tab index, 0 "工业领域" and 1 "民用领域". */
export const ClassDomain = { industrial: 0, civil: 1 } as const;
export type ClassDomainCode = (typeof ClassDomain)[keyof typeof ClassDomain];

/** `store_goods/goods_list` → `data.list.data[]`: one of the provider's services. */
export interface ServiceSummary {
  id: number;
  title: string;
  labels: string[];
  content: string;
  summary: string;
  price: string;
  thumb: string;
  status: ServiceStatusCode;
}

/** `store_goods/goods_info` → `data.info`: one of the provider's services, whole. */
export interface ServiceRecord {
  id: number;
  title: string;
  thumb: string;
  labels: string[];
  /** The class picked: the third level, or the second when "其它" was chosen; empty when none. */
  cat_id: number | '';
  cat_name: string;
  /** The provider's own words under "其它". */
  cat_other: string;
  content: string;
  group_price: PriceLine[];
  other_price: PriceLine[];
  items_list: Material[];
  status: ServiceStatusCode;
}

/** The fields `store_goods/edit` takes beside the session; lists as JSON texts. */
export interface ServiceEditFields {
  title: string;
  thumb: string;
  /** The tags joined with "/". */
  labels: string;
  cat_id: number | '';
  cat_other?: string;
  content: string;
  group_price: string;
  other_price: string;
  item_ids: string;
  goods_id?: number | string;
}

/** One item of a class level (`/api/projectClassFirst`, `/api/ProjectClassSecond`, `/api/ProjectClassThird`). */
export interface ServiceClass {
  id: number;
  name: string;
}

/** The category choice handed back by the chooser (session key `serveType`). */
export interface ServeTypeChoice {
  type: string;
  project_class_first_id: string;
  project_class_second_id: string;
  /** 0 when "其它" was chosen. */
  project_class_third_id: number;
  project_class_third_value?: string;
  /** Always "已添加". */
  name: string;
  /** What was chosen, in words: the third-level item's name, or the text under "其它". */
  label?: string;
}

/** `/api/serviceLabels` → `data[]`. */
export interface ServiceLabel {
  id: number;
  name: string;
}

/** A charge or extra fee as the older editor reads and writes it. */
export interface CostLine {
  project_name: string;
  amount: string | number;
}

/** A material as the older editor reads and writes it; `img.img` lies below the image base URL. */
export interface EditorMaterial {
  id: number;
  img: { img: string };
  name: string;
  price: number | string;
  unit: string;
}

export interface ServiceItemClass {
  project_class_first_id: number;
  project_class_second_id: number;
  project_class_third_id: number;
  project_class_third_value: string;
}

/** `/api/serviceItemEdit` → `data`: a service in the older editor's shape. */
export interface ServiceItem {
  id: number;
  /** `img_path` lies below the image base URL; `img_id` names the picture on the upload side. */
  img: { img_path: string; img_id: number | string };
  type: string;
  title: string;
  summary: string;
  label: number[];
  cost: CostLine[];
  attach: CostLine[];
  material: EditorMaterial[];
  class: ServiceItemClass;
}
