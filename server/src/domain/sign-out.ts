import type { Db } from '../db/index.ts';
import { withdrawPendingApplications } from '../db/queries/applications.ts';
import { ordersUnderWayOf } from '../db/queries/orders.ts';
import { revokeSessionsOf } from '../db/queries/sessions.ts';
import { takeDownStoresOf } from '../db/queries/stores.ts';
import { closeAccountRow } from '../db/queries/users.ts';
import { Refused } from './errors.ts';
import { revokeImToken } from './im-credentials.ts';
import type { Sessions } from './sessions.ts';

/** Ends this device's session, and with it the IM token fetched with it; other devices stay signed in. */
export async function signOut(sessions: Sessions, token: string): Promise<void> {
  await sessions.end(token);
}

export const UNDER_WAY_REFUSAL = '您还有进行中的订单，请在订单完成或取消后再注销账号';

/**
 * Closes an account for good: every session and the IM token end, an application under review is
 * withdrawn, a provider's shop leaves the customers' lists, and the password and code logins refuse it
 * from then on. Its orders and comments stay as
 * they are for the other side, under the name "已注销用户". An account with orders under way is refused:
 * closing it would leave the other side with an order no one can confirm.
 */
export async function closeAccount(db: Db, userId: number): Promise<void> {
  if ((await ordersUnderWayOf(db, userId)) > 0) throw new Refused(UNDER_WAY_REFUSAL);
  await db.transaction().execute(async (trx) => {
    if (!(await closeAccountRow(trx, userId))) throw new Refused('账号已注销');
    await revokeSessionsOf(trx, userId);
    await revokeImToken(trx, userId);
    await withdrawPendingApplications(trx, userId);
    await takeDownStoresOf(trx, userId);
  });
}
