import {
  SERVICE_TAGS_MAX,
  ServiceStatus,
  type CostLine,
  type Material,
  type PriceLine,
  type ServiceItem,
  type ServiceLabel,
  type ServiceRecord,
  type ServiceStatusCode,
  type ServiceSummary,
} from '@veltrane/contract/catalogue';
import type { ListPage } from '@veltrane/contract/paging';
import type { Selectable } from 'kysely';
import type { Db } from '../db/index.ts';
import {
  ownService,
  saveService,
  serviceLabelTexts,
  servicesOfStoreByStatus,
  setServiceStatus,
} from '../db/queries/goods.ts';
import { materialsOfService } from '../db/queries/materials.ts';
import { pageOf } from '../db/queries/paging.ts';
import { labelIdsOf, labelNamesOf, serviceLabelList } from '../db/queries/service-labels.ts';
import { ownPictureUpload } from '../db/queries/uploads.ts';
import type { GoodsTable } from '../db/tables/marketplace.ts';
import {
  placedClass,
  placementOfChoice,
  placementOfClass,
  type ClassChoice,
  type ClassPlacement,
} from './categories.ts';
import { BadInput, NotFound, Refused } from './errors.ts';
import { idOf } from './ids.ts';
import type { StoreRow } from './provider-store.ts';
import {
  jsonList,
  listPriceOf,
  serviceDraft,
  summaryOf,
  type ServiceDraft,
  type ServiceDraftInput,
} from './service-form.ts';
import { textList } from './shop-record.ts';
import { priceLines as storedPriceLines } from './store-detail.ts';
import type { UrlOf } from './urls.ts';

type GoodsRow = Selectable<GoodsTable>;

export const PROVIDER_SERVICES_PER_PAGE = 10;

const NO_SERVICE = '服务不存在';
/**
 * The status its provider sees: a service an operator took down is down, whatever the provider chose, and
 * so is every service of a shop an operator took down.
 */
const statusOf = (store: StoreRow, g: { status: number; taken_down: number }): ServiceStatusCode =>
  g.status === ServiceStatus.published && g.taken_down === 0 && store.taken_down === 0
    ? ServiceStatus.published
    : ServiceStatus.takenDown;

/** One page of the provider's services of one status, newest first. */
export async function providerServices(
  db: Db,
  store: StoreRow,
  status: ServiceStatusCode,
  page: number,
  url: UrlOf,
): Promise<ListPage<ServiceSummary>> {
  const result = await pageOf(
    servicesOfStoreByStatus(db, store, status),
    page,
    PROVIDER_SERVICES_PER_PAGE,
    (q) =>
      q
        .select(['id', 'title', 'labels', 'content', 'summary', 'price', 'thumb', 'status', 'taken_down'])
        .orderBy('id', 'desc'),
  );
  return {
    ...result,
    data: result.data.map(({ taken_down, ...g }) => ({
      ...g,
      labels: textList(g.labels),
      thumb: url(g.thumb),
      status: statusOf(store, { status: g.status, taken_down }),
    })),
  };
}

async function ownServiceOrFail(db: Db, store: StoreRow, goodsId: number): Promise<GoodsRow> {
  const g = await ownService(db, store.id, goodsId);
  if (!g) throw new NotFound(NO_SERVICE);
  return g;
}

const placementOf = (g: GoodsRow): ClassPlacement => ({
  cat_id: g.cat_id,
  cat_third_id: g.cat_third_id,
  cat_other: g.cat_other,
  cat_type: g.cat_type,
});

/** A material as every screen reads it, its picture as a full address. */
export const materialRecord =
  (url: UrlOf) =>
  (m: {
    id: number;
    item_img: string;
    item_name: string;
    item_price: number;
    item_unit: string;
  }): Material => ({
    id: m.id,
    item_img: url(m.item_img),
    item_name: m.item_name,
    item_price: Number(m.item_price),
    item_unit: m.item_unit,
  });

/** One of the provider's services, whole, on sale or taken down. */
export async function providerService(
  db: Db,
  store: StoreRow,
  goodsId: number,
  url: UrlOf,
): Promise<ServiceRecord> {
  const g = await ownServiceOrFail(db, store, goodsId);
  const [placed, items] = await Promise.all([placedClass(db, placementOf(g)), materialsOfService(db, g.id)]);
  return {
    id: g.id,
    title: g.title,
    thumb: url(g.thumb),
    labels: textList(g.labels),
    cat_id: placed.cat_id,
    cat_name: placed.cat_name,
    cat_other: placed.cat_other,
    content: g.content,
    group_price: storedPriceLines(g.group_price),
    other_price: storedPriceLines(g.other_price),
    items_list: items.map(materialRecord(url)),
    status: statusOf(store, g),
  };
}

/**
 * A picture as a form sends it back: the service's (or material's) own picture unchanged, or a picture
 * this provider uploaded. Its stored path, or a refusal naming the field.
 */
export type PictureRef =
  /** The publishing forms: the address as a site path, and the upload name when it is one of ours. */
  | { path: string; uploadName: string | null }
  /** The older editor: the upload's id, or the stored path of a picture that never was an upload. */
  | { imgId: string };

export async function pictureOf(
  db: Db,
  ownerId: number,
  current: string | null,
  ref: PictureRef,
  what: string,
): Promise<string> {
  const given = 'imgId' in ref ? ref.imgId.trim() : ref.path.trim();
  if (given === '') throw new BadInput(`${what}为空`);
  if (current !== null && current !== '' && given === current) return current;
  let upload: { name: string } | undefined;
  if ('imgId' in ref) {
    const id = idOf(given);
    upload = id === null ? undefined : await ownPictureUpload(db, ownerId, { id });
  } else if (ref.uploadName !== null) {
    upload = await ownPictureUpload(db, ownerId, { name: ref.uploadName });
  }
  if (!upload) throw new BadInput(`${what}无效，请重新上传`);
  return `/uploads/${upload.name}`;
}

interface ServiceSaveInput {
  /** The service being edited, as its id text; empty for a new one. */
  goodsId: string;
  draft: ServiceDraftInput;
  picture: PictureRef;
  /** Resolves the class the form sent, once the texts are known to be sound. */
  placement: () => Promise<ClassPlacement>;
}

/** Saves a service from either form: its fields checked, its picture and materials the provider's own. */
async function saveFrom(
  db: Db,
  store: StoreRow,
  shape: 'form' | 'editor',
  input: ServiceSaveInput,
): Promise<number> {
  const draft: ServiceDraft = serviceDraft(input.draft, shape);
  const goodsId = input.goodsId.trim() === '' ? null : idOf(input.goodsId);
  if (input.goodsId.trim() !== '' && goodsId === null) throw new NotFound(NO_SERVICE);
  const current = goodsId === null ? null : await ownServiceOrFail(db, store, goodsId);
  const thumb = await pictureOf(db, store.user_id, current?.thumb ?? null, input.picture, '服务图片');
  const placement = await input.placement();
  const done = await saveService(
    db,
    store.id,
    goodsId,
    {
      title: draft.title,
      thumb,
      labels: JSON.stringify(draft.tags),
      content: draft.content,
      summary: summaryOf(draft.content),
      price: listPriceOf(draft.group),
      group_price: JSON.stringify(draft.group),
      other_price: JSON.stringify(draft.other),
      ...placement,
    },
    draft.itemIds,
  );
  if (done.saved) return done.id;
  if (done.reason === 'items') throw new BadInput('所选耗材不存在');
  throw new NotFound(NO_SERVICE);
}

/** `store_goods/edit`: what the publishing form sends. */
export interface PublishInput {
  goodsId: string;
  title: string;
  picture: PictureRef;
  labels: string;
  catId: string;
  catOther: string;
  content: string;
  groupPrice: string;
  otherPrice: string;
  itemIds: string;
}

/** Creates a service (on sale at once) or changes one of the provider's; its id. */
export function publishService(db: Db, store: StoreRow, input: PublishInput): Promise<number> {
  return saveFrom(db, store, 'form', {
    goodsId: input.goodsId,
    picture: input.picture,
    draft: {
      title: input.title,
      tags: input.labels.split('/'),
      content: input.content,
      group: input.groupPrice,
      other: input.otherPrice,
      materials: input.itemIds,
    },
    placement: () => placementOfClass(db, input.catId, input.catOther),
  });
}

/** Takes one of the provider's services down, or puts it on sale again. */
export async function changeServiceStatus(
  db: Db,
  store: StoreRow,
  goodsId: number,
  status: ServiceStatusCode,
): Promise<void> {
  const g = await ownServiceOrFail(db, store, goodsId);
  // Only an operator puts back what an operator took down.
  if (status === ServiceStatus.published && store.taken_down !== 0)
    throw new Refused('店铺已被平台下架，暂不能重新发布服务，请联系客服');
  if (status === ServiceStatus.published && g.taken_down !== 0)
    throw new Refused('该服务已被平台下架，暂不能重新发布，请联系客服');
  if (!(await setServiceStatus(db, store.id, goodsId, status))) throw new NotFound(NO_SERVICE);
}

/**
 * The labels the older editor offers a shop: the operators' list, those the shop and its services carry
 * first. Text a shop or service carries that is not on the list has no id there, so it is not offered.
 */
export async function offeredLabels(db: Db, store: StoreRow): Promise<ServiceLabel[]> {
  const carried = [textList(store.labels), ...(await serviceLabelTexts(db, store.id)).map(textList)]
    .flat()
    .map((n) => n.trim());
  const list = await serviceLabelList(db);
  const rank = new Map<string, number>();
  for (const name of carried) if (!rank.has(name)) rank.set(name, rank.size);
  const order = (l: ServiceLabel) => rank.get(l.name) ?? rank.size;
  // A stable sort keeps the rest of the list in its own order.
  return list.sort((a, b) => order(a) - order(b));
}

/** A stored site path as the older editor reads it: below the image base URL. */
const belowBase = (path: string): string => path.replace(/^\/+/, '');

const costLines = (lines: PriceLine[]): CostLine[] =>
  lines.map((l) => ({ project_name: l.name, amount: l.price }));

/** One of the provider's services in the older editor's shape. */
export async function serviceItem(db: Db, store: StoreRow, goodsId: number): Promise<ServiceItem> {
  const g = await ownServiceOrFail(db, store, goodsId);
  const tags = textList(g.labels);
  const [placed, items, labelIds, upload] = await Promise.all([
    placedClass(db, placementOf(g)),
    materialsOfService(db, g.id),
    labelIdsOf(db, [...new Set(tags)]),
    uploadOfPath(db, store.user_id, g.thumb),
  ]);
  return {
    id: g.id,
    // A picture that never was an upload (the demo pictures) is named by its path.
    img: { img_path: belowBase(g.thumb), img_id: upload?.id ?? g.thumb },
    type: placed.type,
    title: g.title,
    summary: g.content,
    label: tags.flatMap((t) => {
      const id = labelIds.get(t);
      return id === undefined ? [] : [id];
    }),
    cost: costLines(storedPriceLines(g.group_price)),
    attach: costLines(storedPriceLines(g.other_price)),
    material: items.map((m) => ({
      id: m.id,
      img: { img: belowBase(m.item_img) },
      name: m.item_name,
      price: Number(m.item_price),
      unit: m.item_unit,
    })),
    class: {
      project_class_first_id: placed.first,
      project_class_second_id: placed.second,
      project_class_third_id: placed.third,
      project_class_third_value: placed.cat_other,
    },
  };
}

function uploadOfPath(db: Db, ownerId: number, path: string) {
  const m = /^\/uploads\/([^/]+)$/.exec(path);
  return m?.[1] ? ownPictureUpload(db, ownerId, { name: m[1] }) : Promise.resolve(undefined);
}

/** `/api/serverItem`: what the older editor sends, the edited service's id included. */
export interface ServiceItemInput {
  serviceItemId: string;
  imgId: string;
  title: string;
  /** JSON list of label ids. */
  label: string;
  summary: string;
  cost: string;
  attach: string;
  material: string;
  choice: ClassChoice;
}

/** The label ids the editor sent, as their texts; unknown ids are refused. */
async function labelTexts(db: Db, text: string): Promise<string[]> {
  const ids = jsonList(text, '服务标签', SERVICE_TAGS_MAX).map((v) =>
    typeof v === 'number' || typeof v === 'string' ? idOf(String(v)) : null,
  );
  const names = await labelNamesOf(
    db,
    ids.filter((id): id is number => id !== null),
  );
  return ids.map((id) => {
    const name = id === null ? undefined : names.get(id);
    if (name === undefined) throw new BadInput('服务标签不存在');
    return name;
  });
}

/** Saves a service from the older editor: a new one without an id, else the one it was opened with. */
export async function saveServiceItem(db: Db, store: StoreRow, input: ServiceItemInput): Promise<number> {
  return saveFrom(db, store, 'editor', {
    goodsId: input.serviceItemId,
    picture: { imgId: input.imgId },
    draft: {
      title: input.title,
      tags: await labelTexts(db, input.label),
      content: input.summary,
      group: input.cost,
      other: input.attach,
      materials: input.material,
    },
    placement: () => placementOfChoice(db, input.choice),
  });
}
