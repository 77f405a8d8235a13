import {
  MAIN_SERVICES_MAX,
  SHOP_CONTENT_MAX,
  SHOP_LABELS_MAX,
  type AlbumItem,
  type CatsListReply,
} from '@veltrane/contract/shop';
import type { Db } from '../db/index.ts';
import { storeLabelNames } from '../db/queries/home.ts';
import {
  changeShopPictures,
  mainServiceChoices,
  mainServicesOf,
  saveMainServices,
  saveShopFields,
  secondLevelIds,
  type ShopFields,
} from '../db/queries/shop.ts';
import { cityInService } from './cities.ts';
import { BadInput, NotFound, NotSaved } from './errors.ts';
import type { StoreRow } from './provider-store.ts';
import { textList } from './shop-record.ts';
import { ownPicturePaths, type UploadNameOf } from './uploads.ts';
import type { UrlOf } from './urls.ts';

/** Control characters never belong in a shop's texts; line breaks only in its introduction. */
function hasControl(text: string, multiline: boolean): boolean {
  return [...text].some((c) => {
    const code = c.charCodeAt(0);
    if (multiline && (c === '\n' || c === '\r' || c === '\t')) return false;
    return code < 0x20 || code === 0x7f;
  });
}

/**
 * A text of the shop as the provider typed it, trimmed: refused when empty, too long (counted in
 * characters, not bytes) or carrying control characters. HTML is kept as typed; every screen shows it as text.
 */
export function shopText(value: string, what: string, max: number, multiline = false): string {
  const text = value.trim();
  if (!text) throw new BadInput(`请输入${what}`);
  if (hasControl(text, multiline)) throw new BadInput(`${what}含有不支持的字符`);
  if ([...text].length > max) throw new BadInput(`${what}不能超过${max}个字`);
  return text;
}

export const STORE_NAME_MAX = 30;
export const REAL_NAME_MAX = 20;
export const ADDRESS_MAX = 100;
/** Most pictures a shop shows (album and header pictures). */
export const SHOP_PICTURES_MAX = 9;

const save = (db: Db, store: StoreRow, fields: ShopFields) => saveShopFields(db, store.id, fields);

export async function editStoreName(db: Db, store: StoreRow, name: string): Promise<void> {
  await save(db, store, { store_name: shopText(name, '店铺名称', STORE_NAME_MAX) });
}

export async function editStoreContent(db: Db, store: StoreRow, content: string): Promise<void> {
  await save(db, store, { content: shopText(content, '店铺简介', SHOP_CONTENT_MAX, true) });
}

export async function editRealName(db: Db, store: StoreRow, name: string): Promise<void> {
  await save(db, store, { real_name: shopText(name, '真实姓名', REAL_NAME_MAX) });
}

/** Labels as the screen sends them, joined with "/": one to three of the offered labels, each once. */
export async function editStoreLabels(db: Db, store: StoreRow, text: string): Promise<void> {
  const labels = text.split('/').map((l) => l.trim());
  if (!text.trim() || labels.some((l) => !l)) throw new BadInput('请选择标签');
  if (labels.length > SHOP_LABELS_MAX) throw new BadInput(`最多能选择${SHOP_LABELS_MAX}个标签`);
  if (new Set(labels).size !== labels.length) throw new BadInput('标签不能重复');
  const offered = new Set(await storeLabelNames(db));
  if (labels.some((l) => !offered.has(l))) throw new BadInput('请从平台提供的标签中选择');
  await save(db, store, { labels: JSON.stringify(labels) });
}

/** A coordinate as sent: a plain decimal number, nothing else. */
function coordinate(text: string, what: string): number {
  const n = Number(text);
  if (!/^\s*-?\d+(\.\d+)?\s*$/.test(text) || !Number.isFinite(n)) throw new BadInput(`${what}有误`);
  return n;
}

/**
 * The shop's place: where the distance sort measures from and which city's search lists it. The picked
 * place's own line, when the screen sends it, goes before the detail so the address reads whole.
 */
export async function editPosition(
  db: Db,
  store: StoreRow,
  p: { address: string; lon: string; lat: string; area?: string },
): Promise<void> {
  const detail = shopText(p.address, '具体地址', ADDRESS_MAX);
  const lon = coordinate(p.lon, '经度');
  const lat = coordinate(p.lat, '纬度');
  if (lon < -180 || lon > 180 || lat < -90 || lat > 90) throw new BadInput('位置有误');
  const city = await cityInService(db, lon, lat);
  if (!city) throw new BadInput('店铺位置须在中国境内');
  const area = p.area?.trim() ? shopText(p.area, '所在地区', ADDRESS_MAX) : '';
  const address = area && !detail.startsWith(area) ? `${area} ${detail}` : detail;
  if ([...address].length > ADDRESS_MAX * 2) throw new BadInput('地址过长');
  await save(db, store, { address, lon, lat, city_id: city.id });
}

export async function editLogo(
  db: Db,
  store: StoreRow,
  logo: string,
  uploadNameOf: UploadNameOf,
): Promise<void> {
  const [path] = await ownPicturePaths(db, store.user_id, [logo], uploadNameOf);
  await save(db, store, { logo: path });
}

/** The shop's telephone, for customers to call: a phone number of digits and the usual separators. */
export async function editShopMobile(db: Db, store: StoreRow, mobile: string): Promise<void> {
  const text = mobile.trim();
  if (!text) throw new BadInput('请输入手机号');
  const digits = text.replace(/\D/g, '');
  if (!/^\+?[\d\s()-]+$/.test(text) || digits.length < 5 || digits.length > 16)
    throw new BadInput('电话号码有误');
  await save(db, store, { mobile: text });
}

/**
 * Puts an upload of the owner first among the shop's pictures: the store page's header shows the
 * background just chosen. The app has no way to delete a picture, so past the most the oldest goes.
 */
export async function addShopPicture(db: Db, store: StoreRow, uploadPath: string): Promise<void> {
  await changeShopPictures(db, store.id, (json) =>
    JSON.stringify(
      [uploadPath, ...textList(json).filter((p) => p !== uploadPath)].slice(0, SHOP_PICTURES_MAX),
    ),
  );
}

/** The album: the shop's pictures, all of them photos. */
export function shopAlbum(store: StoreRow, url: UrlOf): AlbumItem[] {
  return textList(store.background).map((p) => ({ type: 1, url: url(p) }));
}

/** The main services as one line of the shop record. */
export async function mainServicesLine(db: Db, storeId: number): Promise<string> {
  return (await mainServicesOf(db, storeId)).map((c) => c.name).join(',');
}

/**
 * The main-service picker: `pid` 0 gives the first level and the shop's choice; a first-level id with
 * level 2 its second level; -1 the second level under the first entry, what the screen shows on entry.
 */
export async function mainServiceList(
  db: Db,
  store: StoreRow,
  pid: number,
  level: number,
): Promise<CatsListReply> {
  if (pid === 0) {
    const [list, selected] = await Promise.all([mainServiceChoices(db, null), mainServicesOf(db, store.id)]);
    return { list, selected };
  }
  if (level !== 2 || pid < -1) throw new BadInput('分类有误');
  if (pid === -1) {
    const first = (await mainServiceChoices(db, null))[0];
    return { list: first ? await mainServiceChoices(db, first.id) : [] };
  }
  return { list: await mainServiceChoices(db, pid) };
}

/** `cat_ids` as sent: "[3,12]", the ids in the order chosen. */
export function parseCatIds(text: string): number[] {
  if (!/^\[\s*\d{1,10}(\s*,\s*\d{1,10})*\s*\]$/.test(text.trim())) throw new BadInput('主营服务有误');
  return text
    .trim()
    .slice(1, -1)
    .split(',')
    .map((s) => Number(s.trim()));
}

/** Saves the main services; unchanged ones answer "标签没有改变" and save nothing. */
export async function selectMainServices(db: Db, store: StoreRow, catIdsText: string): Promise<void> {
  const ids = parseCatIds(catIdsText);
  if (ids.length > MAIN_SERVICES_MAX) throw new BadInput(`最多可添加${MAIN_SERVICES_MAX}个主营服务`);
  if (new Set(ids).size !== ids.length) throw new BadInput('主营服务不能重复');
  const known = new Set(await secondLevelIds(db, ids));
  if (ids.some((id) => !known.has(id))) throw new NotFound('主营服务不存在');
  const current = (await mainServicesOf(db, store.id)).map((c) => c.id);
  if (current.length === ids.length && current.every((id, i) => id === ids[i]))
    throw new NotSaved('标签没有改变');
  await saveMainServices(db, store.id, ids);
}
