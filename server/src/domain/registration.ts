import { passwordFault } from '@veltrane/contract/patterns';
import type { Db } from '../db/index.ts';
import { createAccount } from './accounts.ts';
import { hashPassword } from './passwords.ts';
import type { Sessions } from './sessions.ts';
import { mobileOf, type SmsCodes } from './sms.ts';
import { BadInput, Conflict, NotFound, Refused } from './errors.ts';
import { accountByMobile, isClosed, setPasswordHash } from '../db/queries/users.ts';

export interface PasswordForm {
  mobile: string;
  mobilecode: string;
  password: string;
  confirm_password: string;
}

/** The app's password rules, checked again here, and the password typed twice alike. */
export function checkNewPassword(password: string, confirmation: string): void {
  const fault = passwordFault(password);
  if (fault) throw new BadInput(fault);
  if (password !== confirmation) throw new BadInput('两次密码不一致');
}

/**
 * A new customer account. The form is checked before the code is spent; whether the number is
 * taken is told only to someone who holds its code.
 */
export async function register(db: Db, codes: SmsCodes, form: PasswordForm, from: string): Promise<number> {
  const mobile = mobileOf(form.mobile);
  checkNewPassword(form.password, form.confirm_password);
  await codes.consume(mobile, form.mobilecode, from);
  if (await accountByMobile(db, mobile)) throw new Conflict('该手机号已注册');
  try {
    return await createAccount(db, { mobile, password: form.password, identity: 0 });
  } catch (err) {
    // Two registrations of one number at once: the unique number lets only one through.
    if (await accountByMobile(db, mobile)) throw new Conflict('该手机号已注册');
    throw err;
  }
}

/** Sets a new password for the holder of the number's code and ends every session of the account. */
export async function recover(
  db: Db,
  codes: SmsCodes,
  sessions: Sessions,
  form: PasswordForm,
  from: string,
): Promise<number> {
  const mobile = mobileOf(form.mobile);
  checkNewPassword(form.password, form.confirm_password);
  await codes.consume(mobile, form.mobilecode, from);
  const user = await accountByMobile(db, mobile);
  if (!user) throw new NotFound('该手机号未注册');
  // A closed account keeps its number but has no password left to reset.
  if (isClosed(user)) throw new Refused('账号已注销');
  await setPasswordHash(db, user.id, await hashPassword(form.password));
  await sessions.endAll(user.id);
  return user.id;
}

/** The account of the holder of the number's code, for a code login. */
export async function accountByCode(
  db: Db,
  codes: SmsCodes,
  login: { mobile: string; code: string; from: string },
) {
  const mobile = mobileOf(login.mobile);
  await codes.consume(mobile, login.code, login.from);
  const user = await accountByMobile(db, mobile);
  if (!user) throw new NotFound('该手机号未注册，请先注册');
  return user;
}
