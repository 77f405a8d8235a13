/*
 * Builds the catalogue's requests and types their replies. The store_goods calls go out as signed
 * posts, except the materials list, a plain get that adds the session fields itself; the class
 * tree, the labels and the older editor use the legacy client. Nothing here checks a reply's code
 * or contents, so that is left to the callers, as listPage does for lists.
 */
import { get, legacy, sessionFields, signedPost as signed } from '@/core/api';
import type {
  Material,
  ServiceClass,
  ServiceEditFields,
  ServiceItem,
  ServiceLabel,
  ServiceRecord,
  ServiceStatusCode,
  ServiceSummary,
} from '@veltrane/contract/catalogue';
import type { ListPage } from '@veltrane/contract/paging';

/** The provider's services of one status: 1 "发布中", 2 "已下架". */
export const goodsList = (page: number, status: ServiceStatusCode) =>
  signed<{ list?: ListPage<ServiceSummary> }>('store_goods/goods_list', { page, status });

export const goodsInfo = (id: string | number) =>
  signed<{ info?: ServiceRecord }>('store_goods/goods_info', { id });

export const editGoods = (fields: ServiceEditFields) =>
  signed<{ id?: number }>('store_goods/edit', { ...fields });

/** Takes a service down (2) or puts it on sale again (1). */
export const goodsStatus = (id: string | number, status: ServiceStatusCode) =>
  signed<{ status?: number }>('store_goods/goods_status', { id, status });

export const itemsList = (page: number) =>
  get<{ list?: ListPage<Material> }>('store_goods/items_list', { ...sessionFields(), page });

/**
 * The price and id are text here, while a Material read back carries them as numbers.
 */
export interface MaterialFields {
  id?: string;
  item_name: string;
  item_unit: string;
  item_price: string;
  item_img: string;
}

export const itemsEdit = (fields: MaterialFields) =>
  signed<{ id?: number }>('store_goods/items_edit', { ...fields });

export const itemsDelete = (id: number) => signed('store_goods/items_delete', { id });

// The class tree and the older editor travel in the second request family (absolute /api/ paths).
export const classFirst = (type: number | string) =>
  legacy.get<ServiceClass[]>('/api/projectClassFirst', { type });
/**
 * The path starts with a capital P, unlike the first level's, so the paths can't be built from one
 * pattern.
 */
export const classSecond = (firstId: string, type: string) =>
  legacy.get<ServiceClass[]>('/api/ProjectClassSecond', { project_class_first_id: firstId, type });
export const classThird = (secondId: string) =>
  legacy.get<ServiceClass[]>('/api/ProjectClassThird', { project_class_second_id: secondId });

export const serviceLabels = () => legacy.get<ServiceLabel[]>('/api/serviceLabels');
export const serviceItemEdit = (id: string) =>
  legacy.get<ServiceItem>('/api/serviceItemEdit', { service_item_id: id });
/**
 * The body is flat, text and numbers only, so lists must already be JSON texts, as editorFields
 * makes them.
 */
export const serverItem = (fields: Record<string, string | number>) =>
  legacy.post<{ id?: number }>('/api/serverItem', fields);
