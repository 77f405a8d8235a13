/*
 * Covers the material picker's pure helpers, the long-press timer and the record built from a
 * third-level class choice. The picker and class tests pass plain values in and compare what comes
 * back; the timer tests run on a fake clock, so a hold of one second takes no real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Material } from '@veltrane/contract/catalogue';
import { classChoiceOf } from './classChoice';
import { LONG_PRESS_MS, matching, pickerAction, toggled, useLongPress } from './materialChoice';

const m = (id: number, item_name = `料${id}`): Material => ({
  id,
  item_img: '',
  item_name,
  item_price: 1,
  item_unit: '个',
});

describe('the material picker’s choice', () => {
  it('keeps the order chosen and takes out the same material', () => {
    const a = m(1);
    const b = m(2);
    let choice = toggled([], a);
    choice = toggled(choice, b);
    // The copy is a different object with the same id, so this takes material 1 out and leaves
    // only b. Comparing by reference would have appended it instead.
    choice = toggled(choice, { ...a });
    expect(choice).toEqual([b]);
    expect(pickerAction(choice)).toBe('保存');
    expect(pickerAction(toggled(choice, b))).toBe('选择');
  });

  it('filters by the typed name', () => {
    expect(matching([m(1, 'PPR水管'), m(2, '防水涂料')], ' 水管 ').map((x) => x.id)).toEqual([1]);
    expect(matching([m(1)], '')).toHaveLength(1);
  });
});

describe('the long press', () => {
  // The fake clock has to be in place before a press starts, or its timeout would run on the real
  // one.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('fires after a second of holding, not on a quick tap or a move', () => {
    const fired: number[] = [];
    const press = useLongPress<number>((id) => fired.push(id));
    press.start(1);
    // At 999 ms the press is still pending. After the cancel, another full second must fire
    // nothing.
    vi.advanceTimersByTime(LONG_PRESS_MS - 1);
    press.cancel();
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect(fired).toEqual([]);
    press.start(2);
    // A second start replaces the pending press, so target 2 never fires.
    press.start(3);
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect(fired).toEqual([3]);
  });
});

describe('the third level’s choice', () => {
  const query = { type: '1', firstId: '1', secondId: '5' };
  const listed = [{ id: 9, name: '水管漏水' }];

  it('is nothing until an entry is chosen', () => {
    expect(classChoiceOf(query, null, '', listed)).toBeNull();
  });

  it.each([
    ['"其它" without text', 0, '', { project_class_third_id: 0, label: '其它' }],
    [
      '"其它" with text',
      0,
      '楼顶',
      { project_class_third_id: 0, project_class_third_value: '楼顶', label: '楼顶' },
    ],
    [
      'a listed entry after typing under "其它"',
      9,
      '楼顶',
      { project_class_third_id: 9, project_class_third_value: '楼顶', label: '水管漏水' },
    ],
  ])('stores %s', (_name, picked, typed, expected) => {
    const choice = classChoiceOf(query, picked, typed, listed);
    expect(choice).toMatchObject({ ...expected, name: '已添加', project_class_second_id: '5', type: '1' });
    // toMatchObject ignores extra keys, so the missing text needs its own assertion.
    if (!typed) expect(choice).not.toHaveProperty('project_class_third_value');
  });
});
