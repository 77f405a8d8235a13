/*
 * Tests the older editor's conversions: the required-field checks, the form body of a save, the
 * label and type texts, and the way a category choice or a picked material enters the item. Most
 * cases start from one complete item and change a single part, so a failure points at that part.
 */
import { describe, expect, it } from 'vitest';
import { config } from '@/core/config';
import { firstFault } from './serviceForm';
import {
  editorChecks,
  editorFields,
  editorMaterialOf,
  emptyEditorItem,
  loadedTagText,
  tileOf,
  typeShownOf,
  withChoice,
  type EditorItem,
} from './serviceEditor';

/**
 * Passes every check as it stands. The charges stay empty from emptyEditorItem, as do the class
 * ids, because the checks do not ask for them.
 */
const filled: EditorItem = {
  ...emptyEditorItem(),
  img_id: 4,
  title: '防水',
  label: [2],
  summary: '说明',
  attach: [{ project_name: '上门费', amount: 30 }],
  material: [{ id: 7, img: { img: 'uploads/a.png' }, name: '料', price: 1, unit: '个' }],
};

describe('the older editor’s checks', () => {
  it.each<[string, Partial<EditorItem>, string | null]>([
    ['no picture', { img_id: '' }, '服务图片为空'],
    ['a picture id of 0', { img_id: 0 }, '服务图片为空'],
    ['no title', { title: '' }, '服务标题为空'],
    ['no label', { label: [] }, '服务标签为空'],
    ['no description', { summary: '' }, '服务详细描述为空'],
    ['no extra fee', { attach: [] }, '服务附加信息为空'],
    ['no material', { material: [] }, '服务耗材为空'],
    ['no charge, which is not required here', { cost: [] }, null],
  ])('with %s shows %s', (_name, change, toast) => {
    expect(firstFault(editorChecks({ ...filled, ...change }))).toBe(toast);
  });
});

describe('the older editor’s shapes', () => {
  it('sends the edited service’s id with the item, lists as JSON', () => {
    // The type '0' comes from emptyEditorItem, and the empty charge list is sent as the text '[]'
    // rather than left out.
    expect(editorFields(filled, '12')).toMatchObject({
      service_item_id: '12',
      label: '[2]',
      cost: '[]',
      attach: '[{"project_name":"上门费","amount":30}]',
      type: '0',
    });
    expect(editorFields(filled, '')).not.toHaveProperty('service_item_id');
  });

  it('names the loaded labels in the offered order, and shows "已添加" only for a third level', () => {
    const offered = [
      { id: 1, name: '甲' },
      { id: 2, name: '乙' },
      { id: 3, name: '丙' },
    ];
    // Ids 3 and 1 come out as 甲 before 丙 because the offered list sets the order. Id 99 is not
    // offered, so it is dropped.
    expect(loadedTagText(offered, [3, 1, 99])).toBe('甲,丙');
    expect([typeShownOf(5), typeShownOf(0), typeShownOf('0'), typeShownOf('')]).toEqual([
      '已添加',
      '',
      '',
      '',
    ]);
  });

  it('copies a category choice in, leaving the rest', () => {
    // This choice has no typed text, so the item's third value must become an empty string instead
    // of undefined.
    const item = withChoice(filled, {
      type: '1',
      project_class_first_id: '1',
      project_class_second_id: '2',
      project_class_third_id: 0,
      name: '已添加',
    });
    expect(item).toMatchObject({
      type: '1',
      project_class_third_id: 0,
      project_class_third_value: '',
      title: '防水',
    });
  });

  it('keeps a picked material’s picture below the image base URL and shows it back whole', () => {
    // Trailing slashes are cut before one is added, as editorMaterialOf does, so the test holds
    // whether or not the configured base ends in a slash.
    const url = config.imageBaseUrl.replace(/\/+$/, '') + '/uploads/a.png';
    const m = { id: 7, item_img: url, item_name: '料', item_price: 12.5, item_unit: '袋' };
    const kept = editorMaterialOf(m);
    expect(kept).toEqual({ id: 7, img: { img: 'uploads/a.png' }, name: '料', price: 12.5, unit: '袋' });
    expect(tileOf(kept)).toEqual(m);
  });
});
