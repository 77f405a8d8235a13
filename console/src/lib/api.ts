import { CSRF_HEADER } from '@veltrane/contract/console';
import type { Envelope } from '@veltrane/contract/envelope';

/** A refused or failed console request; `message` is the text for the operator. */
export class ApiError extends Error {
  constructor(
    message: string,
    readonly code: number,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export const EXPIRED = 401;

let csrfToken = '';
let expired: () => void = () => undefined;

/** The anti-forgery token of the session, sent with every change. */
export function setCsrf(token: string): void {
  csrfToken = token;
}

/** What to do when the server says the session is over (sign-in again). */
export function onExpired(handler: () => void): void {
  expired = handler;
}

export type Query = Record<string, string | number | boolean | undefined | null>;

/** The query's entries that are sent: an empty, null or missing value is no filter at all. */
export function sentEntries(query: Query): [string, string][] {
  return Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null && v !== '')
    .map(([k, v]) => [k, String(v)]);
}

function withQuery(path: string, query?: Query): string {
  const text = new URLSearchParams(sentEntries(query ?? {})).toString();
  return '/console/api/' + path + (text ? '?' + text : '');
}

async function request<T>(method: string, path: string, body?: unknown, query?: Query): Promise<T> {
  const headers: Record<string, string> = {};
  if (method !== 'GET') headers[CSRF_HEADER] = csrfToken;
  let payload: BodyInit | undefined;
  if (body instanceof FormData) payload = body;
  else if (body !== undefined) {
    headers['content-type'] = 'application/json';
    payload = JSON.stringify(body);
  }
  let res: Response;
  try {
    res = await fetch(withQuery(path, query), { method, headers, body: payload, credentials: 'same-origin' });
  } catch {
    throw new ApiError('网络连接失败，请检查网络后重试', 0);
  }
  let reply: Envelope<T>;
  try {
    reply = (await res.json()) as Envelope<T>;
  } catch {
    throw new ApiError(`服务器出错（HTTP ${res.status}），请稍后再试`, res.status);
  }
  if (reply.code === EXPIRED) {
    expired();
    throw new ApiError(reply.msg || '登录已过期，请重新登录', EXPIRED);
  }
  if (reply.code !== 200) throw new ApiError(reply.msg || '操作失败', reply.code);
  return reply.data;
}

export const api = {
  get: <T>(path: string, query?: Query) => request<T>('GET', path, undefined, query),
  post: <T>(path: string, body: unknown = {}) => request<T>('POST', path, body),
  put: <T>(path: string, body: unknown = {}) => request<T>('PUT', path, body),
  del: <T>(path: string) => request<T>('DELETE', path, {}),
  upload: <T>(path: string, file: File) => {
    const form = new FormData();
    form.append('file', file);
    return request<T>('POST', path, form);
  },
};
