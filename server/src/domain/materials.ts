import type { Material } from '@veltrane/contract/catalogue';
import type { ListPage } from '@veltrane/contract/paging';
import type { Db } from '../db/index.ts';
import {
  deleteMaterial,
  insertMaterial,
  materialsOfStore,
  ownMaterial,
  updateMaterial,
  type MaterialValues,
} from '../db/queries/materials.ts';
import { pageOf } from '../db/queries/paging.ts';
import { BadInput, NotFound } from './errors.ts';
import { idOf } from './ids.ts';
import type { StoreRow } from './provider-store.ts';
import { PRICE_MAX, priceOf, requiredText } from './service-form.ts';
import { materialRecord, pictureOf, type PictureRef } from './services.ts';
import type { UrlOf } from './urls.ts';

export const MATERIALS_PER_PAGE = 30;

export const MATERIAL_LIMITS = { name: 30, unit: 10 } as const;

const NO_MATERIAL = '耗材不存在';

/** One page of the provider's materials, in the order they were added. */
export async function providerMaterials(
  db: Db,
  store: StoreRow,
  page: number,
  url: UrlOf,
): Promise<ListPage<Material>> {
  const result = await pageOf(materialsOfStore(db, store.id), page, MATERIALS_PER_PAGE, (q) =>
    q.select(['id', 'item_img', 'item_name', 'item_price', 'item_unit']).orderBy('id'),
  );
  return { ...result, data: result.data.map(materialRecord(url)) };
}

export interface MaterialInput {
  /** Empty for a new material. */
  id: string;
  name: string;
  unit: string;
  price: string;
  picture: PictureRef;
}

/** The material's texts and price, checked in the order the editor shows them. */
export function materialValues(
  input: Omit<MaterialInput, 'id' | 'picture'>,
): Omit<MaterialValues, 'item_img'> {
  const item_name = requiredText(input.name, '耗材名称', MATERIAL_LIMITS.name);
  if (input.price.trim() === '') throw new BadInput('参考价格为空');
  const item_price = priceOf(input.price);
  if (item_price === null) throw new BadInput(`参考价格须为0到${PRICE_MAX}之间、最多两位小数的数字`);
  const item_unit = requiredText(input.unit, '耗材单位', MATERIAL_LIMITS.unit);
  return { item_name, item_price, item_unit };
}

/** Adds a material or changes one of the provider's; its id. */
export async function saveMaterial(db: Db, store: StoreRow, input: MaterialInput): Promise<number> {
  const values = materialValues(input);
  const id = input.id.trim() === '' ? null : idOf(input.id);
  if (input.id.trim() !== '' && id === null) throw new NotFound(NO_MATERIAL);
  const current = id === null ? undefined : await ownMaterial(db, store.id, id);
  if (id !== null && !current) throw new NotFound(NO_MATERIAL);
  const item_img = await pictureOf(db, store.user_id, current?.item_img ?? null, input.picture, '耗材图片');
  if (id === null) return insertMaterial(db, store.id, { ...values, item_img });
  if (!(await updateMaterial(db, store.id, id, { ...values, item_img }))) throw new NotFound(NO_MATERIAL);
  return id;
}

/** Deletes one of the provider's materials; the services that used it go on without it. */
export async function removeMaterial(db: Db, store: StoreRow, id: number): Promise<void> {
  if (!(await deleteMaterial(db, store.id, id))) throw new NotFound(NO_MATERIAL);
}
