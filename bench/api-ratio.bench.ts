// store/info, order/index, user/info and order/add side by side with a bare node:http server running the
// same statements (servers/bare-api.ts), one process each, taking turns in one run: requests per second at
// 10 connections and their ratio. Bookings are counted in the database after each turn: none lost or doubled.
// The database is the demo marketplace, built from the real migrations and seeds.
//   tsx api-ratio.bench.ts [--db sqlite|postgres]
// PostgreSQL needs BENCH_DATABASE_URL (or TEST_DATABASE_URL); the run works in a schema of its own.
// Aim: ratio >= 0.8 for each.
import type { ChildProcess } from 'node:child_process';
import http from 'node:http';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { createDb, migrate } from '../server/src/db/index.ts';
import { runSeeds } from '../server/src/db/seed/index.ts';
import { chinaDaysAhead, pickerText } from '@veltrane/contract/visitTime';
import { benchDatabase, child, freePort, load, type Load } from './lib.ts';
import type { BenchRequest } from './servers/bare-api.ts';

const { values: args } = parseArgs({ options: { db: { type: 'string', default: 'sqlite' } } });
/**
 * Any --db value other than postgres runs on SQLite.
 */
const onPg = args.db === 'postgres';
const CONNECTIONS = 10;
const BOOKINGS = Number(process.env.BOOKINGS ?? 1500);
const DEMO_PASSWORD = 'demo1234';

/**
 * Holds the requests file, is handed to both servers and is deleted at the end.
 */
const dir = mkdtempSync(join(tmpdir(), 'veltrane-bench-api-'));
const { target, drop: dropSchema } = await benchDatabase(dir, onPg);

/**
 * Keep-alive reuses connections between bookings, and 64 sockets leave room for the 10 requests in
 * flight, so none waits for a free socket here.
 */
const agent = new http.Agent({ keepAlive: true, maxSockets: 64 });
function postForm(port: number, path: string, fields: Record<string, string>): Promise<string> {
  const body = new URLSearchParams(fields).toString();
  return new Promise((res, rej) => {
    const req = http.request(
      {
        agent,
        host: '127.0.0.1',
        port,
        path: `/api/${path}`,
        method: 'POST',
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          'content-length': Buffer.byteLength(body),
          host: 'bench.local',
        },
      },
      (reply) => {
        const chunks: Buffer[] = [];
        reply.on('data', (c: Buffer) => chunks.push(c));
        reply.on('end', () => res(Buffer.concat(chunks).toString()));
      },
    );
    req.on('error', rej);
    req.end(body);
  });
}

/**
 * Declared outside the try so that the finally block can stop the servers already started when a
 * later step throws.
 */
const servers: ChildProcess[] = [];
const db = createDb(onPg ? { databaseUrl: target } : { sqliteFile: target });
try {
  await migrate(db);
  await runSeeds({ db, demoPassword: DEMO_PASSWORD, demo: true });
  const customer = await db
    .selectFrom('users')
    .select('id')
    .where('mobile', '=', '13800000001')
    .executeTakeFirstOrThrow();
  // Picks a store the customer does not own, with a service that has status 1 and is not deleted.
  // Ordering by store id makes the lowest such store come first.
  const store = await db
    .selectFrom('stores')
    .innerJoin('goods', 'goods.store_id', 'stores.id')
    .select(['stores.id as store_id', 'goods.id as goods_id'])
    .where('stores.user_id', '!=', customer.id)
    .where('goods.status', '=', 1)
    .where('goods.deleted_at', 'is', null)
    .orderBy('stores.id')
    .executeTakeFirstOrThrow();
  // Counts this customer's orders alone. Number() is needed because the PostgreSQL driver returns
  // a count as text by default, and the results are subtracted later.
  const orders = async () =>
    Number(
      (
        await db
          .selectFrom('orders')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .where('user_id', '=', customer.id)
          .executeTakeFirstOrThrow()
      ).n,
    );

  const appPort = await freePort();
  servers.push(await child('servers/spine.ts', ['fastify', String(appPort), target, dir]));
  // The app issues the token, and the same session is then sent to the bare server, which works on
  // the same database.
  const login = JSON.parse(
    await postForm(appPort, 'auth/login', { account: '13800000001', password: DEMO_PASSWORD }),
  ) as { data: { token: string; user_id: number } };
  const session = { user_id: String(login.data.user_id), token: login.data.token };
  const booking: BenchRequest = {
    path: 'order/add',
    fields: {
      ...session,
      username: '压测',
      mobile: '13800000001',
      lon: '116.4586',
      lat: '39.9097',
      address: '国贸大厦',
      house_number: '8号楼8080室',
      work_time: pickerText(chinaDaysAhead(3, 9, 5)),
      goods_id: String(store.goods_id),
      remark: '',
    },
  };
  const reads: BenchRequest[] = [
    { path: 'store/info', fields: { ...session, store_id: String(store.store_id) } },
    { path: 'order/index', fields: { ...session, keywords: '', status: '0', page: '1' } },
    { path: 'user/info', fields: { ...session } },
  ];
  // The bare server answers each once at start, the booking first: the order list it keeps holds that order.
  const requests = [booking, ...reads];
  // The bare server gets its requests through a file, written before the process starts.
  const requestsFile = join(dir, 'requests.json');
  writeFileSync(requestsFile, JSON.stringify(requests));
  const barePort = await freePort();
  servers.push(await child('servers/bare-api.ts', [String(barePort), target, requestsFile, dir]));

  // Same replies, byte for byte, for the reads.
  for (const r of reads) {
    const [ours, bare] = await Promise.all([
      postForm(appPort, r.path, r.fields),
      postForm(barePort, r.path, r.fields),
    ]);
    // Finds the first differing character for the report: "abcX" against "abcY" stops at 3. If one
    // reply is a prefix of the other, it stops at the shorter length. A difference is printed but
    // does not end the run.
    let at = 0;
    while (at < ours.length && ours[at] === bare[at]) at++;
    const where =
      ours === bare ? '' : `: from ${at}, ${ours.slice(at, at + 60)} | ${bare.slice(at, at + 60)}`;
    console.log(
      `${r.path}: ${ours === bare ? 'same reply' : 'REPLIES DIFFER'} (${ours.length} bytes)${where}`,
    );
  }

  const readLoad = (port: number, r: BenchRequest) =>
    load({
      url: `http://127.0.0.1:${port}/api/${r.path}`,
      connections: CONNECTIONS,
      duration: 5,
      headers: { 'content-type': 'application/x-www-form-urlencoded', host: 'bench.local' },
      method: 'POST',
      body: new URLSearchParams(r.fields).toString(),
    });
  /** Books BOOKINGS visits, CONNECTIONS at a time; the rate, and the orders made against the bookings confirmed. */
  const bookings = async (port: number, r: BenchRequest) => {
    // The count is taken before and after, so the difference belongs to this turn as long as
    // nothing else books for the customer meanwhile. Turns must therefore run one after another.
    const before = await orders();
    let confirmed = 0;
    let next = 0;
    const started = performance.now();
    await Promise.all(
      Array.from({ length: CONNECTIONS }, async () => {
        // The workers share one counter. No await lies between reading and raising it, so no two
        // get the same number: ten workers start with 0 to 9, and the first to finish takes 10.
        // The number also goes into house_number, which makes the bookings of a turn differ.
        for (let i = next++; i < BOOKINGS; i = next++) {
          const reply = JSON.parse(await postForm(port, r.path, { ...r.fields, house_number: `${i}室` })) as {
            code: number;
          };
          if (reply.code === 200) confirmed++;
        }
      }),
    );
    // The clock is read before the closing count, so that query does not lower the rate. For
    // example, 1500 bookings in 3 seconds give 500 per second.
    const rps = BOOKINGS / ((performance.now() - started) / 1000);
    return { rps, confirmed, made: (await orders()) - before };
  };

  const best = (a: Load, b: Load): Load => (a.rps >= b.rps ? a : b);
  // Booking comes last, so the reads are measured before its turns add thousands of orders to the
  // customer's list.
  for (const r of [...reads, booking]) {
    if (r === booking) {
      // One turn each to warm up, as the reads have, counted for faults but not for the rate.
      const warmUps = [await bookings(appPort, r), await bookings(barePort, r)];
      const turns: Awaited<ReturnType<typeof bookings>>[][] = [[], []];
      // Alternating the two servers spreads slow drift of the machine over both, and the faster of
      // two turns is kept for each.
      for (let round = 0; round < 2; round++) {
        turns[0]!.push(await bookings(appPort, r));
        turns[1]!.push(await bookings(barePort, r));
      }
      const [ours, bare] = turns.map((t) => t.reduce((a, b) => (a.rps >= b.rps ? a : b)));
      const all = [...warmUps, ...turns.flat()];
      // Both numbers must match: 1500 confirmed with 1501 made means a doubled order, 1499 made a
      // lost one, and fewer confirmed a refusal. Six turns are checked, the two warm-ups included.
      const faults = all.filter((t) => t.confirmed !== BOOKINGS || t.made !== BOOKINGS).length;
      console.log(
        `order/add, ${CONNECTIONS} at a time: app ${ours!.rps.toFixed(0)} req/s, bare (one transaction each) ${bare!.rps.toFixed(0)} req/s` +
          ` -> ratio ${(ours!.rps / bare!.rps).toFixed(2)}; turns with bookings lost, doubled or refused: ${faults} of ${all.length}`,
      );
      continue;
    }
    // The results of these two warm-up loads are dropped.
    await readLoad(appPort, r);
    await readLoad(barePort, r);
    const runs: Load[][] = [[], []];
    for (let round = 0; round < 2; round++) {
      runs[0]!.push(await readLoad(appPort, r));
      runs[1]!.push(await readLoad(barePort, r));
    }
    const [ours, bare] = runs.map((t) => t.reduce(best));
    // App 900 and bare 1000 requests per second would print a ratio of 0.90. The p99 values come
    // from the same best run as the rate.
    console.log(
      `${r.path}, ${CONNECTIONS} connections: app ${ours!.rps.toFixed(0)} req/s (p99 ${ours!.p99} ms, errors ${ours!.errors}, non-2xx ${ours!.non2xx})` +
        `; bare ${bare!.rps.toFixed(0)} req/s (p99 ${bare!.p99} ms) -> ratio ${(ours!.rps / bare!.rps).toFixed(2)}`,
    );
  }
} finally {
  // Runs after a failure too. The database connection is closed before its schema is dropped, and
  // the folder goes last.
  for (const s of servers) s.kill();
  await db.destroy();
  await dropSchema();
  rmSync(dir, { recursive: true, force: true });
}
