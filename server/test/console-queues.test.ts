/*
 * Exercises two console jobs: deciding invoice applications and setting what a member store
 * promotes. Applications enter through the applicant's endpoint, are decided by the reviewer, and
 * are then read back from the applicant's history and the audit log. Membership changes go through
 * the admin and are read back with the shop's session. Both invoice tests share one applicant and
 * one queue, and each must leave that queue empty for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chinaDay } from '../src/domain/days.ts';
import { now } from '../src/db/portable.ts';
import { post, signedInUser, targets, testApp, type Signed, type TestApp } from './helpers.ts';
import { makeGoods } from './fixtures.ts';
import { providerShop } from './workspace-fixtures.ts';
import { auditCount, signedInOperator, type ConsoleClient } from './console-helpers.ts';

const invoiceForm = {
  username: '张三',
  mobile: '13912345678',
  email: 'zhang.san@example.com',
  address: '北京市朝阳区建国路1号',
  company_name: '北京安居装饰有限公司',
  company_address: '北京市朝阳区建国路2号',
  company_mobile: '010-88886666',
  credit_code: '91110105MA01ABCD26',
  bank_name: '中国银行北京分行',
  bank_card: '6217000012345678901',
  price: '1280.50',
};

for (const target of targets) {
  describe(`queues and member promotion in the console (${target})`, () => {
    let t: TestApp;
    let reviewer: ConsoleClient;
    let admin: ConsoleClient;
    let applicant: Signed;

    beforeAll(async () => {
      t = await testApp(target);
      reviewer = await signedInOperator(t, 'reviewer');
      admin = await signedInOperator(t, 'admin');
      applicant = await signedInUser(t);
    });
    afterAll(() => t.close());

    // Sends the shared form and returns the first waiting row. That row is the new one only
    // because earlier applications have been decided and so have left the default listing.
    const apply = async () => {
      const r = await post(t.app, 'store_user/invoice_apply', { ...applicant, ...invoiceForm });
      expect(r.code, r.msg).toBe(200);
      const waiting = await reviewer.call('GET', 'queues/invoices');
      return waiting.data.data[0] as { id: number; price: string; state: number; company_name: string };
    };
    const history = async () =>
      (await post(t.app, 'store_user/invoice_list', { ...applicant, page: 1 })).data.list.data as {
        status: number;
      }[];

    it("should move an invoice application on once, as the applicant's history then shows", async () => {
      const item = await apply();
      expect(item).toMatchObject({ state: 0, price: '1280.50', company_name: '北京安居装饰有限公司' });
      const dashboard = await reviewer.call('GET', 'dashboard');
      // Exactly one, which holds while this is the first application in a fresh database.
      expect(dashboard.data.queues.invoices).toBe(1);

      const decide = (body: object) => reviewer.call('POST', `queues/invoices/${item.id}/decide`, body);
      // This queue takes invoiced and closed, so approve is refused as invalid; closed is a known
      // decision but needs a reason.
      expect(await decide({ decision: 'approve', reason: '' })).toMatchObject({ code: 422 });
      expect(await decide({ decision: 'closed', reason: '' })).toMatchObject({ code: 422 });
      // Counted after the two refused requests, so the later before + 1 covers the accepted
      // decision alone and shows that the 409 added no entry.
      const before = await auditCount(t);
      expect((await decide({ decision: 'invoiced', reason: '' })).code).toBe(200);
      expect((await history())[0]?.status).toBe(1);
      const again = await decide({ decision: 'closed', reason: '信息有误' });
      expect(again.code).toBe(409);
      expect((await history())[0]?.status).toBe(1);
      expect(await auditCount(t)).toBe(before + 1);
      expect((await reviewer.call('GET', 'queues/invoices')).data.data).toEqual([]);
      // A decided item leaves the default list but can still be found by its state, 1 for
      // invoiced.
      expect(
        (await reviewer.call('GET', 'queues/invoices?state=1')).data.data.map((r: { id: number }) => r.id),
      ).toEqual([item.id]);
    });

    it('should close an application with its reason in the audit log', async () => {
      const item = await apply();
      const r = await reviewer.call('POST', `queues/invoices/${item.id}/decide`, {
        decision: 'closed',
        reason: '开票信息与付款方不一致',
      });
      expect(r.code, r.msg).toBe(200);
      // Status 2 means closed. When the earlier test has run, the applicant has two applications,
      // and index 0 must be the newer one.
      expect((await history())[0]?.status).toBe(2);
      const log = await reviewer.call('GET', 'audit?target_type=invoice_applications');
      expect(log.data.data[0]).toMatchObject({ target_id: item.id, note: '开票信息与付款方不一致' });
    });

    it("should set a member's custom ad and recommended service, shown in its membership record", async () => {
      const shop = await providerShop(t);
      const other = await providerShop(t);
      // Thirty days of 86,400,000 ms ahead, written as a China calendar day, so the membership is
      // live whenever the test runs.
      const end = chinaDay(new Date(Date.now() + 30 * 86_400_000));
      // Written straight to the table for the first shop only, which is why the list below has one
      // row and the dashboard counts one active member.
      await t.db
        .insertInto('memberships')
        .values({ store_id: shop.storeId, vip_end_time: end, goods_id: null, updated_at: now() })
        .execute();
      const listed = await admin.call('GET', 'memberships');
      expect(listed.data.data).toMatchObject([{ store_id: shop.storeId, live: true, vip_end_time: end }]);
      const dashboard = await admin.call('GET', 'dashboard');
      expect(dashboard.data.members.active).toBe(1);

      const set = (body: object) => admin.call('PUT', `memberships/${shop.storeId}`, body);
      // A service that exists but belongs to another shop gets 404, just as if it were not there.
      expect(await set({ index_ad: '/uploads/ad.png', goods_id: other.goodsId })).toMatchObject({
        code: 404,
      });
      // An address with a script scheme is refused as invalid input, so it cannot be stored as the
      // ad's picture.
      expect(await set({ index_ad: 'javascript:alert(1)', goods_id: null })).toMatchObject({ code: 422 });
      // The role decides here: a signed-in reviewer may not change memberships.
      expect(
        await reviewer.call('PUT', `memberships/${shop.storeId}`, { index_ad: '', goods_id: null }),
      ).toMatchObject({
        code: 403,
      });
      const own = await makeGoods(t.db, shop.storeId, {
        title: '首页推荐的服务',
        thumb: '/static/demo/x.png',
      });
      expect((await set({ index_ad: '/uploads/ad.png', goods_id: own })).code).toBe(200);
      const info = (await post(t.app, 'store_user/vip_info', shop.session)).data.info;
      // The upload was saved as a path but comes back with something in front, so only its end is
      // compared.
      expect(info.index_ad).toMatch(/\/uploads\/ad\.png$/);
      expect(info.goods.id).toBe(own);
    });
  });
}
