import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db/index.ts';
import { now } from '../db/portable.ts';
import { deleteImNonce, imNonceOf, keepImNonce, liveImSessions } from '../db/queries/im-tokens.ts';

/**
 * IM tokens are "<user id>.<session id>.<mac>", bound to the sign-in session that fetched them: the
 * mac is an HMAC, under the server secret, of the user, the session and the user's IM nonce kept in the
 * database. A token so dies with its session (sign-out, expiry, account closing, any end of sessions)
 * and with the nonce (revokeImToken); a stolen copy of the database alone forges none.
 */
function mac(secret: string, userId: number, sessionId: number, nonce: string): string {
  return createHmac('sha256', secret)
    .update(`im-token\0${userId}\0${sessionId}\0${nonce}`)
    .digest('base64url');
}

async function nonceOf(db: Db, userId: number): Promise<string> {
  const found = await imNonceOf(db, userId);
  if (found !== undefined) return found;
  await keepImNonce(db, userId, randomBytes(16).toString('base64url'));
  // Two first requests may race: both read back the one nonce that was kept.
  const kept = await imNonceOf(db, userId);
  if (kept === undefined) throw new Error(`no IM nonce kept for user ${userId}`);
  return kept;
}

/** The IM token of a user's session; the same text every time for that session. */
export async function imTokenOf(db: Db, secret: string, userId: number, sessionId: number): Promise<string> {
  const nonce = await nonceOf(db, userId);
  return `${userId}.${sessionId}.${mac(secret, userId, sessionId, nonce)}`;
}

/** Who an accepted IM token speaks for: checked again later with `stillLive`. */
export interface ImSession {
  userId: number;
  sessionId: number;
  nonce: string;
}

const TOKEN = /^(\d{1,12})\.(\d{1,12})\.([A-Za-z0-9_-]{43})$/;

/** The session an IM token belongs to, or null for a forged, ended, revoked or malformed token. */
export async function imSessionOf(db: Db, secret: string, token: unknown): Promise<ImSession | null> {
  if (typeof token !== 'string' || token.length > 100) return null;
  const [, user, session, tag] = TOKEN.exec(token) ?? [];
  if (!user || !session || !tag) return null;
  const userId = Number(user);
  const sessionId = Number(session);
  const [live] = await liveImSessions(db, [sessionId], now());
  if (!live || live.user_id !== userId) return null;
  const expected = Buffer.from(mac(secret, userId, sessionId, live.nonce));
  const given = Buffer.from(tag);
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return null;
  return { userId, sessionId, nonce: live.nonce };
}

/** The user id an IM token belongs to, or null. */
export async function userOfImToken(db: Db, secret: string, token: unknown): Promise<number | null> {
  return (await imSessionOf(db, secret, token))?.userId ?? null;
}

/** Of these accepted tokens' sessions, the ones that still hold: same session live, same nonce. */
export async function stillLive(db: Db, sessions: readonly ImSession[]): Promise<Set<number>> {
  const live = new Set<number>();
  const byId = new Map(sessions.map((s) => [s.sessionId, s]));
  const ids = [...byId.keys()];
  for (let i = 0; i < ids.length; i += 500) {
    for (const row of await liveImSessions(db, ids.slice(i, i + 500), now())) {
      const s = byId.get(row.id);
      if (s && s.nonce === row.nonce && s.userId === row.user_id) live.add(row.id);
    }
  }
  return live;
}

/** Revokes every IM token of the user at once, whatever its session; the next fetch issues new ones. */
export async function revokeImToken(db: Db, userId: number): Promise<void> {
  await deleteImNonce(db, userId);
}
