/*
 * Checks which values each application form accepts, which toast a refusal shows and what record
 * is sent. Each case changes one valid record and compares both the returned boolean and the full
 * list of toast calls, so a missing or extra message fails too.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const toast = vi.fn();
vi.mock('@/core/feedback', () => ({ toast: (...args: unknown[]) => toast(...args) }));
/**
 * Imported only after `toast` is assigned and its module mocked, so the checks reach the spy
 * instead of the real feedback code.
 */
const { companyForm, personalForm } = await import('./applicationForms');

const person = {
  store_name: '小王水电',
  real_name: '王小明',
  mobile: '13912345678',
  idcard: '11010519491231002X',
  card_img1: 'http://x/uploads/a.png',
  card_img2: 'http://x/uploads/b.png',
  skill_img: '',
};
const firm = {
  store_name: '安居装饰',
  company: '北京安居装饰工程有限公司',
  mobile: '13912345678',
  credit_code: '',
  license_img: 'http://x/uploads/c.png',
  qual_img: '',
};

describe('application checks', () => {
  // The table cases compare all recorded calls, so a toast left from an earlier case would fail
  // the next one.
  beforeEach(() => toast.mockReset());

  it.each([
    [{}, null],
    [{ store_name: '' }, '店铺名称为空'],
    [{ real_name: '王小明王小明王' }, '姓名有误'],
    [{ real_name: 'Wang' }, '姓名有误'],
    [{ mobile: '12345678901' }, '输入手机号有误'],
    [{ idcard: '1101051949123100' }, '身份证号有误'],
    [{ card_img1: '' }, '请上传身份证人像面'],
    [{ card_img2: '' }, '请上传身份证国徽面'],
    // The first failure is the only toast.
    [{ store_name: '', real_name: '' }, '店铺名称为空'],
  ])('personal form with %j: %s', (change, msg) => {
    expect(personalForm.checked({ ...person, ...change })).toBe(msg === null);
    expect(toast.mock.calls).toEqual(msg === null ? [] : [[msg]]);
  });

  it.each([
    [{}, null],
    [{ company: '' }, '企业全称为空'],
    [{ mobile: '' }, '输入手机号不能为空'],
    [{ license_img: '' }, '请上传营业执照'],
  ])('company form with %j: %s', (change, msg) => {
    expect(companyForm.checked({ ...firm, ...change })).toBe(msg === null);
    expect(toast.mock.calls).toEqual(msg === null ? [] : [[msg]]);
  });

  it('sends each form with its store type and every field, empty ones included', () => {
    // `credit_code` and `qual_img` are '' in `firm` and must still be present in the result.
    expect(companyForm.application(firm)).toEqual({ store_type: 2, ...firm });
    expect(personalForm.application(person)).toEqual({ store_type: 1, ...person });
  });
});
