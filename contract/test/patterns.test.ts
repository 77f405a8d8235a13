/*
 * Runs tables of sample input through the shared input rules: mobile numbers, passwords, codes,
 * names and document numbers, then identity codes with their home pages, and page counts. The
 * functions are called directly with no setup, and no row depends on another. The rows sit mostly
 * at the edges of a rule, so a changed limit shows up as one failing row.
 */
import { describe, expect, it } from 'vitest';
import {
  CODE_DIGITS,
  CREDIT_CODE,
  endsWithMobile,
  ID_CARD,
  isMobile,
  passwordFault,
  PERSON_NAME,
  plainMobile,
} from '../src/patterns.ts';
import { homeOf, identityOf, isProvider } from '../src/identity.ts';
import { atLastPage, lastPage } from '../src/paging.ts';

describe('mobile numbers', () => {
  it.each([
    ['13812345678', true, true],
    ['12812345678', false, false],
    ['14212345678', false, false],
    ['19412345678', false, false],
    ['1381234567', false, false],
    ['abc13812345678', true, false],
    ['13812345678x', false, false],
    ['14,12345678', true, false],
    ['', false, false],
  ])('%j: ends with one %s, is one %s', (text, atEnd, exact) => {
    // The looser check looks at the end of the text alone: 'abc13812345678' passes it but is not
    // itself a mobile number.
    expect([endsWithMobile(text), isMobile(text)]).toEqual([atEnd, exact]);
  });

  it.each([
    ['+86 138-0000-0001', '13800000001'],
    ['0086 13800000001', '13800000001'],
    ['86 13800000001', '13800000001'],
    ['(010) 6500-1234', '01065001234'],
    ['+44 20 7946 0958', '+442079460958'],
    ['+86 12345', '+8612345'],
    ['13800000001', '13800000001'],
  ])('%j reads as %j', (text, plain) => {
    // Spaces, hyphens and brackets go, but the 86 prefix goes only when a mobile number remains:
    // '+86 12345' keeps it as '+8612345'. Other country codes keep their plus sign.
    expect(plainMobile(text)).toBe(plain);
  });
});

describe('passwords', () => {
  it.each([
    ['', '密码不能为空'],
    ['ab123', '密码长度为6位至15位'],
    ['ab_123', '密码只能为数字和字母'],
    ['abcdefghijklmnop', '密码只能为数字和字母'],
    ['ａｂｃ123', '密码只能为数字和字母'],
    ['abc123', null],
    ['abcdefghij12345', null],
  ])('%j: %s', (value, fault) => {
    // Both ends of the length range are accepted: 'abc123' has 6 characters and 'abcdefghij12345'
    // has 15. Full-width letters do not count as letters.
    expect(passwordFault(value)).toBe(fault);
  });
});

describe('other patterns', () => {
  it.each([
    [CODE_DIGITS, '123456', true],
    [CODE_DIGITS, '12a4', false],
    [PERSON_NAME, '张三', true],
    [PERSON_NAME, '阿·木', false],
    [PERSON_NAME, '一二三四五六七', false],
    [ID_CARD, '11010519491231002X', true],
    [ID_CARD, '110105194912310021', true],
    [ID_CARD, '110105491231002', true],
    [ID_CARD, '11010519491231002Y', false],
    [CREDIT_CODE, '91350100M000100Y43', true],
    [CREDIT_CODE, '91350100M000100O43', false],
    [CREDIT_CODE, '110105000000001', true],
    [CREDIT_CODE, '010105000000001', false],
  ])('%s on %j: %s', (pattern, text, ok) => {
    // The same pattern object serves several rows, so it must not carry the g flag: test() would
    // then start from the lastIndex left by the row before.
    expect(pattern.test(text)).toBe(ok);
  });
});

describe('identities and their homes', () => {
  it.each([
    ['0', '0', false, '/pages/user/index'],
    [0, '0', false, '/pages/user/index'],
    ['1', '1', true, '/pages/serve/index/index'],
    [2, '2', true, '/pages/serve/index/index'],
    ['3', null, false, '/pages/front/login/index_pwd'],
    ['', null, false, '/pages/front/login/index_pwd'],
    [null, null, false, '/pages/front/login/index_pwd'],
    [' 1', null, false, '/pages/front/login/index_pwd'],
  ])('%j: code %j, provider %s, home %s', (raw, code, provider, home) => {
    // Numbers and strings give the same string code, but nothing is trimmed: ' 1' is unknown, and
    // an unknown identity is sent to the password login.
    expect([identityOf(raw), isProvider(raw), homeOf(raw)]).toEqual([code, provider, home]);
  });
});

describe('paging', () => {
  it.each([
    [0, 10, 1],
    [10, 10, 1],
    [11, 10, 2],
  ])('%i rows of %i a page end on page %i', (total, per, last) => {
    // An empty list still has a page 1, and a started page counts in full: 11 rows at 10 a page
    // end on page 2.
    expect(lastPage(total, per)).toBe(last);
  });

  it.each([
    [1, 2, false],
    [2, 2, true],
    [3, '2', true],
    [1, undefined, false],
  ] as const)('page %i of last %s: at the end %s', (page, last, end) => {
    // The last page may arrive as a string, as in 3 against '2'. While it is undefined, the list
    // does not count as ended.
    expect(atLastPage(page, last)).toBe(end);
  });
});
