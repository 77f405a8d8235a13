/*
 * Follows a provider application from the app's own form to a reviewer's decision in the console,
 * then checks what the applicant meets in the app: the identity at sign-in, the shop and its place
 * in search. The last case takes a customer's feedback along the same path. The app and the
 * reviewer are shared, while `applied` signs in a new applicant on each call, so a decision in one
 * case does not touch the applicant of another.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { post, signedInUser, targets, testApp, uploadPicture, type Signed, type TestApp } from './helpers.ts';
import { seed as seedCities } from '../src/db/seed/10-cities.ts';
import { signedInOperator, type ConsoleClient } from './console-helpers.ts';

const BJ = 110100;

/**
 * Used both to create the applicant and to sign in again after the decision, so the two must stay
 * the same.
 */
const PASSWORD = 'abc12345';

for (const target of targets) {
  describe(`provider applications and feedback in the console (${target})`, () => {
    let t: TestApp;
    let reviewer: ConsoleClient;

    beforeAll(async () => {
      t = await testApp(target);
      reviewer = await signedInOperator(t, 'reviewer');
    });
    afterAll(() => t.close());

    // Strips a user down to the two session fields. Spreading the whole object would also send
    // fields such as `mobile` into forms that have a field of that name.
    const session = (s: Signed): Signed => ({ user_id: s.user_id, token: s.token });

    // Signs in a new user, files an application of the given kind and returns the user together
    // with the id of the waiting application.
    async function applied(kind: 'personal' | 'company') {
      const s = await signedInUser(t, { password: PASSWORD });
      const picture = await uploadPicture(t, s);
      const form =
        kind === 'personal'
          ? {
              store_type: 1,
              store_name: '小王水电',
              mobile: '13912345678',
              real_name: '王小明',
              idcard: '11010519491231002X',
              card_img1: picture,
              card_img2: await uploadPicture(t, s),
              skill_img: '',
            }
          : {
              store_type: 2,
              store_name: '安居装饰',
              mobile: '13912345678',
              company: '北京安居装饰工程有限公司',
              credit_code: '',
              license_img: picture,
              qual_img: '',
            };
      const r = await post(t.app, 'store/add', { ...session(s), ...form });
      expect(r.code, r.msg).toBe(200);
      // The id is taken from the table: the user's row with status 0, the waiting state. The query
      // throws if the form was accepted but stored no such row.
      const row = await t.db
        .selectFrom('store_applications')
        .select('id')
        .where('user_id', '=', s.user_id)
        .where('status', '=', 0)
        .executeTakeFirstOrThrow();
      return { ...s, applicationId: row.id };
    }

    // Returns the reply unchecked, since several cases expect a refusal. The reason defaults to
    // empty, which is enough to approve but not to reject.
    const decide = (id: number, decision: string, reason = '') =>
      reviewer.call('POST', `queues/applications/${id}/decide`, { decision, reason });
    // A fresh sign-in is how the cases learn the identity: 1 for a provider, 0 for a customer.
    const signIn = (mobile: string) => post(t.app, 'auth/login', { account: mobile, password: PASSWORD });

    it('should make an approved applicant a provider with its shop, so the next sign-in is a provider one', async () => {
      const a = await applied('personal');
      const waiting = await reviewer.call('GET', 'queues/applications');
      // Looked up by id, because the list may also hold applications left by other cases.
      const item = waiting.data.data.find((r: { id: number }) => r.id === a.applicationId);
      expect(item).toMatchObject({
        state: 0,
        type_name: '个人服务方',
        applicant: '王小明',
        store_name: '小王水电',
      });
      expect(item.card_img1).toMatch(/^\/uploads\//);

      expect((await decide(a.applicationId, 'approve')).code).toBe(200);
      const again = await signIn(a.mobile);
      expect(again.data.identity).toBe(1);
      // Uses the session from the new sign-in, not the one the applicant applied with.
      const shop = await post(t.app, 'store_user/info', {
        user_id: again.data.user_id,
        token: again.data.token,
      });
      expect(shop.code, shop.msg).toBe(200);
      const store = await t.db
        .selectFrom('stores')
        .select(['store_name', 'store_type', 'certification', 'is_skill', 'taken_down', 'real_name'])
        .where('user_id', '=', a.user_id)
        .execute();
      // Comparing the whole array checks the fields and also that approval made exactly one shop.
      expect(store).toEqual([
        {
          store_name: '小王水电',
          store_type: 1,
          certification: 1,
          is_skill: 0,
          taken_down: 0,
          real_name: '王小明',
        },
      ]);
      // Customers find the new shop by its name straight away.
      const found = await post(t.app, 'store/index', { ...session(a), keywords: '小王水电', city: '' });
      expect(found.data.data.map((s: { store_name: string }) => s.store_name)).toContain('小王水电');

      // Twice is refused, and nothing is made twice.
      expect(await decide(a.applicationId, 'approve')).toMatchObject({ code: 409 });
      // The opposite decision is refused too: once settled, an application cannot be turned round.
      expect(await decide(a.applicationId, 'reject', '重复')).toMatchObject({ code: 409 });
      const stores = await t.db.selectFrom('stores').select('id').where('user_id', '=', a.user_id).execute();
      expect(stores).toHaveLength(1);
    });

    it('should list a new shop in no city until its provider sets the address, its record saying so', async () => {
      // Loaded before the address is set, as the case expects that address to end in city id
      // 110100.
      await seedCities({ db: t.db, demoPassword: '' });
      const a = await applied('company');
      expect((await decide(a.applicationId, 'approve')).code).toBe(200);
      const provider = (await signIn(a.mobile)).data as Signed;
      // Both helpers ask the app again on each call, so the same question can be put before and
      // after the address is set. The city goes from 0 to 110100.
      const cityOf = async () =>
        (await post(t.app, 'store_user/info', session(provider))).data.info.city_id as number;
      // Searches as the applicant, by shop name and limited to the one city, so a shop without a
      // city stays out even though its name matches.
      const inBeijing = async () =>
        (
          await post(t.app, 'store/index', { ...session(a), keywords: '安居装饰', city: BJ, store_type: 2 })
        ).data.data.map((r: { store_name: string }) => r.store_name);

      // Nothing the application holds places the shop.
      expect(await cityOf()).toBe(0);
      expect(await inBeijing()).not.toContain('安居装饰');
      const placed = await post(t.app, 'store_user/position', {
        ...session(provider),
        address: '建国门外大街1号',
        lon: '116.4586',
        lat: '39.9097',
      });
      expect(placed.code, placed.msg).toBe(200);
      expect(await cityOf()).toBe(BJ);
      expect(await inBeijing()).toContain('安居装饰');
    });

    it('should keep a rejected applicant a customer who may apply again, told why', async () => {
      const a = await applied('company');
      // A rejection needs a reason. The 422 leaves the application waiting, which is why the next
      // call can still reject it.
      expect(await decide(a.applicationId, 'reject')).toMatchObject({ code: 422 });
      expect((await decide(a.applicationId, 'reject', '营业执照不清晰，请重新上传')).code).toBe(200);
      const row = await t.db
        .selectFrom('store_applications')
        .select(['status', 'reason'])
        .where('id', '=', a.applicationId)
        .executeTakeFirstOrThrow();
      // Status 2 is the rejected state, and the reason is kept word for word.
      expect(row).toEqual({ status: 2, reason: '营业执照不清晰，请重新上传' });
      expect((await signIn(a.mobile)).data.identity).toBe(0);
      const picture = await uploadPicture(t, a);
      // Applies again from the same account, this time leaving out the optional fields that
      // `applied` sends empty. The rejected row must not block it.
      const retry = await post(t.app, 'store/add', {
        ...session(a),
        store_type: 2,
        store_name: '安居装饰',
        mobile: '13912345678',
        company: '北京安居装饰工程有限公司',
        license_img: picture,
      });
      expect(retry.code, retry.msg).toBe(200);
    });

    it('should refuse an application that was withdrawn, changing nothing', async () => {
      const a = await applied('personal');
      // Sets the withdrawn state, 3, straight in the table, so the decision meets an application
      // that is no longer waiting.
      await t.db
        .updateTable('store_applications')
        .set({ status: 3 })
        .where('id', '=', a.applicationId)
        .execute();
      const r = await decide(a.applicationId, 'approve');
      expect(r).toMatchObject({ code: 409, msg: '该申请已撤回' });
      expect((await signIn(a.mobile)).data.identity).toBe(0);
      // An id with no application gives 404, unlike the 409 for one that exists but is settled or
      // withdrawn.
      expect(await decide(987654, 'approve')).toMatchObject({ code: 404 });
    });

    it('should list feedback as sent and mark it handled once', async () => {
      const s = await signedInUser(t);
      // Markup inside ordinary text: the console's list must return the same string, neither
      // stripped nor escaped.
      const text = '<img src=x onerror=alert(1)> 希望增加夜间上门';
      expect((await post(t.app, 'auth/complain', { ...session(s), content: text })).code).toBe(200);
      const open = await reviewer.call('GET', 'queues/feedback');
      const item = open.data.data.find((r: { mobile: string }) => r.mobile === s.mobile);
      expect(item).toMatchObject({ state: 0, content: text });
      // Kept as a function so that the identical request can be sent twice: the first gets 200,
      // the second 409.
      const handle = () =>
        reviewer.call('POST', `queues/feedback/${item.id}/decide`, { decision: 'handle', reason: '已回电' });
      expect((await handle()).code).toBe(200);
      expect(await handle()).toMatchObject({ code: 409 });
      // Handled feedback moves to state 1 and can still be listed there.
      const handled = await reviewer.call('GET', 'queues/feedback?state=1');
      expect(handled.data.data.map((r: { id: number }) => r.id)).toContain(item.id);
    });
  });
}
