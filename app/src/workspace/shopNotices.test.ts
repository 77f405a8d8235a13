import { describe, expect, it } from 'vitest';
import { shopNotices } from './shopNotices';

const DOWN = '店铺已被平台下架，顾客暂时无法搜索、查看和预约您的服务，如有疑问请联系客服';

describe('the provider home’s notices about the shop', () => {
  it.each([
    ['a shop that is up', { taken_down: 0, taken_down_reason: '' }, []],
    ['a record without the flags', {}, []],
    [
      'a shop taken down with a reason',
      { taken_down: 1, taken_down_reason: ' 资质过期 ' },
      [{ text: DOWN, reason: '资质过期' }],
    ],
    ['a shop taken down without a reason', { taken_down: 1, taken_down_reason: '' }, [{ text: DOWN }]],
  ])('%s', (_, info, notices) => {
    expect(shopNotices(info)).toEqual(notices);
  });
});
