import type { Db } from '../index.ts';

export interface CodeFields {
  code_hash: string;
  sent_at: string;
  expires_at: string;
  tries: number;
  used_at: null;
}

/**
 * Puts a new code in a number's slot, in one statement so two requests at once cannot both send: replaces
 * a code sent at or before `sentBy`, or fills an empty slot. False when the slot is taken by a newer code.
 */
export async function claimCodeSlot(db: Db, mobile: string, fields: CodeFields, sentBy: string) {
  const replaced = await db
    .updateTable('sms_codes')
    .set(fields)
    .where('mobile', '=', mobile)
    .where('sent_at', '<=', sentBy)
    .executeTakeFirst();
  if (Number(replaced.numUpdatedRows) > 0) return true;
  const inserted = await db
    .insertInto('sms_codes')
    .values({ mobile, ...fields })
    .onConflict((oc) => oc.column('mobile').doNothing())
    .returning('mobile')
    .executeTakeFirst();
  return inserted !== undefined;
}

/** Takes back a code that could not be sent, unless a newer one replaced it. */
export async function dropCode(db: Db, mobile: string, codeHash: string): Promise<void> {
  await db.deleteFrom('sms_codes').where('mobile', '=', mobile).where('code_hash', '=', codeHash).execute();
}

/** The state of a number's code slot, if it has one. */
export function codeSlotOf(db: Db, mobile: string) {
  return db
    .selectFrom('sms_codes')
    .select(['sent_at', 'used_at', 'tries', 'expires_at'])
    .where('mobile', '=', mobile)
    .executeTakeFirst();
}

/**
 * Claims one try of a number's unused, unexpired code with tries left, in one statement, so guesses sent
 * at once get no more tries than one after another. The code's hash and the tries used, or undefined.
 */
export function claimCodeTry(db: Db, mobile: string, at: string, maxTries: number) {
  return db
    .updateTable('sms_codes')
    .set((eb) => ({ tries: eb('tries', '+', 1) }))
    .where('mobile', '=', mobile)
    .where('used_at', 'is', null)
    .where('tries', '<', maxTries)
    .where('expires_at', '>', at)
    .returning(['code_hash', 'tries'])
    .executeTakeFirst();
}

/** Spends the code, if it is still unused and still this code (a new request replaces it). */
export async function spendCode(db: Db, mobile: string, codeHash: string, at: string): Promise<boolean> {
  const spent = await db
    .updateTable('sms_codes')
    .set({ used_at: at })
    .where('mobile', '=', mobile)
    .where('code_hash', '=', codeHash)
    .where('used_at', 'is', null)
    .executeTakeFirst();
  return Number(spent.numUpdatedRows) === 1;
}
