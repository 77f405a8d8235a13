import { describe, expect, it } from 'vitest';
import { creditCodeFault, idCardFault } from '../src/documents.ts';

const today = new Date('2026-06-01T00:00:00Z');

describe('identity card numbers', () => {
  it.each([
    ['11010519491231002X', null],
    ['11010519491231002x', null],
    [' 11010519491231002X ', null],
    ['110105194912310021', '身份证号有误'], // wrong check digit
    ['110105194913310021', '身份证号有误'], // month 13, check digit right
    ['110105194902300020', '身份证号有误'], // 30 February, check digit right
    ['11010520300101001X', '身份证号有误'], // born in the future, check digit right
    ['010105194912310026', '身份证号有误'], // no region starts with 0, check digit right
    ['1101051949123100', '身份证号有误'],
    ['110105491231002', '请填写18位身份证号码'],
    ['', '请输入身份证号码'],
    ['<b>11010519491231002X</b>', '身份证号有误'],
  ])('%j', (text, fault) => {
    expect(idCardFault(text, today)).toBe(fault);
  });
});

describe('credit codes', () => {
  it.each([
    ['91350100M000100Y43', null],
    ['91110000100000000R', null],
    ['91350100m000100y43', null],
    ['110000000000001', null], // a registration number of the old form
    ['91350100M000100Y44', '统一信用代码有误'], // wrong check character
    ['91350100M000100Y4', '统一信用代码有误'],
    ['9135010OM000100Y43', '统一信用代码有误'], // O is not in the alphabet
    ['91AB0100M000100Y43', '统一信用代码有误'], // letters where the region digits go
    ['010000000000001', '统一信用代码有误'],
    ['', '请输入统一信用代码'],
  ])('%j', (text, fault) => {
    expect(creditCodeFault(text)).toBe(fault);
  });
});
