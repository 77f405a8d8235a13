import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db/index.ts';
import { now } from '../db/portable.ts';
import { runCompiled } from '../db/prepared.ts';
import { MAX_ID } from './ids.ts';
import {
  insertSession,
  liveSessionUser,
  revokeSession,
  revokeSessionsOf,
  revokeOtherSessions,
} from '../db/queries/sessions.ts';

export interface SessionUser {
  id: number;
  identity: number;
  mobile: string | null;
  is_cancel: number;
  /** The session the request was made in (its IM token is bound to it). */
  session_id: number;
}

export class Sessions {
  constructor(
    private readonly db: Db,
    private readonly pepper: string,
    private readonly days: number,
  ) {}

  hash(token: string): string {
    return createHash('sha256').update(this.pepper).update('\0').update(token).digest('hex');
  }

  /** Starts a session and returns its token; only the token's hash is kept. */
  async start(userId: number): Promise<string> {
    const token = randomBytes(32).toString('base64url');
    const created = new Date();
    const expires = new Date(created.getTime() + this.days * 86_400_000);
    await insertSession(this.db, {
      user_id: userId,
      token_hash: this.hash(token),
      created_at: created.toISOString(),
      expires_at: expires.toISOString(),
      revoked_at: null,
    });
    return token;
  }

  /** The user of a live session whose token belongs to exactly this user id, else null. */
  async check(userId: unknown, token: unknown): Promise<SessionUser | null> {
    // One id as a number or its text; anything else (a repeated field, an object) names no one.
    const id = typeof userId === 'number' ? userId : typeof userId === 'string' ? Number(userId.trim()) : NaN;
    if (
      !Number.isSafeInteger(id) ||
      id <= 0 ||
      id > MAX_ID ||
      typeof token !== 'string' ||
      token.length < 16 ||
      token.length > 256
    ) {
      return null;
    }
    return this.lookup(token, id);
  }

  /** The user of a live session by token alone (the header-token family). */
  async checkToken(token: unknown): Promise<SessionUser | null> {
    if (typeof token !== 'string' || token.length < 16 || token.length > 256) return null;
    return this.lookup(token);
  }

  // The session lookup runs on every signed-in request: compile it once and bind new values each time.
  private compiled = new Map<boolean, string>();

  private lookupSql(withUser: boolean): string {
    let text = this.compiled.get(withUser);
    if (!text) {
      // Bound in order: token hash, time, then the user id when given.
      text = liveSessionUser(this.db, '', '', withUser ? 0 : undefined).compile().sql;
      this.compiled.set(withUser, text);
    }
    return text;
  }

  private async lookup(token: string, userId?: number): Promise<SessionUser | null> {
    const params: unknown[] = [this.hash(token), now()];
    if (userId !== undefined) params.push(userId);
    const rows = await runCompiled<SessionUser>(this.db, this.lookupSql(userId !== undefined), params);
    return rows[0] ?? null;
  }

  async end(token: string): Promise<void> {
    await revokeSession(this.db, this.hash(token));
  }

  /** Ends every live session of a user (password reset, account closing). */
  async endAll(userId: number): Promise<void> {
    await revokeSessionsOf(this.db, userId);
  }

  /** Ends every live session of a user but this token's (a phone change keeps the device that made it). */
  async endOthers(userId: number, keptToken: string): Promise<void> {
    await revokeOtherSessions(this.db, userId, this.hash(keptToken));
  }
}
