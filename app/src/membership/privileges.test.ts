/*
 * Covers where a tap on a member center row leads and which plan the purchase screen preselects.
 * Each target is compared as a whole address, so parameter names, their order and their
 * percent-encoding are all fixed here.
 */
import { describe, expect, it } from 'vitest';
import { planIndex, privilegeTarget } from './privileges';

/**
 * With `goods` null, row 2 falls back to the plain path; one case overrides it to get the query
 * parameters.
 */
const member = { is_vip: 1, vip_end_time: '2027-03-25', index_ad: 'http://x/ad.png', goods: null };

describe('the member center rows', () => {
  it.each([
    ['a non-member, row 0', 0, { is_vip: 0 }, '/pages/serve/index/huiyuanzhongxin/openhuiyuan?index=0'],
    ['a non-member, row 2', 2, { is_vip: 0 }, '/pages/serve/index/huiyuanzhongxin/openhuiyuan?index=2'],
    [
      'a failed record counts as a non-member',
      1,
      null,
      '/pages/serve/index/huiyuanzhongxin/openhuiyuan?index=1',
    ],
    ['a member, row 0', 0, member, null],
    [
      'a member, row 1',
      1,
      member,
      '/pages/serve/index/huiyuanzhongxin/shenqingguanggao?ad=http%3A%2F%2Fx%2Fad.png',
    ],
    [
      'a member without a recommended service, row 2',
      2,
      member,
      '/pages/serve/index/huiyuanzhongxin/pingtaishouyetuijian',
    ],
    [
      'a member with one, row 2',
      2,
      { ...member, goods: { id: 7, thumb: 'http://x/t.png' } },
      '/pages/serve/index/huiyuanzhongxin/pingtaishouyetuijian?servicethumb=http%3A%2F%2Fx%2Ft.png&serviceid=7',
    ],
    ['is_vip sent as text', 0, { ...member, is_vip: '1' as unknown as number }, null],
  ])('%s', (_name, row, info, target) => {
    expect(privilegeTarget(row, info)).toBe(target);
  });

  // With 3 plans the valid indexes are 0 to 2, so "3" and "-1" fall back to 0. A missing query and
  // "x" both convert to NaN, which is not an integer, and end at 0 too.
  it.each([
    ['2', 2],
    ['0', 0],
    [undefined, 0],
    ['3', 0],
    ['-1', 0],
    ['x', 0],
  ])('the purchase screen preselects plan %s as %i', (query, index) => {
    expect(planIndex(query, 3)).toBe(index);
  });
});
