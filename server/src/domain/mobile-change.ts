import type { Db } from '../db/index.ts';
import { shopMobileFollows } from '../db/queries/shop.ts';
import { holderOfMobile, setMobile } from '../db/queries/users.ts';
import { BadInput, Conflict } from './errors.ts';
import type { Sessions } from './sessions.ts';
import { mobileOf, type SmsCodes } from './sms.ts';

export const MOBILE_TAKEN = '该手机号已被其他账号使用';

export interface MobileChange {
  userId: number;
  /** The number the account has now. */
  current: string | null;
  /** The session that asks: it stays, every other one ends. */
  token: string;
  mobile: string;
  mobilecode: string;
  /** The asking client's address: wrong codes count against it as at sign-in. */
  from: string;
}

/**
 * Moves the account to a new number, proven by the code sent to that number. Whether a number is taken is
 * told only to whoever holds its code, as at registration.
 */
export async function changeAccountMobile(db: Db, codes: SmsCodes, sessions: Sessions, change: MobileChange) {
  const mobile = mobileOf(change.mobile);
  if (mobile === change.current) throw new BadInput('新手机号不能与当前手机号相同');
  await codes.consume(mobile, change.mobilecode, change.from);
  if ((await holderOfMobile(db, mobile)) !== undefined) throw new Conflict(MOBILE_TAKEN);
  try {
    await db.transaction().execute(async (trx) => {
      await setMobile(trx, change.userId, mobile);
      // A shop whose telephone was the account's number keeps giving customers the number it has now.
      if (change.current) await shopMobileFollows(trx, change.userId, change.current, mobile);
    });
  } catch (err) {
    // Taken meanwhile by a registration or another change: the unique number lets only one through.
    if ((await holderOfMobile(db, mobile)) !== undefined) throw new Conflict(MOBILE_TAKEN);
    throw err;
  }
  await sessions.endOthers(change.userId, change.token);
  return mobile;
}
