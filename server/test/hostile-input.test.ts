import type { LightMyRequestResponse, RouteOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { post, signedInUser, targets, testApp, type Signed, type TestApp } from './helpers.ts';
import { makeOrder, providerShop, type Shop } from './workspace-fixtures.ts';

/**
 * Every route below /api/, taken from the app itself, gets hostile values in every field it reads:
 * it must answer HTTP 200 with the envelope, and a refusal must say why in Chinese.
 */

type FieldSchema = {
  type?: string;
  // Our schemas give texts and numbers only.
  default?: string | number | boolean;
  minimum?: number;
  maximum?: number;
  anyOf?: { const?: string | number | boolean }[];
};
type Value = string | string[];

interface ApiRoute {
  method: 'GET' | 'POST';
  url: string;
  fields: Record<string, FieldSchema>;
  preHandler: unknown;
}

/**
 * Each entry is a label for the failure text and the value to send. 2147483648 is one more than
 * the largest signed 32-bit integer, `1e309` parses to Infinity in JavaScript, and the array at
 * the end goes out as the same key twice.
 */
const HOSTILE: [string, Value][] = [
  ['empty', ''],
  ['zero', '0'],
  ['negative', '-1'],
  ['overflow', '1e309'],
  ['NaN', 'NaN'],
  ['beyond a 32-bit id', '2147483648'],
  ['fraction', '1.5'],
  ['10,000 characters', 'x'.repeat(10_000)],
  ['SQL', "1' OR '1'='1"],
  ['percent', '%'],
  ['underscore', '_'],
  ['HTML', '<img src=x onerror=alert(1)>'],
  ['emoji', '😀🏠👍'],
  ['NUL', 'a\u0000b'],
  ['repeated field', ['1', '2']],
];

const CHINESE = /[\u4e00-\u9fff]/;

/**
 * The returned hook pushes into the caller's array, so the caller's reference fills up as routes
 * register.
 */
function collectRoute(into: ApiRoute[]) {
  return (r: RouteOptions) => {
    if (!r.url.startsWith('/api/')) return;
    const schema = (r.schema ?? {}) as {
      body?: { properties?: object };
      querystring?: { properties?: object };
    };
    // Fastify takes one method or an array of them; wrapping and flattening makes both a list, so
    // a route registered for GET and POST yields two entries.
    for (const method of [r.method].flat()) {
      if (method !== 'GET' && method !== 'POST') continue;
      // A route without a schema for its method ends up with no fields, but still gets the cases
      // that need none.
      const props = (method === 'GET' ? schema.querystring : schema.body)?.properties ?? {};
      into.push({
        method: method as ApiRoute['method'],
        url: r.url,
        fields: props as Record<string, FieldSchema>,
        preHandler: r.preHandler,
      });
    }
  };
}

/**
 * Undefined drops a field, an empty string is still sent as `name=`, and an array repeats the key:
 * `{ id: ['1', '2'] }` becomes `id=1&id=2`.
 */
function encode(fields: Record<string, Value | undefined>): string {
  const params = new URLSearchParams();
  for (const [k, v] of Object.entries(fields))
    for (const one of v === undefined ? [] : [v].flat()) params.append(k, one);
  return params.toString();
}

describe.each(targets)('hostile input on every API route on %s', (target) => {
  const routes: ApiRoute[] = [];
  let t: TestApp;
  let shop: Shop;
  let customer: Signed & { mobile: string };
  let stranger: Signed;
  let orderId: number;
  let closed: Signed;
  /** Routes that end the caller's sessions get an account of their own, so the sweep's customer stays signed in. */
  const leavers = new Map<string, { owner: Signed; stranger: Signed }>();
  const ENDS_SESSIONS = ['/api/auth/logout', '/api/auth/cancel_account'];

  beforeAll(async () => {
    t = await testApp(target, {}, { onRoute: collectRoute(routes) });
    shop = await providerShop(t);
    customer = await signedInUser(t);
    stranger = await signedInUser(t);
    orderId = await makeOrder(t, shop, customer.user_id);
    // An account closed after signing in: its old session must open nothing anywhere.
    closed = await signedInUser(t);
    expect((await post(t.app, 'auth/cancel_account', closed)).code).toBe(200);
    for (const url of ENDS_SESSIONS)
      leavers.set(url, { owner: await signedInUser(t), stranger: await signedInUser(t) });
  });
  afterAll(() => t?.close());

  const isSigned = (r: ApiRoute) => [r.preHandler].flat().includes(t.app.signedIn);
  const isTokenHeader = (r: ApiRoute) => [r.preHandler].flat().includes(t.app.tokenHeader);
  // Provider endpoints are called by the shop's owner, the rest by its customer.
  const ownerOf = (r: ApiRoute): Signed =>
    leavers.get(r.url)?.owner ?? (r.url.startsWith('/api/store_') ? shop.session : customer);
  const strangerOf = (r: ApiRoute): Signed => leavers.get(r.url)?.stranger ?? stranger;

  const within = (n: number, s: FieldSchema) => Math.min(Math.max(n, s.minimum ?? n), s.maximum ?? n);

  /** A plausible value for a field, pointing at the fixtures where the name says what it is. */
  function plausible(name: string, s: FieldSchema): string {
    const known: Record<string, string | number> = {
      id: orderId,
      store_id: shop.storeId,
      goods_id: shop.goodsId,
      city_id: 110100,
      city: 110100,
      mobile: '13911112222',
      account: customer.mobile,
      password: 'abc12345',
      // The cancel: the order step that reads the most fields (it checks reason_id).
      status: 10,
    };
    if (name in known) return String(typeof known[name] === 'number' ? within(known[name], s) : known[name]);
    const first = s.anyOf?.[0]?.const;
    if (first !== undefined) return String(first);
    if (s.default !== undefined && s.default !== '') return String(s.default);
    if (s.type === 'integer' || s.type === 'number') return String(within(1, s));
    return '1';
  }

  function send(r: ApiRoute, fields: Record<string, Value | undefined>, session: Signed) {
    const headers: Record<string, string> = isTokenHeader(r) ? { token: session.token } : {};
    // Fields are spread last, so a case can replace `user_id` or `token` while the rest of the
    // session stays valid.
    const all = isSigned(r) ? { user_id: String(session.user_id), token: session.token, ...fields } : fields;
    if (r.method === 'GET') return t.app.inject({ method: 'GET', url: `${r.url}?${encode(all)}`, headers });
    return t.app.inject({
      method: 'POST',
      url: r.url,
      headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      payload: encode(all),
    });
  }

  /** What is wrong with a reply, or null when it is a proper envelope. */
  function fault(
    res: LightMyRequestResponse,
    want: { code?: number; refused?: boolean } = {},
  ): string | null {
    if (res.statusCode !== 200) return `HTTP ${res.statusCode}: ${res.body.slice(0, 200)}`;
    let body: { code?: unknown; msg?: unknown; data?: unknown };
    try {
      body = res.json();
    } catch {
      return `not JSON: ${res.body.slice(0, 200)}`;
    }
    // `typeof null` is 'object', hence the separate null test for `data`.
    if (
      typeof body.code !== 'number' ||
      typeof body.msg !== 'string' ||
      typeof body.data !== 'object' ||
      body.data === null
    )
      return `not an envelope: ${res.body.slice(0, 200)}`;
    if (want.code !== undefined && body.code !== want.code)
      return `code ${body.code} (${body.msg}), expected ${want.code}`;
    // 200 and 0 both count as success, since endpoints differ in which one they answer; any other
    // number is a refusal.
    const refused = body.code !== 200 && body.code !== 0;
    if (want.refused && !refused) return `accepted: ${res.body.slice(0, 200)}`;
    if (refused && !CHINESE.test(body.msg)) return `refusal without a Chinese msg: ${res.body.slice(0, 200)}`;
    return null;
  }

  interface Case {
    label: string;
    /**
     * A function and not a promise, so the request starts only when its batch is reached.
     */
    run: () => Promise<LightMyRequestResponse>;
    want?: { code?: number; refused?: boolean };
  }

  function casesOf(r: ApiRoute): Case[] {
    const base = Object.fromEntries(Object.entries(r.fields).map(([name, s]) => [name, plausible(name, s)]));
    const owner = ownerOf(r);
    const cases: Case[] = [
      { label: 'plausible fields', run: () => send(r, base, owner) },
      { label: 'a stranger signed in', run: () => send(r, base, strangerOf(r)) },
    ];
    for (const [name] of Object.entries(r.fields)) {
      for (const [what, value] of HOSTILE) {
        cases.push({ label: `${name} = ${what}`, run: () => send(r, { ...base, [name]: value }, owner) });
      }
      cases.push({
        label: `${name}[] = 1`,
        run: () => send(r, { ...base, [name]: undefined, [`${name}[]`]: '1' }, owner),
      });
    }
    if (isSigned(r)) {
      // The session is the pair: one user's id with another's token is no session at all.
      cases.push({
        label: 'user_id of a stranger with the token of the owner',
        run: () => send(r, { ...base, user_id: String(strangerOf(r).user_id), token: owner.token }, owner),
        want: { code: 401 },
      });
      cases.push({
        label: 'the old session of a closed account',
        run: () => send(r, { ...base, user_id: String(closed.user_id), token: closed.token }, closed),
        want: { code: 401 },
      });
      // Any of these is no session (401), or a malformed field refused before the session is looked at.
      for (const field of ['user_id', 'token'])
        for (const [what, value] of HOSTILE)
          cases.push({
            label: `${field} = ${what}`,
            run: () => send(r, { ...base, [field]: value }, owner),
            want: { refused: true },
          });
    }
    if (isTokenHeader(r)) {
      cases.push({
        label: 'a token header that is no session',
        run: () => send(r, base, { user_id: owner.user_id, token: "1' OR '1'='1" + 'x'.repeat(20) }),
        want: { code: 401 },
      });
      cases.push({
        label: 'the token header of a closed account',
        run: () => send(r, base, closed),
        want: { code: 401 },
      });
    }
    return cases;
  }

  // Guards the next test as well: with no routes collected, it would loop over nothing and pass.
  it('finds the whole API', () => {
    const urls = routes.map((r) => `${r.method} ${r.url}`);
    // A sanity check that the walk sees the families, not a list to keep up to date.
    for (const known of [
      'POST /api/auth/login',
      'POST /api/order/add',
      'POST /api/store_order/order_action',
      'GET /api/userInfo',
    ])
      expect(urls).toContain(known);
  });

  it('answers every hostile value with an envelope, never a fault', async () => {
    const problems: string[] = [];
    for (const r of routes) {
      const cases = casesOf(r);
      // A few at a time: fast, and close to how many clients press at once.
      for (let i = 0; i < cases.length; i += 16) {
        // Replies of a batch may finish in any order, which is harmless because the expected list
        // is empty.
        await Promise.all(
          cases.slice(i, i + 16).map(async (c) => {
            const wrong = fault(await c.run(), c.want);
            if (wrong) problems.push(`${r.method} ${r.url} [${c.label}]: ${wrong}`);
          }),
        );
      }
    }
    expect(problems).toEqual([]);
  });
});
