/*
 * Builds the reply body that successes and refusals share: a numeric code, a message and a data
 * object.
 */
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

/**
 * `code` is a plain number because callers also pass HTTP statuses that `Code` lacks, such as 413.
 */
export function fail(msg: string, code: number = Code.refused, data: object = {}): Envelope<object> {
  return { code, msg, data };
}
