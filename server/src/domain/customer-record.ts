/*
 * Assembles one user's record from the user row, an IM token, the search history and the notice
 * switches. The profile is read first and an unknown user ends in NotFound, so the other reads,
 * which run together, happen only for an existing account.
 */
import type { NoticeSwitches } from '@veltrane/contract/account';
import type { Db } from '../db/index.ts';
import { imTokenOf } from './im-credentials.ts';
import { searchHistory } from './search.ts';
import type { UrlOf } from './urls.ts';
import { NotFound } from './errors.ts';
import { noticeSwitchesOf, profileOf } from '../db/queries/users.ts';

export type { NoticeSwitches };

/**
 * Used when noticeSwitchesOf finds nothing for the user, so a missing setting counts as everything
 * on.
 */
export const NOTICES_ON: NoticeSwitches = { msg_all: 1, msg_interaction: 1, msg_hot: 1, msg_progress: 1 };

/** The user record of `user/info`. */
export interface CustomerRecord extends NoticeSwitches {
  id: number;
  /**
   * Carries the same value as id.
   */
  user_id: number;
  identity: number;
  nickname: string;
  avatarUrl: string;
  mobile: string;
  rongyun_token: string;
  history: string[];
}

export async function noticeSwitches(db: Db, userId: number): Promise<NoticeSwitches> {
  return (await noticeSwitchesOf(db, userId)) ?? NOTICES_ON;
}

/** The signed-in account as its own screens show it. */
export async function accountProfile(db: Db, userId: number) {
  const user = await profileOf(db, userId);
  if (!user) throw new NotFound('用户不存在');
  return user;
}

export async function customerRecord(
  db: Db,
  imSecret: string,
  userId: number,
  sessionId: number,
  url: UrlOf,
): Promise<CustomerRecord> {
  const user = await accountProfile(db, userId);
  // Fetching the IM token can store a nonce for the user, so it must stay behind the profile check
  // above.
  const [rongyunToken, history, notices] = await Promise.all([
    imTokenOf(db, imSecret, userId, sessionId),
    searchHistory(db, userId),
    noticeSwitches(db, userId),
  ]);
  return {
    id: user.id,
    user_id: user.id,
    identity: user.identity,
    nickname: user.nickname,
    avatarUrl: url(user.avatar_url),
    mobile: user.mobile ?? '',
    rongyun_token: rongyunToken,
    history,
    ...notices,
  };
}
