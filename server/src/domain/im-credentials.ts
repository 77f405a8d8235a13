import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db/index.ts';
import { deleteImNonce, imNonceOf, keepImNonce } from '../db/queries/im-tokens.ts';

/**
 * IM tokens are "<user id>.<nonce>.<mac>": the mac is an HMAC of the first two parts under the server
 * secret, so the database keeps only the nonce and a stolen copy of it connects no one.
 */
function mac(secret: string, userId: number, nonce: string): string {
  return createHmac('sha256', secret).update(`im-token\0${userId}\0${nonce}`).digest('base64url');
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

/** The user's IM token; the same text every time until it is revoked. */
export async function imTokenOf(db: Db, secret: string, userId: number): Promise<string> {
  const nonce = await nonceOf(db, userId);
  return `${userId}.${nonce}.${mac(secret, userId, nonce)}`;
}

/** The user id an IM token belongs to, or null for a forged, revoked or malformed token. */
export async function userOfImToken(db: Db, secret: string, token: unknown): Promise<number | null> {
  if (typeof token !== 'string' || token.length > 200) return null;
  const m = /^(\d{1,12})\.([A-Za-z0-9_-]{22})\.([A-Za-z0-9_-]{43})$/.exec(token);
  const [, id, nonce, tag] = m ?? [];
  if (!id || !nonce || !tag) return null;
  const userId = Number(id);
  const expected = Buffer.from(mac(secret, userId, nonce));
  const given = Buffer.from(tag);
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return null;
  return (await imNonceOf(db, userId)) === nonce ? userId : null;
}

/** Issues a new token; the old one stops working. */
export async function revokeImToken(db: Db, userId: number): Promise<void> {
  await deleteImNonce(db, userId);
}
