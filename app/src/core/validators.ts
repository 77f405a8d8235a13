/*
 * Checks form input field by field and shows the reason for a refusal as a toast. Each wReg
 * function runs its tests in order and stops at the first failure, so one call shows at most one
 * message. The shared fail helper shows it and returns false, which the caller passes on as its
 * own result.
 */
import { toast } from './feedback';

/** Empty: absent, '', 0, a text that converts to 0 ("0", spaces), or a zero length (an empty list). */
export function isEmpty(value: unknown): boolean {
  // Must come first: reading length from null or undefined further down would throw.
  if (value === undefined || value === null) return true;
  if (value === '' || value === 0) return true;
  if (typeof value === 'string' && Number(value) === 0) return true;
  // Numbers and booleans have no length, so 5 and false count as filled.
  const length = (value as { length?: unknown }).length;
  return length === 0;
}

function fail(message: string): false {
  toast(message);
  return false;
}

/**
 * Absent values become '' so that the patterns never test the words "undefined" or "null".
 */
function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

// No start anchor: characters before the eleven digits are accepted; the commas are class members.
const PHONE =
  /[1](([3][0-9])|([4][0,1,4-9])|([5][0-3,5-9])|([6][2,5,6,7])|([7][0-8])|([8][0-9])|([9][0-3,5-9]))[0-9]{8}$/;
const DIGITS = /^[0-9]*$/;
/**
 * The lower limit is not here: "abc12" passes this pattern and is then refused by passwordForm for
 * having 5 characters.
 */
const PASSWORD = /^[A-Za-z0-9]{1,15}$/;
const NAME = /^[\u4e00-\u9fa5]{1,6}$/;
const ID_CARD = /(^\d{15}$)|(^\d{18}$)|(^\d{17}(\d|X|x)$)/;
/**
 * Either 18 characters, whose letters leave out I, O, S, V and Z, or 15 digits not starting with
 * 0.
 */
const CREDIT_CODE = /^([0-9A-HJ-NPQRTUWXY]{2}\d{6}[0-9A-HJ-NPQRTUWXY]{10}|[1-9]\d{14})$/;

export function wRegPhone(phone: unknown): boolean {
  if (isEmpty(phone)) return fail('输入手机号不能为空');
  if (!PHONE.test(text(phone))) return fail('输入手机号有误');
  return true;
}

export function wRegCode(code: unknown): boolean {
  const value = text(code);
  if (value.length === 0) return fail('输入验证码不能为空');
  if (!DIGITS.test(value)) return fail('输入验证码有误');
  if (value.length < 4) return fail('验证码长度为4位');
  return true;
}

function passwordForm(value: string): boolean {
  if (!PASSWORD.test(value)) return fail('密码只能为数字和字母');
  if (value.length < 6) return fail('密码长度为6位至15位');
  return true;
}

export function wRegPwd(password: unknown): boolean {
  const value = text(password);
  if (value.length === 0) return fail('密码不能为空');
  return passwordForm(value);
}

export function wRegRePwd(password: unknown, confirmation: unknown): boolean {
  const value = text(confirmation);
  // Compared before the empty test, so '' against "abc123" reports a mismatch, and only two empty
  // fields reach the empty message.
  if (text(password) !== value) return fail('两次密码不一致');
  if (value.length === 0) return fail('密码不能为空');
  return passwordForm(value);
}

export function wRegAgree(value: unknown): boolean {
  if (value === true) return true;
  return fail('请勾选同意协议');
}

export function wRegName(name: unknown): boolean {
  if (!NAME.test(text(name))) return fail('姓名有误');
  return true;
}

/** Not empty, or the caller's message as a toast. */
export function global(value: unknown, message?: string): boolean {
  // Zero counts as empty here, so a numeric field where 0 is a real answer is refused.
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
