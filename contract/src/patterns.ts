/** Input patterns both sides check: mobile numbers, passwords, SMS codes, names, ID card numbers, credit codes. */

// A mainland mobile: "1", a second digit with its allowed third, eight digits. The commas inside the
// brackets are class members, as the app's phone check has always read them.
const MOBILE_BODY =
  '[1](([3][0-9])|([4][0,1,4-9])|([5][0-3,5-9])|([6][2,5,6,7])|([7][0-8])|([8][0-9])|([9][0-3,5-9]))[0-9]{8}';

/** The app's phone check: a mainland mobile number ends the text (no start anchor). */
export const MOBILE_AT_END = new RegExp(`${MOBILE_BODY}$`);

/** Whether a text ends with a mainland mobile number (the app's form check). */
export const endsWithMobile = (text: string): boolean => MOBILE_AT_END.test(text);

/** Whether a text is exactly the eleven digits of a mainland mobile number (what is stored and sent). */
export const isMobile = (text: string): boolean => /^\d{11}$/.test(text) && MOBILE_AT_END.test(text);

/**
 * A phone number as typed or picked from the contacts, separators dropped and the country prefix of a
 * mainland mobile ("+86 138-0000-0001", "0086…", "86…") taken off. Other numbers keep their digits.
 */
export function plainMobile(text: string): string {
  return text.replace(/[\s\-()]/g, '').replace(/^(?:\+86|0086|86)(?=1\d{10}$)/, '');
}

export const PASSWORD_CHARS = /^[A-Za-z0-9]{1,15}$/;
export const PASSWORD_MIN = 6;
export const PASSWORD_MAX = 15;

/** What is wrong with a new password, as the user is told, or null when it is good. */
export function passwordFault(value: string): string | null {
  if (value.length === 0) return '密码不能为空';
  if (!PASSWORD_CHARS.test(value)) return '密码只能为数字和字母';
  if (value.length < PASSWORD_MIN) return '密码长度为6位至15位';
  return null;
}

/** SMS codes are digits; the form asks for at least four, the server sends six. */
export const CODE_DIGITS = /^[0-9]*$/;
export const CODE_MIN_LENGTH = 4;
export const SMS_CODE_LENGTH = 6;

/** A person's name: one to six CJK characters. */
export const PERSON_NAME = /^[\u4e00-\u9fa5]{1,6}$/;

/** An ID card number: 15 digits, 18 digits, or 17 digits and "X"; no check digit is computed. */
export const ID_CARD = /(^\d{15}$)|(^\d{18}$)|(^\d{17}(\d|X|x)$)/;

/** A unified social credit code (18 characters, no I, O, S, V, Z) or a 15-digit registration number. */
export const CREDIT_CODE = /^([0-9A-HJ-NPQRTUWXY]{2}\d{6}[0-9A-HJ-NPQRTUWXY]{10}|[1-9]\d{14})$/;
