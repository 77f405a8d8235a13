import { config } from '@/core/config';
import { imageUrl } from '@/core/upload';
import type {
  CostLine,
  EditorMaterial,
  Material,
  ServeTypeChoice,
  ServiceItem,
  ServiceLabel,
} from '@veltrane/contract/catalogue';
import type { Check } from './serviceForm';

/** The older editor's service item: the form's state and the body of its save. */
export interface EditorItem {
  img_id: number | string;
  title: string;
  label: number[];
  summary: string;
  cost: CostLine[];
  attach: CostLine[];
  material: EditorMaterial[];
  project_class_first_id: number | string;
  project_class_second_id: number | string;
  project_class_third_id: number | string;
  project_class_third_value: string;
  type: string;
}

export function emptyEditorItem(): EditorItem {
  return {
    img_id: '',
    title: '',
    label: [],
    summary: '',
    cost: [],
    attach: [],
    material: [],
    project_class_first_id: '',
    project_class_second_id: '',
    project_class_third_id: '',
    project_class_third_value: '',
    type: '0',
  };
}

/** The loaded service, over what the form held. */
export function editorItemOf(item: EditorItem, loaded: ServiceItem): EditorItem {
  return {
    ...item,
    img_id: loaded.img.img_id,
    type: loaded.type,
    title: loaded.title,
    summary: loaded.summary,
    label: [...loaded.label],
    cost: loaded.cost.map((l) => ({ ...l })),
    attach: loaded.attach.map((l) => ({ ...l })),
    material: loaded.material.map((m) => ({ ...m, img: { ...m.img } })),
    ...loaded.class,
  };
}

/** The category choice copied into the item, as the chooser handed it back. */
export function withChoice(item: EditorItem, choice: ServeTypeChoice): EditorItem {
  return {
    ...item,
    type: choice.type,
    project_class_first_id: choice.project_class_first_id,
    project_class_second_id: choice.project_class_second_id,
    project_class_third_id: choice.project_class_third_id,
    project_class_third_value: choice.project_class_third_value ?? '',
  };
}

/** "已添加" when a third-level class is set (not empty, not 0). */
export const typeShownOf = (third: number | string): string =>
  third !== '' && Number(third) !== 0 ? '已添加' : '';

/** The names of the offered labels whose id the item holds, in the offered order. */
export const loadedTagText = (offered: readonly ServiceLabel[], ids: readonly number[]): string =>
  offered
    .filter((l) => ids.includes(l.id))
    .map((l) => l.name)
    .join(',');

/** A picked material as the editor keeps it: its picture path below the image base URL. */
export function editorMaterialOf(m: Material): EditorMaterial {
  const base = config.imageBaseUrl.replace(/\/+$/, '') + '/';
  const img = m.item_img.startsWith(base) ? m.item_img.slice(base.length) : m.item_img;
  return { id: m.id, img: { img }, name: m.item_name, price: m.item_price, unit: m.item_unit };
}

/** An editor material as a material tile shows it. */
export const tileOf = (m: EditorMaterial): Material => ({
  id: m.id,
  item_img: imageUrl(m.img.img),
  item_name: m.name,
  item_price: Number(m.price),
  item_unit: m.unit,
});

/** The checks of "完成" in their order; here extra fees are required and charges are not. */
export const editorChecks = (item: EditorItem): Check[] => [
  [item.img_id, '服务图片为空'],
  [item.title, '服务标题为空'],
  [item.label, '服务标签为空'],
  [item.summary, '服务详细描述为空'],
  [item.attach, '服务附加信息为空'],
  [item.material, '服务耗材为空'],
];

/** The save's form fields: lists as JSON texts, with the edited service's id so the save updates it. */
export function editorFields(item: EditorItem, serviceItemId: string): Record<string, string | number> {
  return {
    ...(serviceItemId ? { service_item_id: serviceItemId } : {}),
    img_id: item.img_id,
    title: item.title,
    label: JSON.stringify(item.label),
    summary: item.summary,
    cost: JSON.stringify(item.cost),
    attach: JSON.stringify(item.attach),
    material: JSON.stringify(item.material),
    project_class_first_id: item.project_class_first_id,
    project_class_second_id: item.project_class_second_id,
    project_class_third_id: item.project_class_third_id,
    project_class_third_value: item.project_class_third_value,
    type: item.type,
  };
}
