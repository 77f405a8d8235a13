// order/add and the order steps under many concurrent clients: the real server (its own process) against
// the same statements run directly (session check + booking, session check + state machine step) at the
// same concurrency, on SQLite and, when TEST_DATABASE_URL is set, on PostgreSQL. Checks that no booking
// is lost or doubled and that of two racing steps on one order exactly one wins. Aim: ratio >= 0.5.
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { loadConfig } from '../server/src/config.ts';
import { createDb, type Db } from '../server/src/db/index.ts';
import { now } from '../server/src/db/portable.ts';
import { createAccount } from '../server/src/domain/accounts.ts';
import { createOrder } from '../server/src/domain/booking.ts';
import { applyStep } from '../server/src/domain/order-state.ts';
import { placeSearch } from '../server/src/domain/places.ts';
import { Sessions } from '../server/src/domain/sessions.ts';
import { chinaDaysAhead, pickerText } from '@veltrane/contract/visitTime';
import { entryAt, freePort, startVeltrane } from './lib.ts';

const CLIENTS = 32;
/**
 * Bookings per path: the server and the direct run each make this many, so a clean run stores
 * twice the number, besides the warm-up.
 */
const BOOKINGS = 1500;
const CUSTOMERS = 40;
const PASSWORD = 'bench123';

/**
 * The property names are also form field names: a session is spread straight into the body of each
 * order request.
 */
interface Session {
  user_id: number;
  token: string;
}

/**
 * The socket cap lies above CLIENTS, so no request has to queue for a connection.
 */
const agent = new http.Agent({ keepAlive: true, maxSockets: 64 });

/** A form POST over a kept-alive connection (the load side must not be the bottleneck). */
interface Reply {
  /**
   * The result code inside the JSON body. Callers judge success by this being 200; the HTTP status
   * is not looked at.
   */
  code: number;
  msg: string;
  data: { id?: number; user_id?: number; token?: string };
}

/**
 * Resolves with whatever JSON came back, refusals included, so callers must check the code. It
 * rejects only when the request fails or the body does not parse.
 */
function postForm(base: string, path: string, fields: Record<string, string | number>): Promise<Reply> {
  const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString();
  const url = new URL(`${base}/api/${path}`);
  return new Promise((res, rej) => {
    const req = http.request(
      {
        agent,
        host: url.hostname,
        port: url.port,
        path: url.pathname,
        method: 'POST',
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          'content-length': Buffer.byteLength(body),
        },
      },
      (reply) => {
        const chunks: Buffer[] = [];
        reply.on('data', (c: Buffer) => chunks.push(c));
        // The chunks are joined before decoding, so a multi-byte character split between two of
        // them survives.
        reply.on('end', () => {
          try {
            res(JSON.parse(Buffer.concat(chunks).toString()));
          } catch (err) {
            rej(err instanceof Error ? err : new Error(String(err)));
          }
        });
      },
    );
    req.on('error', rej);
    req.end(body);
  });
}

/** Runs `total` jobs with `clients` at a time; returns jobs per second and the results. */
async function concurrently<T>(total: number, clients: number, job: (i: number) => Promise<T>) {
  // Each result goes into the slot of its job number, whatever order the jobs finish in.
  const results: T[] = new Array(total);
  let next = 0;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: clients }, async () => {
      // All workers draw from the one counter. Nothing awaits between reading and raising it, so
      // no number is handed out twice: 32 workers take 0 to 31, and the first to finish takes 32.
      // A job that rejects makes the whole call reject.
      for (let i = next++; i < total; i = next++) results[i] = await job(i);
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  return { perSecond: total / seconds, results };
}

const bookingFields = (goodsId: number, i: number) => ({
  username: '压测' + (i % 100),
  mobile: '13800000001',
  lon: '116.4586',
  lat: '39.9097',
  address: '国贸大厦',
  house_number: `${i}室`,
  work_time: pickerText(chinaDaysAhead(3, 9, 5)),
  goods_id: String(goodsId),
  remark: '',
});

/**
 * Sets up one store and its customers, times both paths and returns whether the correctness checks
 * held; the speed ratio is only printed. Both db and the server at base must work on the same
 * database, because accounts written here log in there and the counts cover orders from both.
 */
async function run(name: string, db: Db, base: string, dataDir: string) {
  // Has to be the server's own pepper, since the direct path checks tokens that the server issued
  // at login. Hence the same mode and data directory as the server was started with.
  const pepper = loadConfig({ mode: 'demo', dataDir }).tokenPepper;
  const sessions = new Sessions(db, pepper, 30);
  const owner = await createAccount(db, { mobile: '13900000000', password: PASSWORD, identity: 1 });
  const store = await db
    .insertInto('stores')
    .values({
      user_id: owner,
      store_name: '压测店铺',
      mobile: '13700000000',
      city_id: 110100,
      created_at: now(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  const goods = await db
    .insertInto('goods')
    .values({ store_id: store.id, title: '压测服务', price: '100', status: 1, created_at: now() })
    .returning('id')
    .executeTakeFirstOrThrow();
  const login = async (mobile: string): Promise<Session> => {
    const r = await postForm(base, 'auth/login', { account: mobile, password: PASSWORD });
    if (r.code !== 200) throw new Error('login failed: ' + r.msg);
    return { user_id: r.data.user_id!, token: r.data.token! };
  };
  const customers: Session[] = [];
  for (let i = 0; i < CUSTOMERS; i++) {
    const mobile = '1390001' + String(i).padStart(4, '0');
    await createAccount(db, { mobile, password: PASSWORD, identity: 0 });
    customers.push(await login(mobile));
  }
  const provider = await login('13900000000');
  // Without a status it counts every order of the store. The test is against undefined so that
  // status 0 would still filter, and Number is needed because the PostgreSQL driver returns counts
  // as strings.
  const ordersOfStore = async (status?: number) => {
    let q = db
      .selectFrom('orders')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('store_id', '=', store.id);
    if (status !== undefined) q = q.where('status', '=', status);
    return Number((await q.executeTakeFirstOrThrow()).n);
  };

  // Warm both paths.
  await concurrently(50, 8, (i) =>
    postForm(base, 'order/add', { ...customers[i % CUSTOMERS], ...bookingFields(goods.id, i) }),
  );
  // Baseline for the booking check, read from the table so that it holds even if a warm-up request
  // was refused.
  const warm = await ordersOfStore();

  // order/add
  const http = await concurrently(BOOKINGS, CLIENTS, (i) =>
    postForm(base, 'order/add', { ...customers[i % CUSTOMERS], ...bookingFields(goods.id, i) }),
  );
  // Inside this function http is the timed result, hiding the node:http import.
  const httpIds = http.results.filter((r) => r.code === 200).map((r) => r.data.id!);
  const direct = await concurrently(BOOKINGS, CLIENTS, async (i) => {
    const c = entryAt(customers, i % CUSTOMERS);
    const user = await sessions.check(String(c.user_id), c.token);
    if (!user) throw new Error('session refused');
    return createOrder(db, placeSearch(db, 'local'), user.id, bookingFields(goods.id, i));
  });
  const directIds = direct.results.map((r) => r.id);
  const booked = (await ordersOfStore()) - warm;
  // Three separate conditions: every request succeeded, no id came back twice, and the table grew
  // by exactly both runs. With 50 warm-up orders the store must hold 3,050, which leaves 3,000.
  const addOk = httpIds.length === BOOKINGS && new Set(httpIds).size === BOOKINGS && booked === 2 * BOOKINGS;

  // order steps: each order gets the provider's arrival twice at once; exactly one may win.
  const steps = await concurrently(httpIds.length * 2, CLIENTS, (i) =>
    postForm(base, 'store_order/order_action', { ...provider, id: entryAt(httpIds, i >> 1), status: 1 }),
  );
  const stepWins = steps.results.filter((r) => r.code === 200).length;
  // Shifting i right by one gives jobs 0 and 1 the first order, 2 and 3 the second, so the two
  // rivals are drawn one after the other and overlap.
  const directSteps = await concurrently(directIds.length * 2, CLIENTS, async (i) => {
    const user = await sessions.check(String(provider.user_id), provider.token);
    if (!user) throw new Error('session refused');
    try {
      await applyStep(db, {
        orderId: entryAt(directIds, i >> 1),
        status: 1,
        door: 'store_order',
        caller: { userId: user.id, identity: user.identity },
      });
      return true;
    } catch {
      // Losing the race shows up as a throw. Any other error also lands here, and the win count
      // then comes out too low.
      return false;
    }
  });
  const directWins = directSteps.results.filter(Boolean).length;
  // Win totals alone could hide one order won twice and another not at all: two orders would still
  // give 2 wins, but only one would have status 1.
  const arrived = await ordersOfStore(1);
  const stepsOk =
    stepWins === httpIds.length &&
    directWins === directIds.length &&
    arrived === httpIds.length + directIds.length;

  const line = (what: string, h: number, d: number) =>
    `${name} ${what}: server ${h.toFixed(0)}/s vs direct ${d.toFixed(0)}/s -> ratio ${(h / d).toFixed(2)} ${h / d >= 0.5 ? '(aim met)' : '(aim NOT met)'}`;
  console.log(line(`order/add (${CLIENTS} clients)`, http.perSecond, direct.perSecond));
  console.log(
    line(
      `store_order/order_action (${CLIENTS} clients, each order twice)`,
      steps.perSecond,
      directSteps.perSecond,
    ),
  );
  console.log(
    `${name} checks: bookings ${addOk ? 'none lost or doubled' : `WRONG (http ok ${httpIds.length}, stored ${booked})`}; ` +
      `steps ${stepsOk ? 'exactly one win per order' : `WRONG (http wins ${stepWins}, direct wins ${directWins}, arrived ${arrived})`}`,
  );
  return addOk && stepsOk;
}

let allOk = true;
async function onSqlite() {
  const dataDir = mkdtempSync(join(tmpdir(), 'veltrane-bench-'));
  const port = await freePort();
  const server = await startVeltrane({
    DATA_DIR: dataDir,
    PORT: String(port),
    HOST: '127.0.0.1',
    DATABASE_URL: '',
  });
  // Opened after the server reports ready: nothing in this script migrates, so the tables must
  // exist by then.
  const db = createDb({ sqliteFile: join(dataDir, 'veltrane.sqlite') });
  try {
    // run stands first so that an earlier failure does not skip it, and a later success cannot
    // clear that failure.
    allOk = (await run('sqlite', db, `http://127.0.0.1:${port}`, dataDir)) && allOk;
  } finally {
    server.kill('SIGTERM');
    await db.destroy();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function onPostgres(base: string) {
  const schema = 'bench_' + Math.random().toString(16).slice(2, 10);
  const admin = new pg.Client({ connectionString: base });
  await admin.connect();
  await admin.query(`create schema ${schema}`);
  const url = new URL(base);
  // Carried in the URL, the search path applies to each connection opened from it, so the server
  // and db both find their tables in this schema.
  url.searchParams.set('options', `-c search_path=${schema}`);
  const dataDir = mkdtempSync(join(tmpdir(), 'veltrane-bench-'));
  const port = await freePort();
  const db = createDb({ databaseUrl: url.toString() });
  // Declared outside the try so that the cleanup can reach it; it is still undefined if the start
  // fails.
  let server: Awaited<ReturnType<typeof startVeltrane>> | undefined;
  try {
    server = await startVeltrane({
      DATA_DIR: dataDir,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATABASE_URL: url.toString(),
    });
    allOk = (await run('postgres', db, `http://127.0.0.1:${port}`, dataDir)) && allOk;
  } finally {
    server?.kill('SIGTERM');
    await db.destroy();
    // Goes through admin, whose connection is separate from the pool just closed. The schema is
    // full of tables by now, so a plain drop would be refused.
    await admin.query(`drop schema ${schema} cascade`);
    await admin.end();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await onSqlite();
if (process.env.TEST_DATABASE_URL) await onPostgres(process.env.TEST_DATABASE_URL);
else console.log('postgres: skipped (set TEST_DATABASE_URL to run it)');
agent.destroy();
// The status reflects the correctness checks alone, and run-all.ts counts a non-zero one as a
// failed benchmark.
process.exit(allOk ? 0 : 1);
