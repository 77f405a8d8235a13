import type { Envelope } from '@veltrane/contract/envelope';
import { config, API_TIMEOUT_MS, PLATFORM_TIMEOUT_MS } from './config';
import { loading } from './feedback';
import { storage } from './storage';
import { currentPages, open } from './navigation';
import { useSession } from './session';
import { entryPage } from './pages';

export type { Envelope };

/** A form field; lists and records travel as their JSON text in one field. */
export type FieldValue =
  string | number | boolean | null | undefined | readonly unknown[] | Record<string, unknown>;
export type Fields = Record<string, FieldValue>;

export interface RequestOptions {
  /** Show the shared loading overlay (default true). */
  showLoading?: boolean;
  /** Accepted for the callers' sake; has no effect. */
  cache?: boolean;
}

/** A transfer failure: no connection, time-out or an HTTP error status. */
export class RequestError extends Error {
  constructor(
    readonly msg: string,
    readonly status?: number,
    readonly reason: 'network' | 'timeout' | 'status' | 'body' = 'network',
    cause?: unknown,
  ) {
    super(msg, { cause });
    this.name = 'RequestError';
  }
}

const FORM_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';

/** Joins a path below the API base URL with exactly one "/". */
export function apiUrl(path: string, base = config.apiBaseUrl): string {
  return base.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '');
}

export function fieldText(value: FieldValue): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

export function encodeForm(fields: Fields = {}): URLSearchParams {
  const form = new URLSearchParams();
  for (const [name, value] of Object.entries(fields)) form.append(name, fieldText(value));
  return form;
}

function withQuery(url: string, params?: Fields): string {
  const query = encodeForm(params).toString();
  if (query === '') return url;
  return url + (url.includes('?') ? '&' : '?') + query;
}

async function transfer<T>(url: string, init: RequestInit, timeoutMs: number): Promise<Envelope<T>> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  try {
    let response: Response;
    try {
      response = await fetch(url, { ...init, signal: controller.signal });
    } catch (err) {
      throw timedOut
        ? new RequestError('请求超时', undefined, 'timeout', err)
        : new RequestError('网络连接失败', undefined, 'network', err);
    }
    if (!response.ok) throw new RequestError(`请求失败（${response.status}）`, response.status, 'status');
    try {
      return (await response.json()) as Envelope<T>;
    } catch (err) {
      throw timedOut
        ? new RequestError('请求超时', undefined, 'timeout', err)
        : new RequestError('返回数据有误', response.status, 'body', err);
    }
  } finally {
    clearTimeout(timer);
  }
}

async function request<T>(
  method: 'GET' | 'POST',
  path: string,
  fields: Fields | undefined,
  options: RequestOptions,
) {
  const opts = { showLoading: true, cache: false, ...options };
  const init: RequestInit = { method, credentials: 'include' };
  let url = apiUrl(path);
  if (method === 'POST') {
    init.headers = { 'Content-Type': FORM_TYPE };
    init.body = encodeForm(fields).toString();
  } else {
    url = withQuery(url, fields);
  }
  if (opts.showLoading) loading.show();
  let reply: Envelope<T>;
  try {
    reply = await transfer<T>(url, init, API_TIMEOUT_MS);
  } finally {
    // One overlay for all requests: the first to end hides it.
    if (opts.showLoading) loading.hide();
  }
  if (reply && Number(reply.code) === 401) {
    storage.clear();
    // After a post the login comes on top; after a get the next navigation meets the guard.
    if (method === 'POST') showLogin();
  }
  return reply;
}

let loginOpening: Promise<void> | null = null;

/** Several posts refused at once bring up one login, not a stack of them. */
function showLogin(): void {
  const pages = currentPages();
  if (loginOpening || pages[pages.length - 1]?.path === entryPage) return;
  loginOpening = open(entryPage)
    .catch((err) => console.error(err))
    .finally(() => {
      loginOpening = null;
    });
}

/** Replies whose data no caller reads: only `code` and `msg` matter. */
export type NoData = Record<string, unknown>;

export function post<T = NoData>(
  path: string,
  fields?: Fields,
  options: RequestOptions = {},
): Promise<Envelope<T>> {
  return request<T>('POST', path, fields, options);
}

export function get<T = NoData>(
  path: string,
  params?: Fields,
  options: RequestOptions = {},
): Promise<Envelope<T>> {
  return request<T>('GET', path, params, options);
}

/** The session's `user_id` and `token`, which every signed-in request carries. */
export function sessionFields(): { user_id: string; token: string } {
  const session = useSession();
  return { user_id: session.userId, token: session.token };
}

/** A signed-in post: the session's `user_id` and `token` with the endpoint's own fields. */
export function signedPost<T = NoData>(
  path: string,
  fields: Fields = {},
  options: RequestOptions = {},
): Promise<Envelope<T>> {
  return post<T>(path, { ...sessionFields(), ...fields }, options);
}

/** Same-origin absolute path for the "/api/…" family. */
function legacyUrl(path: string): string {
  return path.startsWith('/') ? path : '/' + path;
}

function legacyHeaders(): Record<string, string> {
  return { token: useSession().token };
}

/**
 * The second request family: absolute "/api/…" paths on this origin, the session token in a
 * `token` header, form bodies, no overlay, no 401 handling of its own, 60000 ms time-out.
 */
export const legacy = {
  get<T = NoData>(path: string, params?: Fields): Promise<Envelope<T>> {
    return transfer<T>(
      withQuery(legacyUrl(path), params),
      { method: 'GET', credentials: 'include', headers: legacyHeaders() },
      PLATFORM_TIMEOUT_MS,
    );
  },
  post<T = NoData>(path: string, fields?: Fields): Promise<Envelope<T>> {
    return transfer<T>(
      legacyUrl(path),
      {
        method: 'POST',
        credentials: 'include',
        headers: { ...legacyHeaders(), 'Content-Type': FORM_TYPE },
        body: encodeForm(fields).toString(),
      },
      PLATFORM_TIMEOUT_MS,
    );
  },
};
