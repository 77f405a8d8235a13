/*
 * Checks queries that are built once with named slots and then run many times with different
 * values. A prepared query takes the database or a transaction at each call, so it must run on the
 * connection it is given. Every target gets the same two rows, which the tests leave unchanged.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { boundCount, prepared } from '../src/db/prepared.ts';
import { targets, testApp, type TestApp } from './helpers.ts';

/**
 * Made once for the whole module and used on each target in turn, so nothing of one database may
 * stick to it.
 */
const cityName = prepared<{ id: number }>()((db, slot) =>
  db.selectFrom('cities').select('name').where('id', '=', slot('id')),
);

describe.each(targets)('prepared queries on %s', (target) => {
  let t: TestApp;
  beforeAll(async () => {
    t = await testApp(target);
    await t.db
      .insertInto('cities')
      .values([
        { id: 1, name: '北京', initial: 'B', lat: 39.9, lon: 116.4, is_hot: 1 },
        { id: 2, name: '上海', initial: 'S', lat: 31.2, lon: 121.5, is_hot: 1 },
      ])
      .execute();
  });
  afterAll(() => t.close());

  it("binds each call's values in the one compiled text, also inside a transaction", async () => {
    expect(await cityName(t.db, { id: 1 })).toEqual([{ name: '北京' }]);
    expect(await cityName(t.db, { id: 2 })).toEqual([{ name: '上海' }]);
    await t.db.transaction().execute(async (trx) => {
      expect(await cityName(trx, { id: 1 })).toEqual([{ name: '北京' }]);
    });
    expect(await cityName(t.db, { id: 3 })).toEqual([]);
  });

  it("never reads another caller's open transaction, and reads its own", async () => {
    // Two promises fix the order: `opened` reports that the update is done and visible inside, and
    // `held` keeps the transaction open until `finish` is called.
    let opened!: () => void;
    const isOpen = new Promise<void>((r) => (opened = r));
    let finish!: () => void;
    const held = new Promise<void>((r) => (finish = r));
    const renaming = t.db.transaction().execute(async (trx) => {
      await trx.updateTable('cities').set({ name: '北平' }).where('id', '=', 1).execute();
      expect(await cityName(trx, { id: 1 })).toEqual([{ name: '北平' }]);
      opened();
      await held;
      throw new Error('rolled back');
    });
    await isOpen;
    // Started while the transaction is open but awaited only after it ends. If a target makes this
    // read wait its turn, awaiting it before `finish()` would hang the test.
    const outside = cityName(t.db, { id: 1 });
    finish();
    await expect(renaming).rejects.toThrow('rolled back');
    // The rename was never committed, so the old name is right whether the read ran before or
    // after the rollback.
    expect(await outside).toEqual([{ name: '北京' }]);
  });

  it('pages with its limit and offset bound in casts', async () => {
    const page = prepared<{ limit: number; offset: number }>()((db, slot) =>
      db
        .selectFrom('cities')
        .select('name')
        .orderBy('id')
        .limit(boundCount(slot('limit')))
        .offset(boundCount(slot('offset'))),
    );
    expect(await page(t.db, { limit: 1, offset: 0 })).toEqual([{ name: '北京' }]);
    // Offset 1 skips the first id, so the second city comes back; a limit and offset swapped or
    // kept from the previous call would show here.
    expect(await page(t.db, { limit: 1, offset: 1 })).toEqual([{ name: '上海' }]);
    expect(await page(t.db, { limit: 5, offset: 0 })).toHaveLength(2);
    expect(await page(t.db, { limit: 5, offset: 2 })).toEqual([]);
  });

  it('refuses a query holding a value of its own, which every call would bind alike', async () => {
    const fixed = prepared<{ id: number }>()((db, slot) =>
      db.selectFrom('cities').select('name').where('id', '=', slot('id')).where('name', '=', '北京'),
    );
    // The refusal comes when the query is called, as a rejected promise, and not when it is
    // prepared.
    await expect(fixed(t.db, { id: 1 })).rejects.toThrow('fixed value');
  });
});
