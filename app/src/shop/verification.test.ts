/*
 * Checks how verifyItems turns a shop record and its review states into rows with icon, action,
 * reason and form. Rows are looked up by their displayed name, so renaming one in the table breaks
 * these tests.
 */
import { describe, expect, it } from 'vitest';
import { verifyItems } from './verification';

const item = (items: ReturnType<typeof verifyItems>, name: string) => items.find((i) => i.name === name)!;

describe('verification overview', () => {
  it('shows nothing verified before the record arrives', () => {
    expect(verifyItems(null).map((i) => i.action)).toEqual(Array(6).fill('去认证'));
  });

  it('colours a held verification and greys one not held', () => {
    const items = verifyItems({ is_skill: 1, is_qual: 0, mobile: '' });
    expect(item(items, '技能认证')).toMatchObject({ icon: '/static/serve/verify/jineng.png', action: '' });
    expect(item(items, '资质认证')).toMatchObject({
      icon: '/static/serve/verify/zizhi-n.png',
      action: '去认证',
      form: '/pages/serve/index/shopedit/renzheng/zizhirenzheng',
    });
    // The phone row has neither form nor review kind: an empty mobile leaves it unheld, and any
    // non-empty text makes it held.
    expect(item(items, '手机认证')).toMatchObject({ icon: '/static/serve/verify/phone-n.png', form: '' });
    expect(item(verifyItems({ mobile: '010-1234567' }), '手机认证').verified).toBe(true);
  });

  it('says where documents stand: under review leads nowhere, refused shows why and opens the form', () => {
    // Only a flag of 1 counts as held, so with 2 and 0 the review state decides: pending empties
    // the form, rejected keeps it and passes the reason on.
    const items = verifyItems(
      { is_license: 2, is_real: 0 },
      {
        license: { status: 'pending', reason: '' },
        real: { status: 'rejected', reason: '照片模糊' },
      },
    );
    expect(item(items, '营业执照认证')).toMatchObject({ action: '审核中', form: '' });
    expect(item(items, '身份认证')).toMatchObject({
      action: '未通过',
      reason: '照片模糊',
      form: '/pages/serve/index/shopedit/renzheng/shenfenrenzheng',
    });
  });
});
