import { isEmpty } from '@/core/validators';
import {
  SERVICE_TAGS_MAX,
  type Material,
  type PriceLine,
  type ServeTypeChoice,
  type ServiceEditFields,
  type ServiceRecord,
} from '@veltrane/contract/catalogue';

/** A check of "完成": the value, and the toast shown when it is empty. */
export type Check = readonly [value: unknown, message: string];

/** The message of the first empty value, in the order given; null when all are filled. */
export function firstFault(checks: readonly Check[]): string | null {
  return checks.find(([value]) => isEmpty(value))?.[1] ?? null;
}

/** Appends a tag unless it is there already or the tags are full; the list is never changed in place. */
export function withTag<T>(tags: readonly T[], tag: T, same: (a: T, b: T) => boolean): T[] {
  if (tags.length >= SERVICE_TAGS_MAX || tags.some((t) => same(t, tag))) return [...tags];
  return [...tags, tag];
}

export const withoutIndex = <T>(list: readonly T[], index: number): T[] => list.filter((_, i) => i !== index);

/** The publishing form's whole state. */
export interface PublishForm {
  /** The service being edited; empty for a new one. */
  goodsId: string;
  title: string;
  thumb: string;
  tags: string[];
  /** The class picked: the third level, or the second under "其它"; empty when none. */
  catId: number | '';
  catName: string;
  catOther: string;
  content: string;
  group: PriceLine[];
  other: PriceLine[];
  materials: Material[];
}

export function emptyPublishForm(goodsId = ''): PublishForm {
  return {
    goodsId,
    title: '',
    thumb: '',
    tags: [],
    catId: '',
    catName: '',
    catOther: '',
    content: '',
    group: [],
    other: [],
    materials: [],
  };
}

export function publishFormOf(goodsId: string, info: ServiceRecord): PublishForm {
  return {
    goodsId,
    title: info.title,
    thumb: info.thumb,
    tags: [...info.labels],
    catId: info.cat_id,
    catName: info.cat_name,
    catOther: info.cat_other,
    content: info.content,
    group: info.group_price.map((l) => ({ ...l })),
    other: info.other_price.map((l) => ({ ...l })),
    materials: [...info.items_list],
  };
}

/** The class a category choice names, as the publishing form keeps it. */
export function classOfChoice(choice: ServeTypeChoice): Pick<PublishForm, 'catId' | 'catName' | 'catOther'> {
  const third = Number(choice.project_class_third_id);
  const other = choice.project_class_third_value ?? '';
  return third > 0
    ? { catId: third, catName: choice.label ?? choice.name, catOther: '' }
    : {
        catId: Number(choice.project_class_second_id),
        catName: other || (choice.label ?? choice.name),
        catOther: other,
      };
}

/** The checks of "完成" in their order; an empty charge list shows the extra-information text. */
export const publishChecks = (f: PublishForm): Check[] => [
  [f.thumb, '服务图片为空'],
  [f.title, '服务标题为空'],
  [f.tags, '服务标签不能为空'],
  [f.content, '服务详细描述为空'],
  [f.group, '服务附加信息为空'],
  [f.materials, '服务耗材为空'],
];

/** What `store_goods/edit` gets: lists as JSON texts, `goods_id` only when editing. */
export function publishFields(f: PublishForm): ServiceEditFields {
  return {
    title: f.title,
    thumb: f.thumb,
    labels: f.tags.join('/'),
    cat_id: f.catId,
    ...(f.catOther ? { cat_other: f.catOther } : {}),
    content: f.content,
    group_price: JSON.stringify(f.group.map(({ name, price }) => ({ name, price }))),
    other_price: JSON.stringify(f.other.map(({ name, price }) => ({ name, price }))),
    item_ids: JSON.stringify(f.materials.map((m) => m.id)),
    ...(f.goodsId ? { goods_id: f.goodsId } : {}),
  };
}
