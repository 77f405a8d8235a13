import { createHash, randomBytes } from 'node:crypto';
import { CompiledQuery } from 'kysely';
import type { Db } from '../db/index.ts';
import { now } from '../db/portable.ts';
import { MAX_ID } from './ids.ts';
import { openAccounts } from '../db/queries/users.ts';

export interface SessionUser {
  id: number;
  identity: number;
  mobile: string | null;
  is_cancel: number;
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
    await this.db
      .insertInto('sessions')
      .values({
        user_id: userId,
        token_hash: this.hash(token),
        created_at: created.toISOString(),
        expires_at: expires.toISOString(),
        revoked_at: null,
      })
      .execute();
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
      text = this.lookupQuery('', '', withUser ? 0 : undefined).compile().sql;
      this.compiled.set(withUser, text);
    }
    return text;
  }

  private async lookup(token: string, userId?: number): Promise<SessionUser | null> {
    const params: unknown[] = [this.hash(token), now()];
    if (userId !== undefined) params.push(userId);
    const { rows } = await this.db.executeQuery<SessionUser>(
      CompiledQuery.raw(this.lookupSql(userId !== undefined), params),
    );
    return rows[0] ?? null;
  }

  private lookupQuery(tokenHash: string, at: string, userId?: number) {
    let q = this.db
      .selectFrom('sessions')
      .innerJoin('users', 'users.id', 'sessions.user_id')
      .select(['users.id', 'users.identity', 'users.mobile', 'users.is_cancel'])
      .where('sessions.token_hash', '=', tokenHash)
      .where('sessions.expires_at', '>', at)
      .where('sessions.revoked_at', 'is', null)
      .where(openAccounts);
    if (userId !== undefined) q = q.where('sessions.user_id', '=', userId);
    return q;
  }

  async end(token: string): Promise<void> {
    await this.db
      .updateTable('sessions')
      .set({ revoked_at: now() })
      .where('token_hash', '=', this.hash(token))
      .where('revoked_at', 'is', null)
      .execute();
  }

  /** Ends every live session of a user (password reset, phone change, account closing). */
  async endAll(userId: number): Promise<void> {
    await this.db
      .updateTable('sessions')
      .set({ revoked_at: now() })
      .where('user_id', '=', userId)
      .where('revoked_at', 'is', null)
      .execute();
  }
}
