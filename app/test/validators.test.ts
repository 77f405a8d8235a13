/*
 * Runs the form validators against a table of inputs and checks both halves of their contract: the
 * returned boolean and the toast shown on failure. A validator returns true silently, or returns
 * false after exactly one toast. That lets forms join them with &&, which the chain case covers.
 * The table fixes the present behaviour, including its loose spots, so changing a pattern or a
 * message should show up here.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const toast = vi.fn();
vi.mock('@/core/feedback', () => ({ toast: (...args: unknown[]) => toast(...args) }));

import * as v from '@/core/validators';

/**
 * run is a function because a validator shows its toast as a side effect, so it must be called
 * inside the test. message is given for the failing rows only.
 */
type Case = [name: string, run: () => boolean, ok: boolean, message?: string];

/**
 * Shared by the rows that put extra text before or after a valid number.
 */
const eleven = '13812345678';

/**
 * The phone pattern is tied to the end of the text only, so abc13812345678 passes and 13812345678x
 * fails. A code needs at least four digits, and six pass too. A password of sixteen letters gets
 * the letters-and-digits message, not the length one. For the repeated password, equality is
 * tested first: a_ against the empty text reports the mismatch, and only equal texts go through
 * the password rules. An ID number is accepted even with a wrong check digit.
 */
const cases: Case[] = [
  ['phone: eleven digits beginning 138', () => v.wRegPhone(eleven), true],
  ['phone: eleven digits beginning 12', () => v.wRegPhone('12812345678'), false, '输入手机号有误'],
  ['phone: letters before a valid number', () => v.wRegPhone('abc' + eleven), true],
  ['phone: the text "0"', () => v.wRegPhone('0'), false, '输入手机号不能为空'],
  ['phone: the empty text', () => v.wRegPhone(''), false, '输入手机号不能为空'],
  ['phone: ten digits', () => v.wRegPhone('1381234567'), false, '输入手机号有误'],
  ['phone: a comma inside the brackets is a class member', () => v.wRegPhone('14,12345678'), true],
  ['phone: 14 then 2 is not allowed', () => v.wRegPhone('14212345678'), false, '输入手机号有误'],
  ['phone: 9 then 4 is not allowed', () => v.wRegPhone('19412345678'), false, '输入手机号有误'],
  [
    'phone: digits after the number fail (end anchor)',
    () => v.wRegPhone(eleven + 'x'),
    false,
    '输入手机号有误',
  ],
  ['code: three digits', () => v.wRegCode('123'), false, '验证码长度为4位'],
  ['code: four digits', () => v.wRegCode('1234'), true],
  ['code: six digits', () => v.wRegCode('123456'), true],
  ['code: four characters with a letter', () => v.wRegCode('12a4'), false, '输入验证码有误'],
  ['code: empty', () => v.wRegCode(''), false, '输入验证码不能为空'],
  ['pwd: five letters and digits', () => v.wRegPwd('ab123'), false, '密码长度为6位至15位'],
  ['pwd: six characters with an underscore', () => v.wRegPwd('ab_123'), false, '密码只能为数字和字母'],
  ['pwd: sixteen letters', () => v.wRegPwd('abcdefghijklmnop'), false, '密码只能为数字和字母'],
  ['pwd: six letters and digits', () => v.wRegPwd('abc123'), true],
  ['pwd: fifteen characters', () => v.wRegPwd('abcdefghij12345'), true],
  ['pwd: empty', () => v.wRegPwd(''), false, '密码不能为空'],
  ['pwd: full-width letters are not ASCII', () => v.wRegPwd('ａｂｃ123'), false, '密码只能为数字和字母'],
  ['repwd: two different valid texts', () => v.wRegRePwd('abc123', 'abc124'), false, '两次密码不一致'],
  ['repwd: different and malformed', () => v.wRegRePwd('a_', ''), false, '两次密码不一致'],
  ['repwd: both empty', () => v.wRegRePwd('', ''), false, '密码不能为空'],
  ['repwd: equal but short', () => v.wRegRePwd('ab1', 'ab1'), false, '密码长度为6位至15位'],
  ['repwd: equal and valid', () => v.wRegRePwd('abc123', 'abc123'), true],
  ['agree: true', () => v.wRegAgree(true), true],
  ['agree: the text "true"', () => v.wRegAgree('true'), false, '请勾选同意协议'],
  ['name: two CJK characters', () => v.wRegName('张三'), true],
  ['name: with a middle dot', () => v.wRegName('阿·木'), false, '姓名有误'],
  ['name: with a Latin letter', () => v.wRegName('张a'), false, '姓名有误'],
  ['name: seven CJK characters', () => v.wRegName('一二三四五六七'), false, '姓名有误'],
  ['global: the number 0', () => v.global(0, '请输入店铺名称'), false, '请输入店铺名称'],
  ['global: the text "0"', () => v.global('0', '请上传图片'), false, '请上传图片'],
  ['global: a text of spaces', () => v.global('   ', 'm'), false, 'm'],
  ['global: an empty list', () => v.global([], 'm'), false, 'm'],
  ['global: no message gives an empty toast', () => v.global(''), false, ''],
  ['global: a text', () => v.global('店', 'm'), true],
  ['id: seventeen digits and X', () => v.wRegId('11010519491231002X'), true],
  ['id: eighteen digits, wrong check digit', () => v.wRegId('110105194912310021'), true],
  ['id: fifteen digits', () => v.wRegId('110105491231002'), true],
  ['id: sixteen digits', () => v.wRegId('1101051949123100'), false, '身份证号有误'],
  ['credit: a unified code', () => v.wRegCredit('91350100M000100Y43'), true],
  ['credit: a 15-digit registration number', () => v.wRegCredit('110108000000016'), true],
  [
    'credit: the letter I is not in the alphabet',
    () => v.wRegCredit('9I350100M000100Y43'),
    false,
    '统一信用代码有误',
  ],
  ['credit: 15 digits starting with 0', () => v.wRegCredit('010108000000016'), false, '统一信用代码有误'],
];

describe('validators', () => {
  // The mock is shared by all rows, and a toast left from an earlier failure would break the
  // silence check of the next passing row.
  beforeEach(() => toast.mockClear());

  it.each(cases)('%s', (_name, run, ok, message) => {
    // run is called once only, since a second call on a failing row would add a second toast.
    expect(run()).toBe(ok);
    if (ok) expect(toast).not.toHaveBeenCalled();
    else expect(toast.mock.calls).toEqual([[message]]);
  });

  it('a chain stops at the first failure and shows only its toast', () => {
    // wRegPwd fails on the empty text, so && never reaches wRegRePwd, whose two different texts
    // would have added a toast of their own.
    const passed = v.wRegPhone('13812345678') && v.wRegPwd('') && v.wRegRePwd('', 'x');
    expect(passed).toBe(false);
    expect(toast.mock.calls).toEqual([['密码不能为空']]);
  });
});

describe('isEmpty', () => {
  // The number 0, the text "0" and blanks count as empty, but false does not, and neither does a
  // list that holds only 0.
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    [0, true],
    ['0', true],
    [' ', true],
    [[], true],
    ['a', false],
    [1, false],
    [[0], false],
    [false, false],
  ])('%j → %s', (value, empty) => {
    expect(v.isEmpty(value)).toBe(empty);
  });
});
