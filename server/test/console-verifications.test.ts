/*
 * Follows a shop's verification documents from upload to decision. The shop sends them through its
 * own endpoint, the reviewer decides them in the console queue, and the outcome is read from the
 * provider's record, the customer's view of the store and the audit log. The tests share one
 * database and queue, so rows are picked out by document name, and the first test counts on
 * finding the queue empty.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  pictureUploads,
  post,
  signedInUser,
  targets,
  testApp,
  type Signed,
  type TestApp,
} from './helpers.ts';
import { providerShop, type Shop } from './workspace-fixtures.ts';
import { auditCount, signedInOperator, type ConsoleClient } from './console-helpers.ts';

interface Row {
  id: number;
  state: number;
  kind: string;
  kind_name: string;
  store_name: string;
  name: string;
  images: string[];
  reason: string;
}

for (const target of targets) {
  describe(`shop verification documents in the console (${target})`, () => {
    let t: TestApp;
    let reviewer: ConsoleClient;
    let customer: Signed;

    beforeAll(async () => {
      t = await testApp(target);
      reviewer = await signedInOperator(t, 'reviewer');
      customer = await signedInUser(t);
    });
    afterAll(() => t.close());

    /** A shop that has sent its documents of one kind. */
    async function submitted(shop: Shop, path: string, name: string): Promise<Row> {
      const pic = (await pictureUploads(t, shop.session)).url;
      // The images field is a JSON string inside the body, not an array.
      const r = await post(t.app, path, { ...shop.session, images: JSON.stringify([pic]), name });
      expect(r.code, r.msg).toBe(200);
      const waiting = (await reviewer.call('GET', 'queues/verifications')).data.data as Row[];
      // The name is the only link back to the new row, so each test needs names no other waiting
      // row uses. With no match this is undefined, despite the assertion.
      return waiting.find((w) => w.name === name)!;
    }
    const decide = (id: number, decision: string, reason = '') =>
      reviewer.call('POST', `queues/verifications/${id}/decide`, { decision, reason });
    const shopRecord = async (shop: Shop) => (await post(t.app, 'store_user/info', shop.session)).data.info;
    const storePage = async (shop: Shop) =>
      (await post(t.app, 'store/info', { ...customer, store_id: shop.storeId })).data.info;
    const storeCard = async (shop: Shop, name: string) => {
      const found = await post(t.app, 'store/index', { ...customer, keywords: name, city: '' });
      // Picks the shop by id, since the keyword search may return other stores as well.
      return (found.data.data as { id: number; is_skill: number }[]).find((s) => s.id === shop.storeId);
    };

    it('should show an approved skill certificate at once on the store page and the store card', async () => {
      const shop = await providerShop(t);
      const { store_name } = await shopRecord(shop);
      const row = await submitted(shop, 'store_user/edit_skill', '高级电工证');
      expect(row).toMatchObject({ state: 0, kind: 'skill', kind_name: '技能认证', store_name });
      expect(row.images).toHaveLength(1);
      // Counts the whole queue, so this test has to run before one that leaves documents waiting,
      // as the rejection test does.
      expect((await reviewer.call('GET', 'dashboard')).data.queues.verifications).toBe(1);
      // The mark must be off first, or the checks after approval would prove nothing.
      expect((await storePage(shop)).is_skill).not.toBe(1);

      expect(await decide(row.id, 'approve')).toMatchObject({ code: 200 });
      expect(await storePage(shop)).toMatchObject({ is_skill: 1 });
      expect(await storeCard(shop, store_name)).toMatchObject({ is_skill: 1 });
      expect((await shopRecord(shop)).review.skill).toEqual({ status: 'approved', reason: '' });

      const log = await reviewer.call('GET', 'audit?target_type=verifications');
      expect(log.data.data[0]).toMatchObject({ action: 'verification.approve', target_id: row.id });
      // The audit entry keeps both states as JSON text, so they are parsed before comparison:
      // pending before, the shop's mark set after.
      expect(JSON.parse(log.data.data[0].after)).toMatchObject({ store_id: shop.storeId, is_skill: 1 });
      expect(JSON.parse(log.data.data[0].before)).toMatchObject({ status: 'pending' });
      expect((await reviewer.call('GET', 'queues/verifications?state=1')).data.data[0].id).toBe(row.id);
    });

    it('should keep the mark off on a rejection, tell the provider why and take new documents', async () => {
      const shop = await providerShop(t, 2);
      const row = await submitted(shop, 'store_user/edit_qual', '装修工程专业承包二级');
      const before = await auditCount(t);
      // Two spaces count as no reason, so a rejection cannot pass with blanks, and the refused
      // attempt adds no audit entry.
      expect(await decide(row.id, 'reject', '  ')).toMatchObject({ code: 422 });
      expect(await auditCount(t)).toBe(before);

      expect((await decide(row.id, 'reject', '证书已过期')).code).toBe(200);
      const record = await shopRecord(shop);
      // Accepts any value but 1, so a mark that was not set at all passes too.
      expect(record.is_qual).not.toBe(1);
      expect(record.review.qual).toEqual({ status: 'rejected', reason: '证书已过期' });
      const log = await reviewer.call('GET', 'audit?target_type=verifications');
      expect(log.data.data[0]).toMatchObject({ action: 'verification.reject', note: '证书已过期' });

      // Sending documents again makes a new row rather than reopening the rejected one, so the old
      // decision keeps its own id.
      const again = await submitted(shop, 'store_user/edit_qual', '装修工程专业承包一级');
      expect(again.id).not.toBe(row.id);
      // The record follows the latest submission: the status is pending again and the old
      // rejection reason is gone.
      expect((await shopRecord(shop)).review.qual).toEqual({ status: 'pending', reason: '' });
    });

    it('should refuse a second decision, a decision the queue does not take and an unknown item, changing nothing', async () => {
      const shop = await providerShop(t);
      const row = await submitted(shop, 'store_user/edit_skill', '焊工证');
      expect((await decide(row.id, 'approve')).code).toBe(200);
      const before = await auditCount(t);
      const flags = await shopRecord(shop);
      // The first three cases aim at the row approved above. The unknown decision gets 422 and not
      // 409, so the decision is checked before the row's state; a missing id gets 404.
      for (const [id, decision, reason, code] of [
        [row.id, 'approve', '', 409],
        [row.id, 'reject', '重复', 409],
        [row.id, 'handle', '', 422],
        [999_999, 'approve', '', 404],
      ] as const) {
        expect(await decide(id, decision, reason), `${id} ${decision}`).toMatchObject({ code });
      }
      // One comparison after the loop covers all four refusals: none of them may add an entry.
      expect(await auditCount(t)).toBe(before);
      expect((await shopRecord(shop)).img).toEqual(flags.img);
    });
  });
}
