/**
 * Identity documents an applicant types: the resident identity card number and the unified social credit
 * code. Both carry a check character, so a mistyped digit is caught before anyone reviews the papers.
 */

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2] as const;
const ID_CHECKS = '10X98765432';

/** The check character of the first 17 digits of an identity card number. */
export function idCardCheck(first17: string): string {
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * (ID_WEIGHTS[i] ?? 0);
  return ID_CHECKS[sum % 11] ?? '';
}

function isPastDate(yyyymmdd: string, today: Date): boolean {
  const y = Number(yyyymmdd.slice(0, 4));
  const m = Number(yyyymmdd.slice(4, 6));
  const d = Number(yyyymmdd.slice(6, 8));
  const date = new Date(Date.UTC(y, m - 1, d));
  const real = date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
  return real && y >= 1900 && date.getTime() <= today.getTime();
}

/**
 * What is wrong with an identity card number, or null when it is good: 18 characters, a region, a real
 * birth date and the right check character. The old 15-digit cards stopped being valid in 2013.
 */
export function idCardFault(text: string, today = new Date()): string | null {
  const value = text.trim().toUpperCase();
  if (value === '') return '请输入身份证号码';
  if (/^\d{15}$/.test(value)) return '请填写18位身份证号码';
  if (!/^[1-8]\d{16}[\dX]$/.test(value)) return '身份证号有误';
  if (!isPastDate(value.slice(6, 14), today)) return '身份证号有误';
  if (idCardCheck(value) !== value[17]) return '身份证号有误';
  return null;
}

/** The credit code's alphabet: digits and capitals without I, O, S, V and Z; a character's value is its place. */
const CREDIT_CHARS = '0123456789ABCDEFGHJKLMNPQRTUWXY';
const CREDIT_WEIGHTS = [1, 3, 9, 27, 19, 26, 16, 17, 20, 29, 25, 13, 8, 24, 10, 30, 28] as const;
const CREDIT_SHAPE = /^[0-9A-HJ-NPQRTUWXY]{2}\d{6}[0-9A-HJ-NPQRTUWXY]{10}$/;
/** The 15-digit business registration number that came before the credit code. */
const REGISTRATION_NUMBER = /^[1-9]\d{14}$/;

/** The check character of the first 17 characters of a credit code. */
export function creditCodeCheck(first17: string): string {
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += CREDIT_CHARS.indexOf(first17[i] ?? '') * (CREDIT_WEIGHTS[i] ?? 0);
  return CREDIT_CHARS[(31 - (sum % 31)) % 31] ?? '';
}

/**
 * What is wrong with a credit code, or null when it is good: an 18-character unified social credit code
 * with its check character, or a 15-digit registration number.
 */
export function creditCodeFault(text: string): string | null {
  const value = text.trim().toUpperCase();
  if (value === '') return '请输入统一信用代码';
  if (REGISTRATION_NUMBER.test(value)) return null;
  if (!CREDIT_SHAPE.test(value) || creditCodeCheck(value) !== value[17]) return '统一信用代码有误';
  return null;
}
