/*
 * Checks form values one rule at a time: a check returns true, or shows a toast for the first
 * broken rule and returns false. A form can therefore chain checks with && and show one message at
 * a time. Most checks turn the value into text first and test it against the contract package's
 * patterns.
 */
import {
  CODE_DIGITS,
  CODE_MIN_LENGTH,
  CREDIT_CODE,
  endsWithMobile,
  ID_CARD,
  passwordFault,
  PERSON_NAME,
} from '@veltrane/contract/patterns';
import { toast } from './feedback';
import { textOf } from './format';

/** Empty: absent, '', 0, a text that converts to 0 ("0", spaces), or a zero length (an empty list). */
export function isEmpty(value: unknown): boolean {
  // Must come first, because reading length from null or undefined below would throw.
  if (value === undefined || value === null) return true;
  if (value === '' || value === 0) return true;
  if (typeof value === 'string' && Number(value) === 0) return true;
  // A number such as 5 has no length, so undefined === 0 is false and it counts as filled in.
  const length = (value as { length?: unknown }).length;
  return length === 0;
}

function fail(message: string): false {
  toast(message);
  return false;
}

/** The forms pass texts and numbers; anything else reads as empty. */
const text = textOf;

export function wRegPhone(phone: unknown): boolean {
  if (isEmpty(phone)) return fail('输入手机号不能为空');
  if (!endsWithMobile(text(phone))) return fail('输入手机号有误');
  return true;
}

export function wRegCode(code: unknown): boolean {
  const value = text(code);
  // Tests the length rather than isEmpty, which would call the code "0000" empty because it
  // converts to 0.
  if (value.length === 0) return fail('输入验证码不能为空');
  if (!CODE_DIGITS.test(value)) return fail('输入验证码有误');
  if (value.length < CODE_MIN_LENGTH) return fail('验证码长度为4位');
  return true;
}

function passwordForm(value: string): boolean {
  const fault = passwordFault(value);
  return fault === null ? true : fail(fault);
}

export function wRegPwd(password: unknown): boolean {
  return passwordForm(text(password));
}

export function wRegRePwd(password: unknown, confirmation: unknown): boolean {
  const value = text(confirmation);
  // Compared before the password rules run, so two equal blanks get past this line and are judged
  // by passwordForm.
  if (text(password) !== value) return fail('两次密码不一致');
  return passwordForm(value);
}

export function wRegAgree(value: unknown): boolean {
  // Only the boolean counts as agreement; 1 or "true" is refused.
  if (value === true) return true;
  return fail('请勾选同意协议');
}

export function wRegName(name: unknown): boolean {
  if (!PERSON_NAME.test(text(name))) return fail('姓名有误');
  return true;
}

/** Not empty, or the caller's message as a toast. */
export function global(value: unknown, message?: string): boolean {
  // A choice numbered 0 is refused as empty, so this does not suit values where 0 is a valid pick.
  if (isEmpty(value)) return fail(message ?? '');
  return true;
}

export function wRegId(id: unknown): boolean {
  if (!ID_CARD.test(text(id))) return fail('身份证号有误');
  return true;
}

export function wRegCredit(code: unknown): boolean {
  if (!CREDIT_CODE.test(text(code))) return fail('统一信用代码有误');
  return true;
}

export const validators = {
  wRegPhone,
  wRegCode,
  wRegPwd,
  wRegRePwd,
  wRegAgree,
  wRegName,
  global,
  wRegId,
  wRegCredit,
};
export type Validators = typeof validators;
