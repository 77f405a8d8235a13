import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { operatorRoles, type OperatorInfo, type OperatorRole } from '@veltrane/contract/console';
import { passwordFault } from '@veltrane/contract/patterns';
import type { Db } from '../db/index.ts';
import { now } from '../db/portable.ts';
import {
  activeAdminCount,
  insertOperator,
  insertOperatorSession,
  operatorById,
  operatorByUsername,
  operatorCount,
  operatorOfSession,
  revokeOperatorSession,
  revokeOperatorSessions,
  updateOperator,
} from '../db/queries/operators.ts';
import { BadInput, Conflict, NotFound, Refused } from './errors.ts';
import { limitedTry, type Limits } from './limits.ts';
import { hashPassword, verifyPassword } from './passwords.ts';

/** A console sign-in lasts a working day; the operator signs in again after it. */
export const OPERATOR_SESSION_HOURS = 12;

export const USERNAME = /^[A-Za-z0-9_.-]{3,32}$/;

export interface SignedOperator extends OperatorInfo {
  sessionId: number;
}

export function isRole(value: unknown): value is OperatorRole {
  return operatorRoles.includes(value as OperatorRole);
}

/** The operator's stored role as one of the two; anything else grants the lesser one. */
function roleOf(stored: string): OperatorRole {
  return stored === 'admin' ? 'admin' : 'reviewer';
}

export class OperatorSessions {
  constructor(
    private readonly db: Db,
    private readonly pepper: string,
  ) {}

  private hash(token: string): string {
    return createHash('sha256').update(this.pepper).update('\0console\0').update(token).digest('hex');
  }

  /** The anti-forgery token of a session: derived from its cookie token, so nothing more is stored. */
  csrfOf(token: string): string {
    return createHmac('sha256', this.pepper).update('csrf\0').update(token).digest('base64url');
  }

  /** Whether a request's anti-forgery header belongs to the session's cookie token. */
  csrfMatches(token: string, header: unknown): boolean {
    if (typeof header !== 'string' || header.length === 0 || header.length > 128) return false;
    const expected = Buffer.from(this.csrfOf(token));
    const given = Buffer.from(header);
    return expected.length === given.length && timingSafeEqual(expected, given);
  }

  async start(operatorId: number): Promise<string> {
    const token = randomBytes(32).toString('base64url');
    const created = new Date();
    await insertOperatorSession(this.db, {
      operator_id: operatorId,
      token_hash: this.hash(token),
      created_at: created.toISOString(),
      expires_at: new Date(created.getTime() + OPERATOR_SESSION_HOURS * 3_600_000).toISOString(),
    });
    return token;
  }

  async check(token: unknown): Promise<SignedOperator | null> {
    if (typeof token !== 'string' || token.length < 16 || token.length > 256) return null;
    const row = await operatorOfSession(this.db, this.hash(token), now());
    if (!row) return null;
    return { id: row.id, username: row.username, role: roleOf(row.role), sessionId: row.session_id };
  }

  async end(token: string): Promise<void> {
    await revokeOperatorSession(this.db, this.hash(token), now());
  }

  /** Ends the operator's other sessions, or all of them. */
  async endAll(db: Db, operatorId: number, keepToken?: string): Promise<void> {
    await revokeOperatorSessions(db, operatorId, now(), keepToken ? this.hash(keepToken) : undefined);
  }
}

// Verifying against a fixed hash keeps an unknown name as slow as a wrong password.
let dummyHash: Promise<string> | null = null;

/**
 * The operator whose name and password these are, or a refusal that does not say which was wrong. Wrong
 * passwords count against the name and the client address under the app's sign-in limits.
 */
export async function checkOperatorPassword(
  db: Db,
  limits: Limits,
  login: { username: string; password: string; from: string },
): Promise<OperatorInfo> {
  const { username, password } = login;
  if (!username) throw new BadInput('请输入用户名');
  if (!password) throw new BadInput('请输入密码');
  const tries = [
    { rule: limits.rules.signInPerAddress, subject: login.from, onSuccess: 'giveBack' as const },
    // Operator names share the counter table with the app's phone numbers: a prefix keeps them apart.
    { rule: limits.rules.passwordPerAccount, subject: `operator:${username}`, onSuccess: 'clear' as const },
  ];
  const op = await limitedTry(limits, tries, async () => {
    const found = await operatorByUsername(db, username);
    if (!found) {
      dummyHash ??= hashPassword('not-a-password');
      await verifyPassword(password, await dummyHash);
      throw new Refused('用户名或密码错误');
    }
    if (!(await verifyPassword(password, found.password_hash))) throw new Refused('用户名或密码错误');
    return found;
  });
  if (op.disabled) throw new Refused('该操作员已停用，请联系管理员');
  await updateOperator(db, op.id, { last_login_at: now() });
  return { id: op.id, username: op.username, role: roleOf(op.role) };
}

function checkNewPassword(password: string): void {
  const fault = passwordFault(password);
  if (fault) throw new BadInput(fault);
}

export interface NewOperator {
  username: string;
  password: string;
  role: OperatorRole;
}

export async function createOperator(db: Db, op: NewOperator): Promise<number> {
  if (!USERNAME.test(op.username)) throw new BadInput('用户名为3至32位字母、数字、下划线、点或短横');
  if (!isRole(op.role)) throw new BadInput('角色有误');
  checkNewPassword(op.password);
  if (await operatorByUsername(db, op.username)) throw new Conflict('该用户名已存在');
  return insertOperator(db, {
    username: op.username,
    password_hash: await hashPassword(op.password),
    role: op.role,
    disabled: 0,
    created_at: now(),
    last_login_at: null,
  });
}

/** The first operator, an admin, when there is none yet; false when operators exist already. */
export async function ensureFirstOperator(db: Db, password: string): Promise<boolean> {
  if ((await operatorCount(db)) > 0) return false;
  await createOperator(db, { username: 'admin', password, role: 'admin' });
  return true;
}

/** A generated password the app's password rule accepts: letters and digits, 12 long. */
export function generatedPassword(): string {
  const letters = 'abcdefghjkmnpqrstuvwxyzABCDEFGHJKMNPQRSTUVWXYZ';
  const digits = '23456789';
  const all = letters + digits;
  const bytes = randomBytes(12);
  const chars = [...bytes].map((b) => all[b % all.length]!);
  // At least one digit and one letter, so it reads as a password and not a word or a number.
  chars[0] = letters[bytes[0]! % letters.length]!;
  chars[1] = digits[bytes[1]! % digits.length]!;
  return chars.join('');
}

export interface OperatorChange {
  role?: OperatorRole;
  disabled?: boolean;
  password?: string;
}

/**
 * Changes an operator for an admin; the last admin who can sign in may not be switched off or demoted,
 * and nobody switches themselves off. Returns the record before and after, for the audit log.
 */
export async function changeOperator(
  trx: Db,
  sessions: OperatorSessions,
  actor: OperatorInfo,
  id: number,
  change: OperatorChange,
) {
  const before = await operatorById(trx, id);
  if (!before) throw new NotFound('操作员不存在');
  const losesAdmin =
    before.role === 'admin' && !before.disabled && (change.disabled === true || change.role === 'reviewer');
  if (losesAdmin && id === actor.id) throw new Refused('不能停用或降级自己的账号');
  if (losesAdmin && (await activeAdminCount(trx)) <= 1) throw new Refused('至少需要保留一名可用的管理员');
  if (change.role !== undefined && !isRole(change.role)) throw new BadInput('角色有误');
  if (change.password !== undefined) checkNewPassword(change.password);
  await updateOperator(trx, id, {
    ...(change.role !== undefined ? { role: change.role } : {}),
    ...(change.disabled !== undefined ? { disabled: change.disabled ? 1 : 0 } : {}),
    ...(change.password !== undefined ? { password_hash: await hashPassword(change.password) } : {}),
  });
  // A switched-off operator, or one whose password was reset, is signed out everywhere at once.
  if (change.disabled === true || change.password !== undefined) await sessions.endAll(trx, id);
  const after = await operatorById(trx, id);
  const shown = (o: typeof before) => ({ username: o.username, role: o.role, disabled: o.disabled });
  return { before: shown(before), after: after ? shown(after) : null };
}

/** The signed-in operator's own password change: the old one first, the other sessions end. */
export async function changeOwnPassword(
  db: Db,
  sessions: OperatorSessions,
  actor: OperatorInfo,
  token: string,
  oldPassword: string,
  newPassword: string,
): Promise<void> {
  const op = await operatorById(db, actor.id);
  if (!op || !(await verifyPassword(oldPassword, op.password_hash))) throw new Refused('当前密码错误');
  checkNewPassword(newPassword);
  if (oldPassword === newPassword) throw new Refused('新密码不能与当前密码相同');
  await updateOperator(db, actor.id, { password_hash: await hashPassword(newPassword) });
  await sessions.endAll(db, actor.id, token);
}
