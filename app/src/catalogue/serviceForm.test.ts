/*
 * Tests the publishing form from its checks to the fields it sends, along with the class taken
 * from a category choice and the rule for adding tags. The check cases lay one change over a
 * complete form and expect the first failing check's message, or null when all pass. The sending
 * cases compare the encoded fields, where lists travel as text.
 */
import { describe, expect, it } from 'vitest';
import type { Material, ServiceRecord } from '@veltrane/contract/catalogue';
import {
  classOfChoice,
  emptyPublishForm,
  firstFault,
  publishChecks,
  publishFields,
  publishFormOf,
  withTag,
  type PublishForm,
} from './serviceForm';

/**
 * Only the id of a material is sent: this one becomes '[7]' in item_ids.
 */
const pipe: Material = {
  id: 7,
  item_img: 'http://x/uploads/a.png',
  item_name: 'PPR水管',
  item_price: 12.5,
  item_unit: '米',
};
/**
 * Has no extra fee and no class, and still passes, since neither is required here.
 */
const filled: PublishForm = {
  ...emptyPublishForm(),
  thumb: 'http://x/uploads/t.png',
  title: '防水补漏',
  tags: ['防水', '上门'],
  content: '注浆堵漏',
  group: [{ name: '注浆', price: '120' }],
  materials: [pipe],
};

describe('the publishing form’s checks', () => {
  it.each<[string, Partial<PublishForm>, string | null]>([
    ['an empty form', emptyPublishForm(), '服务图片为空'],
    ['no title, no tag', { title: '', tags: [] }, '服务标题为空'],
    ['a title of "0", which reads as empty', { title: '0' }, '服务标题为空'],
    ['no tag', { tags: [] }, '服务标签不能为空'],
    ['a description of spaces', { content: '   ' }, '服务详细描述为空'],
    [
      'no charge, though an extra fee is there',
      { group: [], other: [{ name: '上门费', price: '30' }] },
      '服务附加信息为空',
    ],
    ['no material', { materials: [] }, '服务耗材为空'],
    ['no extra fee and no type', { other: [], catId: '' }, null],
    ['a two-character title past no length check', { title: 'ab'.repeat(500) }, null],
  ])('with %s shows %s', (_name, change, toast) => {
    // When several fields are empty, the earliest check wins: without title and tags, the title's
    // message shows. The last row's title is 1000 characters long and still passes.
    expect(firstFault(publishChecks({ ...filled, ...change }))).toBe(toast);
  });
});

describe('what the publishing form sends', () => {
  it('sends a new service without goods_id, tags joined with slashes, no extra fees as "[]"', () => {
    const fields = publishFields({ ...filled, tags: ['甲', '乙', '丙'] });
    expect(fields).not.toHaveProperty('goods_id');
    expect(fields).toMatchObject({
      labels: '甲/乙/丙',
      other_price: '[]',
      group_price: '[{"name":"注浆","price":"120"}]',
      item_ids: '[7]',
      cat_id: '',
    });
  });

  it('sends an edited service with the id it was opened with, and its words under "其它"', () => {
    const info: ServiceRecord = {
      id: 3,
      title: 't',
      thumb: 'u',
      labels: ['a'],
      cat_id: 12,
      cat_name: '楼顶水箱',
      cat_other: '楼顶水箱',
      content: 'c',
      group_price: [{ name: 'n', price: 1 }],
      other_price: [],
      items_list: [pipe],
      status: 1,
    };
    // The goods_id is the text '3' the form was opened with, not the record's numeric id.
    expect(publishFields(publishFormOf('3', info))).toMatchObject({
      goods_id: '3',
      cat_id: 12,
      cat_other: '楼顶水箱',
    });
  });

  it('takes the class of a category choice: the third level, or the second under "其它"', () => {
    // The second level is the text '5' here, while the class id expected under "其它" is the number
    // 5.
    const base = { type: '1', project_class_first_id: '1', project_class_second_id: '5', name: '已添加' };
    // With a listed third level the leftover typed text is ignored: the name comes from the label
    // and catOther is empty.
    expect(
      classOfChoice({
        ...base,
        project_class_third_id: 9,
        label: '水管漏水',
        project_class_third_value: '旧字',
      }),
    ).toEqual({
      catId: 9,
      catName: '水管漏水',
      catOther: '',
    });
    // A third level of 0 falls back to the second level's id, and the typed words serve as both
    // the name and catOther.
    expect(
      classOfChoice({
        ...base,
        project_class_third_id: 0,
        project_class_third_value: '楼顶水箱',
        label: '楼顶水箱',
      }),
    ).toEqual({
      catId: 5,
      catName: '楼顶水箱',
      catOther: '楼顶水箱',
    });
  });
});

describe('tags', () => {
  // The caller supplies the comparison that decides when two tags are the same; plain equality is
  // enough for these cases.
  const same = (a: string, b: string) => a === b;
  it('appends a new tag, never one already there, and stops at ten', () => {
    expect(withTag(['甲'], '乙', same)).toEqual(['甲', '乙']);
    expect(withTag(['甲', '乙'], '甲', same)).toEqual(['甲', '乙']);
    // With ten tags already there, an eleventh is dropped without an error and the list comes back
    // with the same contents.
    const ten = Array.from({ length: 10 }, (_, i) => `t${i}`);
    expect(withTag(ten, 'new', same)).toEqual(ten);
  });
});
