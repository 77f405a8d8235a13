/*
 * Runs a table of shop records through `shopNotices` and compares the complete list of notices,
 * then passes the same result to `waitsForAddress`. The cases cover both notices alone, the two
 * together in their fixed order, and none at all.
 */
import { describe, expect, it } from 'vitest';
import { shopNotices, waitsForAddress, NO_ADDRESS_PAGE, type ShopNotice } from './shopNotices';

/**
 * Spelled out here and not imported, so a change of the wording in the code fails these cases.
 */
const DOWN = '店铺已被平台下架，顾客暂时无法搜索、查看和预约您的服务，如有疑问请联系客服';
const NO_ADDRESS: ShopNotice = {
  text: '店铺还没有设置地址，顾客按城市搜索时找不到您的店铺',
  fix: { text: '去设置', page: NO_ADDRESS_PAGE },
};

describe('the provider home’s notices about the shop', () => {
  it.each<[string, Parameters<typeof shopNotices>[0], ShopNotice[]]>([
    ['a shop that is up, in a city', { taken_down: 0, taken_down_reason: '', city_id: 110100 }, []],
    ['a record without the fields', {}, []],
    [
      'a shop taken down with a reason',
      { taken_down: 1, taken_down_reason: ' 资质过期 ', city_id: 110100 },
      [{ text: DOWN, reason: '资质过期' }],
    ],
    [
      'a shop taken down without a reason',
      { taken_down: 1, taken_down_reason: '', city_id: 110100 },
      [{ text: DOWN }],
    ],
    ['a new shop without an address', { taken_down: 0, city_id: 0 }, [NO_ADDRESS]],
    ['a shop down and without an address', { taken_down: 1, city_id: 0 }, [{ text: DOWN }, NO_ADDRESS]],
  ])('%s', (_, info, notices) => {
    expect(shopNotices(info)).toEqual(notices);
    // `includes` compares by identity: the expected lists must hold the NO_ADDRESS constant
    // itself, since an equal copy would turn this into false.
    expect(waitsForAddress(shopNotices(info))).toBe(notices.includes(NO_ADDRESS));
  });
});
