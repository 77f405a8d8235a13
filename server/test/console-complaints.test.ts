/*
 * Takes orders into complaint through the app, settles them from the console as a reviewer and
 * checks the state each order ends in. `complained` sets up the order and `statusOf` reads its
 * state from the table, so the result does not rest on the reply alone. One shop and one buyer
 * serve all the cases, each of which works on an order of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { post, targets, testApp, type TestApp } from './helpers.ts';
import { customer, makeOrder, providerShop, type Shop } from './workspace-fixtures.ts';
import { signedInOperator, type ConsoleClient } from './console-helpers.ts';

for (const target of targets) {
  describe(`complaints settled in the console (${target})`, () => {
    let t: TestApp;
    let reviewer: ConsoleClient;
    let shop: Shop;
    let buyer: Awaited<ReturnType<typeof customer>>;

    beforeAll(async () => {
      t = await testApp(target);
      reviewer = await signedInOperator(t, 'reviewer');
      shop = await providerShop(t);
      buyer = await customer(t);
    });
    afterAll(() => t.close());

    /** An order in `status` the customer then complains about through the app. */
    async function complained(status: number) {
      // The order is created directly in the wanted state. The complaint then goes through the
      // app, so the app itself records which state the order came from.
      const id = await makeOrder(t, shop, buyer.user_id, { status });
      const r = await post(t.app, 'order/order_action', {
        ...buyer,
        id,
        status: 9,
        complaint: '师傅迟到两小时',
      });
      expect(r.code, r.msg).toBe(200);
      return id;
    }

    const statusOf = async (id: number) =>
      (await t.db.selectFrom('orders').select('status').where('id', '=', id).executeTakeFirstOrThrow())
        .status;

    it('should list the order with its complaint, both parties and its history', async () => {
      const id = await complained(2);
      const list = await reviewer.call('GET', 'complaints');
      expect(list.data.data.map((o: { id: number }) => o.id)).toContain(id);
      const detail = await reviewer.call('GET', `complaints/${id}`);
      // While under complaint the order has status 9, and `prev_status` holds the 2 it had before.
      // That is the state a restore must bring back.
      expect(detail.data.order).toMatchObject({ id, status: 9, prev_status: 2, complaint: '师傅迟到两小时' });
      expect(detail.data.customer.id).toBe(buyer.user_id);
      expect(detail.data.provider.id).toBe(shop.ownerId);
      // Joining the entries with '|' lets one pattern check presence and order together: the
      // customer's order first, the complaint later.
      expect(detail.data.history.map((e: { what: string }) => e.what).join('|')).toMatch(
        /顾客下单.*\|顾客投诉/,
      );
    });

    it('should return the order to the state it came from, so both sides can go on from there', async () => {
      const id = await complained(2);
      const r = await reviewer.call('POST', `complaints/${id}/resolve`, {
        outcome: 'restore',
        note: '已与双方沟通，继续施工',
      });
      expect(r.code, r.msg).toBe(200);
      // From 2 to 9 by the complaint, and back to 2 by the restore.
      expect(await statusOf(id)).toBe(2);
      // The provider's next step from state 2 works again.
      const done = await post(t.app, 'store_order/order_action', { ...shop.session, id, status: 3 });
      expect(done.code, done.msg).toBe(200);
    });

    it('should close the order, and say so in the history with the note', async () => {
      const id = await complained(0);
      expect(
        (await reviewer.call('POST', `complaints/${id}/resolve`, { outcome: 'close', note: '退款处理' }))
          .code,
      ).toBe(200);
      // Closing ends in 11 whatever state the order had before; here that was 0.
      expect(await statusOf(id)).toBe(11);
      const history = (await reviewer.call('GET', `complaints/${id}`)).data.history.map(
        (e: { what: string }) => e.what,
      );
      // The settlement is the last entry of the history, and the note is part of its text.
      expect(history.at(-1)).toContain('退款处理');
    });

    it('should refuse twice, an order not under complaint and an empty note, changing nothing', async () => {
      const id = await complained(1);
      // A note is required. The refusal leaves the order at 9, so it can still be settled below.
      expect(
        (await reviewer.call('POST', `complaints/${id}/resolve`, { outcome: 'restore', note: '' })).code,
      ).toBe(422);
      expect(await statusOf(id)).toBe(9);
      expect(
        (await reviewer.call('POST', `complaints/${id}/resolve`, { outcome: 'restore', note: '好' })).code,
      ).toBe(200);
      // Asks for the other outcome this time. Had it gone through, the order would be at 11 and
      // not at the restored 1.
      const again = await reviewer.call('POST', `complaints/${id}/resolve`, {
        outcome: 'close',
        note: '再关',
      });
      expect(again.code).toBe(409);
      expect(again.msg).toContain('不在投诉中');
      expect(await statusOf(id)).toBe(1);
      // An order that does not exist gives 404, while one that exists but is not under complaint
      // gives 409.
      expect(
        (await reviewer.call('POST', `complaints/987654/resolve`, { outcome: 'close', note: 'x' })).code,
      ).toBe(404);
    });
  });
}
