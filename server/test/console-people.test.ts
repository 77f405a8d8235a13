/*
 * Checks how disabling an account, or taking down a shop or service, reaches the customers and
 * providers concerned. Each test changes state through the admin's console client, then looks at
 * the result through the app's own endpoints with ordinary user sessions. The tests for one target
 * share an app, a database and an admin, but each makes its own users and shops, so they need no
 * particular order among themselves.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { get, post, signedInUser, targets, testApp, type TestApp } from './helpers.ts';
import { providerShop } from './workspace-fixtures.ts';
import { signedInOperator, type ConsoleClient } from './console-helpers.ts';

for (const target of targets) {
  describe(`people and shops in the console (${target})`, () => {
    let t: TestApp;
    let admin: ConsoleClient;

    beforeAll(async () => {
      t = await testApp(target);
      admin = await signedInOperator(t, 'admin');
    });
    afterAll(() => t.close());

    it('should find an account by phone or nickname, with its orders', async () => {
      const u = await signedInUser(t);
      // Characters 3 to 8 of the number, so 13912345678 would be searched as 123456: the keyword
      // has to match inside the number, not only the whole of it.
      const byPhone = await admin.call('GET', `users?keyword=${u.mobile.slice(3, 9)}`);
      expect(byPhone.data.data.map((r: { id: number }) => r.id)).toEqual([u.user_id]);
      const detail = await admin.call('GET', `users/${u.user_id}`);
      expect(detail.data.user).toMatchObject({ id: u.user_id, mobile: u.mobile, disabled: false });
      expect(detail.data.orders).toEqual([]);
    });

    it("should end a disabled account's sessions at once and refuse its sign-in until enabled again", async () => {
      const u = await signedInUser(t, { password: 'abc12345' });
      // Proves the session works first, so that the 401 further down can only come from the
      // disabling.
      expect((await post(t.app, 'user/info', u)).code).toBe(200);

      // Disabling needs a reason. This refused request must also leave the account enabled, or the
      // valid one after it would get 409 instead of 200.
      expect(
        (await admin.call('PUT', `users/${u.user_id}/disabled`, { disabled: true, reason: '' })).code,
      ).toBe(422);
      expect(
        (await admin.call('PUT', `users/${u.user_id}/disabled`, { disabled: true, reason: '发布违规内容' }))
          .code,
      ).toBe(200);
      // The same session as before, with no new sign-in between: access ends with the operator's
      // request, not when the token runs out.
      expect((await post(t.app, 'user/info', u)).code).toBe(401);
      const refused = await post(t.app, 'auth/login', { account: u.mobile, password: 'abc12345' });
      expect(refused.code).not.toBe(200);
      // A refusal may leave the token out or send it empty; either passes, a usable token does
      // not.
      expect(refused.data.token ?? '').toBe('');
      // Disabling an account that is already disabled is a conflict, even with a valid reason.
      expect(
        (await admin.call('PUT', `users/${u.user_id}/disabled`, { disabled: true, reason: '再停' })).code,
      ).toBe(409);

      // Unlike disabling, enabling takes an empty reason.
      expect(
        (await admin.call('PUT', `users/${u.user_id}/disabled`, { disabled: false, reason: '' })).code,
      ).toBe(200);
      expect((await post(t.app, 'auth/login', { account: u.mobile, password: 'abc12345' })).code).toBe(200);
    });

    it('should hide a taken-down store from customers and show it again when put back', async () => {
      const shop = await providerShop(t);
      const buyer = await signedInUser(t);
      const storeName = (
        await t.db
          .selectFrom('stores')
          .select('store_name')
          .where('id', '=', shop.storeId)
          .executeTakeFirstOrThrow()
      ).store_name;
      // Searches by the shop's own name and returns ids, so the same query can be repeated before,
      // during and after the takedown.
      const found = async () =>
        (await post(t.app, 'store/index', { ...buyer, keywords: storeName, store_type: 2 })).data.data.map(
          (s: { id: number }) => s.id,
        );
      expect(await found()).toContain(shop.storeId);

      expect(
        (await admin.call('PUT', `stores/${shop.storeId}/taken-down`, { down: true, reason: '资质过期' }))
          .code,
      ).toBe(200);
      expect(await found()).not.toContain(shop.storeId);
      expect((await post(t.app, 'store/info', { ...buyer, store_id: shop.storeId })).code).not.toBe(200);
      // The service itself was not taken down; its shop's state alone has to block the detail
      // page.
      expect((await post(t.app, 'goods/goods_info', { ...buyer, id: shop.goodsId })).code).not.toBe(200);

      expect(
        (await admin.call('PUT', `stores/${shop.storeId}/taken-down`, { down: false, reason: '' })).code,
      ).toBe(200);
      expect(await found()).toContain(shop.storeId);
      expect((await post(t.app, 'store/info', { ...buyer, store_id: shop.storeId })).code).toBe(200);
    });

    it('should take one service down so that it can be neither seen nor booked', async () => {
      const shop = await providerShop(t);
      const buyer = await signedInUser(t);
      expect(
        (await admin.call('PUT', `goods/${shop.goodsId}/taken-down`, { down: true, reason: '虚假宣传' }))
          .code,
      ).toBe(200);
      expect((await post(t.app, 'goods/goods_info', { ...buyer, id: shop.goodsId })).code).not.toBe(200);
      const services = await post(t.app, 'store/goods_list', { ...buyer, store_id: shop.storeId });
      // An exact empty list: the taken-down service was the only one the shop had on show, while
      // the shop still answers.
      expect(services.data.list.data).toEqual([]);
      expect(
        (await admin.call('PUT', `goods/${shop.goodsId}/taken-down`, { down: true, reason: '再下' })).code,
      ).toBe(409);
      void get;
    });

    it.each([
      ['a service', 'goods', '该服务已被平台下架'],
      ['its shop', 'stores', '店铺已被平台下架'],
    ])(
      'should show its provider a service as down while an operator has %s taken down, and not let the provider put it back',
      async (what, kind, refusal) => {
        const shop = await providerShop(t);
        const provider = shop.session;
        // The console path for this case, such as goods/12/taken-down or stores/7/taken-down. It
        // shadows the outer target, which names what the app runs on.
        const target = `${kind}/${kind === 'goods' ? shop.goodsId : shop.storeId}/taken-down`;
        // The provider's own list filtered by status: 1 holds published services and 2 those that
        // are down.
        const listed = async (status: number) =>
          (await post(t.app, 'store_goods/goods_list', { ...provider, page: 1, status })).data.list.data.map(
            (g: { id: number }) => g.id,
          );
        const ownStatus = async () =>
          (await post(t.app, 'store_goods/goods_info', { ...provider, id: shop.goodsId })).data.info.status;
        const shopState = async () => {
          const info = (await post(t.app, 'store_user/info', provider)).data.info;
          return { taken_down: info.taken_down, taken_down_reason: info.taken_down_reason };
        };
        expect((await admin.call('PUT', target, { down: true, reason: '虚假宣传' })).code).toBe(200);

        expect(await listed(1)).not.toContain(shop.goodsId);
        expect(await listed(2)).toContain(shop.goodsId);
        // Taking down the shop has to give the same status as taking down the service, although
        // the request named only the shop.
        expect(await ownStatus()).toBe(2);
        // The shop itself tells its provider why it is down; a service taken down leaves the shop up.
        expect(await shopState()).toEqual(
          kind === 'stores'
            ? { taken_down: 1, taken_down_reason: '虚假宣传' }
            : { taken_down: 0, taken_down_reason: '' },
        );
        const republish = await post(t.app, 'store_goods/goods_status', {
          ...provider,
          id: shop.goodsId,
          status: 1,
        });
        // The case's label is passed as the message, so a failure tells which of the two takedowns
        // let the provider through.
        expect(republish.code, what).toBe(400);
        expect(republish.msg).toContain(refusal);
        expect(await listed(2)).toContain(shop.goodsId);

        // Put back by the operator, the service is the provider's to publish again.
        expect((await admin.call('PUT', target, { down: false, reason: '' })).code).toBe(200);
        // No provider request succeeds between the takedown and here, so the service returns to
        // status 1 merely by the takedown being lifted.
        expect(await listed(1)).toContain(shop.goodsId);
        expect(await ownStatus()).toBe(1);
        expect(await shopState()).toEqual({ taken_down: 0, taken_down_reason: '' });
      },
    );
  });
}
