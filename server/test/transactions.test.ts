/*
 * Checks what a transaction promises on each database target: all or nothing, isolation from
 * callers that come while it is open, an honest outcome after a failed statement, and a handle
 * that stops working at the end. Statements reach the database in two ways, prepared ones and ones
 * built by Kysely on the spot, and both must obey the same transaction, so reads are made both
 * ways. The table is reset to a single city before each case, since several cases commit.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Db } from '../src/db/index.ts';
import { prepared } from '../src/db/prepared.ts';
import { inTransaction } from '../src/db/transactions.ts';
import { targets, testApp, type TestApp } from './helpers.ts';

/**
 * The slot is a named gap in the statement, filled from the object passed with each call.
 */
const cityName = prepared<{ id: number }>()((db, slot) =>
  db.selectFrom('cities').select('name').where('id', '=', slot('id')),
);
const renameCity = prepared<{ id: number; name: string }>()((db, slot) =>
  db
    .updateTable('cities')
    .set({ name: slot('name') })
    .where('id', '=', slot('id')),
);

/** City 1's name read both ways a query runs: compiled once, and built by Kysely. */
async function namesOfCity1(db: Db): Promise<string[]> {
  const [compiled] = await cityName(db, { id: 1 });
  const built = await db.selectFrom('cities').select('name').where('id', '=', 1).executeTakeFirst();
  return [compiled?.name ?? '', built?.name ?? ''];
}

type Kind = 'ours' | "Kysely's";
/**
 * Gives both kinds of transaction one signature, so the pairings below can swap holder and caller
 * freely.
 */
const transactionOf = (kind: Kind) => (db: Db, work: (trx: Db) => Promise<unknown>) =>
  kind === 'ours' ? inTransaction(db, work) : db.transaction().execute(work);

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe.each(targets)('transactions on %s', (target) => {
  let t: TestApp;
  beforeAll(async () => {
    t = await testApp(target);
  });
  afterAll(() => t.close());
  // Starts each case from city 1 alone under its first name, whatever the case before committed.
  beforeEach(async () => {
    await t.db.deleteFrom('cities').execute();
    await t.db
      .insertInto('cities')
      .values({ id: 1, name: '北京', initial: 'B', lat: 39.9, lon: 116.4, is_hot: 1 })
      .execute();
  });

  const cityIds = async () =>
    (await t.db.selectFrom('cities').select('id').orderBy('id').execute()).map((c) => c.id);
  const addCity = (db: Db, id: number) =>
    db
      .insertInto('cities')
      .values({ id, name: `城${id}`, initial: 'C', lat: 30, lon: 110, is_hot: 0 })
      .execute();

  it('writes all of its work, compiled and built statements alike, or none of it', async () => {
    // The error comes after both writes, and the read before it proves that they had taken effect
    // inside. Finding the old name and the single id afterwards therefore shows a rollback, not
    // writes that never ran.
    await expect(
      inTransaction(t.db, async (trx) => {
        await renameCity(trx, { id: 1, name: '北平' });
        await addCity(trx, 2);
        expect(await namesOfCity1(trx)).toEqual(['北平', '北平']);
        throw new Error('last step failed');
      }),
    ).rejects.toThrow('last step failed');
    expect(await namesOfCity1(t.db)).toEqual(['北京', '北京']);
    expect(await cityIds()).toEqual([1]);

    // The same work without the error: now both writes stay, and the callback's return value is
    // passed on.
    const result = await inTransaction(t.db, async (trx) => {
      await renameCity(trx, { id: 1, name: '北平' });
      await addCity(trx, 2);
      return 'done';
    });
    expect(result).toBe('done');
    expect(await namesOfCity1(t.db)).toEqual(['北平', '北平']);
    expect(await cityIds()).toEqual([1, 2]);
  });

  // Every pairing of a transaction held open with a caller coming while it is: none sees the other's work.
  it.each([
    ['ours', 'a plain statement'],
    ['ours', 'ours'],
    ['ours', "Kysely's"],
    ["Kysely's", 'ours'],
  ] as const)(
    '%s transaction held open: %s never reads it, nor lands inside it',
    async (holderKind, callerKind) => {
      // Two hand-operated promises fix the order of events: one tells the case that the holder has
      // written, the other keeps the holder open until the case lets it go.
      let opened!: () => void;
      const isOpen = new Promise<void>((r) => (opened = r));
      let finish!: () => void;
      const held = new Promise<void>((r) => (finish = r));
      const holder = transactionOf(holderKind)(t.db, async (trx) => {
        await renameCity(trx, { id: 1, name: '北平' });
        expect(await namesOfCity1(trx)).toEqual(['北平', '北平']);
        // Signalled only after the rename, so there is an uncommitted change for the caller to
        // stumble on.
        opened();
        await held;
        throw new Error('rolled back');
      });
      await isOpen;
      let seen: string[] = [];
      // Started but not awaited, since it may have to queue behind the holder.
      const caller =
        callerKind === 'a plain statement'
          ? namesOfCity1(t.db).then((names) => (seen = names))
          : transactionOf(callerKind)(t.db, async (trx) => {
              seen = await namesOfCity1(trx);
              // Had it run inside the holder's transaction, the holder's rollback would take this away.
              await addCity(trx, 2);
            });
      // The caller runs, or waits, while the holder is open.
      await Promise.race([caller.catch(() => {}), pause(100)]);
      // The holder must be released before the caller is awaited. A caller waiting its turn would
      // otherwise never finish, which is also why the race above stops after 100 ms.
      finish();
      await expect(holder).rejects.toThrow('rolled back');
      await caller;
      expect(seen).toEqual(['北京', '北京']);
      expect(await namesOfCity1(t.db)).toEqual(['北京', '北京']);
      // A plain statement only reads, so city 1 stays alone. A calling transaction adds city 2,
      // which must survive the holder's rollback.
      expect(await cityIds()).toEqual(callerKind === 'a plain statement' ? [1] : [1, 2]);
    },
  );

  it('never reports a commit of work whose failed statement the database undid', async () => {
    // Left unawaited because the databases settle it differently, one by rejecting and the other
    // by resolving.
    const work = inTransaction(t.db, async (trx) => {
      await addCity(trx, 2);
      // The same id again: the statement fails, and the work goes on as if it had not.
      await addCity(trx, 2).catch(() => {});
      return 'done';
    });
    if (target === 'postgres') {
      // PostgreSQL aborts the whole transaction at a failed statement.
      await expect(work).rejects.toThrow('rolled back');
      expect(await cityIds()).toEqual([1]);
    } else {
      // SQLite undoes the failed statement alone.
      await expect(work).resolves.toBe('done');
      expect(await cityIds()).toEqual([1, 2]);
    }
  });

  it('refuses statements on its handle once it is over', async () => {
    // Carries the handle out of its callback, so it can be tried after the commit.
    let kept: Db | undefined;
    await inTransaction(t.db, async (trx) => {
      kept = trx;
      await namesOfCity1(trx);
    });
    // The prepared path and the built path must each refuse, and the absence of city 3 confirms
    // that nothing was written.
    await expect(cityName(kept!, { id: 1 })).rejects.toThrow('the transaction is over');
    await expect(addCity(kept!, 3)).rejects.toThrow('the transaction is over');
    expect(await cityIds()).toEqual([1]);
  });
});
