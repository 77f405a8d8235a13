import type { Envelope } from '@veltrane/contract/envelope';

export type { Envelope };

export const Code = {
  ok: 200,
  unchanged: 100,
  badInput: 422,
  refused: 400,
  unauthorized: 401,
  forbidden: 403,
  notFound: 404,
  conflict: 409,
  tooMany: 429,
  fault: 500,
} as const;

export function ok<T extends object>(data: T = {} as T, msg = '操作成功'): Envelope<T> {
  return { code: Code.ok, msg, data };
}

export function fail(msg: string, code: number = Code.refused, data: object = {}): Envelope<object> {
  return { code, msg, data };
}

/**
 * A refusal thrown from deep inside a rule; the error handler turns it into an envelope. It is an expected
 * outcome (a step on an order that already moved, a wrong reason), never logged: it skips the stack trace,
 * whose capture walks the whole async call chain and cost more than the refused query itself.
 */
export class Refusal extends Error {
  readonly code: number;

  constructor(message: string, code: number = Code.refused) {
    const limit = Error.stackTraceLimit;
    Error.stackTraceLimit = 0;
    try {
      super(message);
    } finally {
      Error.stackTraceLimit = limit;
    }
    this.code = code;
  }
}
