/*
 * Signs operators in to the console and wraps their requests for tests. signedInOperator creates
 * the account through the domain function, logs in through the app's injected HTTP route, and
 * keeps the cookie and csrf value in a closure that call sends with later requests. replyOf turns
 * an HTTP status other than 200 into an exception, while a refusal carried in the reply's own code
 * goes back to the test.
 */
import type { OperatorRole } from '@veltrane/contract/console';
import type { InjectOptions, LightMyRequestResponse } from 'fastify';
import { createOperator } from '../src/domain/operators.ts';
import type { TestApp } from './helpers.ts';

export const OPERATOR_PASSWORD = 'console123';

export interface ConsoleClient {
  cookie: string;
  csrf: string;
  operatorId: number;
  /** A console request with this operator's cookie and, for changes, its anti-forgery header. */
  call(method: InjectOptions['method'], path: string, body?: unknown): Promise<ConsoleReply>;
}

export interface ConsoleReply {
  code: number;
  msg: string;
  data: any;
}

export function consoleUrl(path: string): string {
  return '/console/api/' + path.replace(/^\//, '');
}

export function replyOf(res: LightMyRequestResponse): ConsoleReply {
  if (res.statusCode !== 200) throw new Error(`HTTP ${res.statusCode}: ${res.body}`);
  return res.json();
}

/** The session cookie's "name=value" from a sign-in reply. */
export function sessionCookie(res: LightMyRequestResponse): string {
  const header = res.headers['set-cookie'];
  // The header is a string for one cookie and an array for several; with no header the result
  // falls through to an empty string.
  const first = (Array.isArray(header) ? header : [header ?? ''])[0] ?? '';
  return first.split(';')[0] ?? '';
}

/**
 * One counter serves every role, so a reviewer made first and an admin made second become
 * reviewer1 and admin2.
 */
let seq = 0;

/** Makes an operator of the role and signs it in. */
export async function signedInOperator(
  t: TestApp,
  role: OperatorRole,
  username?: string,
): Promise<ConsoleClient> {
  const name = username ?? `${role}${++seq}`;
  const operatorId = await createOperator(t.db, { username: name, password: OPERATOR_PASSWORD, role });
  const res = await t.app.inject({
    method: 'POST',
    url: consoleUrl('auth/login'),
    payload: { username: name, password: OPERATOR_PASSWORD },
  });
  const reply = replyOf(res);
  if (reply.code !== 200) throw new Error('console sign-in failed: ' + reply.msg);
  const cookie = sessionCookie(res);
  const csrf: string = reply.data.csrf;
  return {
    cookie,
    csrf,
    operatorId,
    async call(method, path, body) {
      // Anything but GET carries the header and, when the caller gives no body, an empty object as
      // payload.
      const changes = method !== 'GET';
      const res = await t.app.inject({
        method,
        url: consoleUrl(path),
        headers: { cookie, ...(changes ? { 'x-csrf-token': csrf } : {}) },
        ...(body !== undefined ? { payload: body as object } : changes ? { payload: {} } : {}),
      });
      return replyOf(res);
    },
  };
}

export async function auditCount(t: TestApp): Promise<number> {
  const row = await t.db
    .selectFrom('audit_log')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}
