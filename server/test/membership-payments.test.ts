/*
 * Runs the payment flow of a shop membership on each database target: a signed-in provider orders
 * a plan through appPay, a signed notice is posted to the notify route, and the membership is read
 * back through vip_info. The tests of a target share one app, one provider and one store.
 * Memberships are wiped between tests while payment orders pile up, so order counts are compared
 * before and after a call. The nested sheet test pays through the sandbox's confirm route instead
 * of posting the notice itself.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { chinaDay } from '../src/domain/days.ts';
import { addMonths } from '../src/domain/membership.ts';
import { makeStore } from './fixtures.ts';
import { post, signedInUser, targets, testApp, type Signed, type TestApp } from './helpers.ts';
import { appPayMessage, verifyMessage } from '../src/payments/wechat-sign.ts';
import { createPublicKey } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const today = () => chinaDay();

describe.each(targets)('membership payments on %s', (target) => {
  let t: TestApp;
  let provider: Signed;
  let storeId = 0;

  beforeAll(async () => {
    t = await testApp(target);
    provider = await signedInUser(t, { identity: 1 });
    storeId = (await makeStore(t.db, { user_id: provider.user_id })).storeId;
  });
  afterAll(() => t.close());
  // A membership left by an earlier test would count as a renewal and push the next end date
  // further out than the tests expect.
  beforeEach(async () => {
    await t.db.deleteFrom('memberships').execute();
  });

  const sandbox = () => t.app.payments.sandbox!;
  // Number() evens out the drivers, since PostgreSQL's count is a bigint that may arrive as a
  // string.
  const orders = async () =>
    Number(
      (
        await t.db
          .selectFrom('payment_orders')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .executeTakeFirstOrThrow()
      ).n,
    );
  const vipInfo = async () => (await post(t.app, 'store_user/vip_info', provider)).data.info;
  // The body goes out as the exact string that was signed. Parsing and serialising it again could
  // change its bytes and break the signature.
  const notify = (notice: { headers: Record<string, string>; body: string }) =>
    t.app.inject({
      method: 'POST',
      url: '/payments/notify',
      headers: notice.headers,
      payload: notice.body,
    });

  /** A payment order of `month` through appPay; its trade number as the provider knows it. */
  async function order(month: number) {
    const r = await post(t.app, 'wechat_pay/appPay', { ...provider, month });
    // The server's message is passed to expect, so a refused order shows its reason in the
    // failure.
    expect(r.code, r.msg).toBe(200);
    // The prepay id is the one value the reply and the row share. The trade number and the amount
    // that a notice needs are then taken from the row.
    const row = await t.db
      .selectFrom('payment_orders')
      .selectAll()
      .where('prepay_id', '=', r.data.prepayid)
      .executeTakeFirstOrThrow();
    return { fields: r.data as Record<string, string>, row };
  }

  it('answers the signed fields of a prepaid order, with the amount of the plan', async () => {
    const { fields, row } = await order(3);
    // Both lists are sorted, so the test fixes the exact set of fields but not their order.
    expect(Object.keys(fields).sort()).toEqual(
      ['appid', 'nonceStr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp'].sort(),
    );
    expect(fields.package).toBe('Sign=WXPay');
    // Amounts are kept in fen, so the three-month plan at 15800 is 158 yuan, the figure the
    // sandbox sheet shows.
    expect(row).toMatchObject({
      amount_fen: 15800,
      month: 3,
      status: 'pending',
      provider: 'sandbox',
      store_id: storeId,
    });
    // createPublicKey derives the public half from the merchant's private key file in the data
    // directory, so the check uses the key of this very app.
    const merchantKey = createPublicKey(
      readFileSync(join(t.config.dataDir, 'sandbox-pay-merchant.key.pem'), 'utf8'),
    );
    // The signed text is rebuilt from the fields the client received, which proves that the
    // signature covers what was actually answered.
    const message = appPayMessage(fields.appid!, fields.timestamp!, fields.nonceStr!, fields.prepayid!);
    expect(
      verifyMessage(merchantKey.export({ type: 'spki', format: 'pem' }).toString(), message, fields.sign!),
    ).toBe(true);
  });

  it.each([
    ['a month other than 1, 3 or 12', { month: 2 }, 422, '请选择会员套餐'],
    ['month 0', { month: 0 }, 422, '请选择会员套餐'],
    ['month 13', { month: 13 }, 422, '请选择会员套餐'],
    ['a negative month', { month: -12 }, 422, '请选择会员套餐'],
    ['a fraction of a month', { month: '1.5' }, 422, '请选择会员套餐'],
    ['a month in words', { month: '12个月' }, 422, '请选择会员套餐'],
    ['a month longer than its field', { month: '1'.repeat(1000) }, 422, undefined],
    ['no month', {}, 422, '请选择会员套餐'],
    ['a price of its own', { month: 1, price: 0.01, amount: 1 }, 200, '操作成功'],
  ])('appPay with %s', async (_name, fields, code, msg) => {
    const before = await orders();
    const r = await post(t.app, 'wechat_pay/appPay', { ...provider, ...fields });
    expect(r.code).toBe(code);
    // An undefined message in the table means the wording is left open, but the refusal must still
    // say something.
    if (msg) expect(r.msg).toBe(msg);
    else expect(r.msg).not.toBe('');
    // A refusal must leave no row behind, and an accepted request must add exactly one.
    expect(await orders()).toBe(code === 200 ? before + 1 : before);
    if (code === 200) {
      const row = await t.db
        .selectFrom('payment_orders')
        .select('amount_fen')
        .where('prepay_id', '=', r.data.prepayid)
        .executeTakeFirstOrThrow();
      // The client sent a price of 0.01 and an amount of 1, yet the row holds 6600 fen: the price
      // comes from the plan and not from the request.
      expect(row.amount_fen).toBe(6600);
    }
  });

  // Identity 0 is refused with a valid month, so the 403 comes from who is asking and not from
  // what was sent.
  it('refuses a customer asking to pay for a membership', async () => {
    const customer = await signedInUser(t, { identity: 0 });
    const before = await orders();
    const r = await post(t.app, 'wechat_pay/appPay', { ...customer, month: 12 });
    expect(r.code).toBe(403);
    expect(await orders()).toBe(before);
  });

  type Notice = { headers: Record<string, string>; body: string };
  // Each row has a name, a builder, the expected status and whether the membership is granted.
  // Builders are functions because the order and the sandbox do not exist yet when the table is
  // collected.
  const cases: [
    string,
    (o: { outTradeNo: string; amountFen: number }) => Promise<Notice> | Notice,
    number,
    boolean,
  ][] = [
    ['a good notice', (o) => sandbox().notice({ ...o, transactionId: 'T-good' }), 204, true],
    [
      'a bad signature',
      (o) => {
        // Swapping the first character between A and B always changes the signature while keeping
        // its length and alphabet, so it fails as a wrong signature and not as a malformed one.
        const n = sandbox().notice({ ...o, transactionId: 'T-sig' });
        const sig = n.headers['wechatpay-signature']!;
        return {
          ...n,
          headers: { ...n.headers, 'wechatpay-signature': (sig[0] === 'A' ? 'B' : 'A') + sig.slice(1) },
        };
      },
      400,
      false,
    ],
    [
      'a body altered after signing',
      (o) => {
        // The extra space falls outside the quoted value, so the JSON still means the same. The
        // refusal can therefore come only from the signature over the raw bytes.
        const n = sandbox().notice({ ...o, transactionId: 'T-alt' });
        return { ...n, body: n.body.replace('"TRANSACTION.SUCCESS"', '"TRANSACTION.SUCCESS" ') };
      },
      400,
      false,
    ],
    ['a wrong amount', (o) => sandbox().notice({ ...o, amountFen: 1, transactionId: 'T-amt' }), 400, false],
    [
      'an unknown order',
      (o) => sandbox().notice({ ...o, outTradeNo: 'VIP-NO-SUCH-ORDER', transactionId: 'T-unk' }),
      400,
      false,
    ],
    [
      'a notice signed ten minutes ago, played back now',
      (o) => sandbox().notice({ ...o, transactionId: 'T-old', at: new Date(Date.now() - 10 * 60_000) }),
      400,
      false,
    ],
    [
      'no signature headers',
      (o) => ({
        headers: { 'content-type': 'application/json' },
        body: sandbox().notice({ ...o, transactionId: 'T-no' }).body,
      }),
      400,
      false,
    ],
  ];

  it.each(cases)('the notice rules: %s', async (_name, make, status, granted) => {
    // Every case starts from a fresh one-month order, so a granted notice must end the membership
    // one month from today.
    const { row } = await order(1);
    // The await covers builders that return a notice directly as well as those that return a
    // promise.
    const res = await notify(await make({ outTradeNo: row.out_trade_no, amountFen: row.amount_fen }));
    expect(res.statusCode).toBe(status);
    // A 204 has no body to parse, so the FAIL code is looked for in refusals only.
    if (status !== 204) expect(res.json()).toMatchObject({ code: 'FAIL' });
    const info = await vipInfo();
    expect(info.is_vip).toBe(granted ? 1 : 0);
    expect(info.vip_end_time).toBe(granted ? addMonths(today(), 1) : '');
    // The order row is checked besides the membership: a refused notice must leave it pending, so
    // that a good notice can still settle it.
    const paid = await t.db
      .selectFrom('payment_orders')
      .select('status')
      .where('id', '=', row.id)
      .executeTakeFirstOrThrow();
    expect(paid.status).toBe(granted ? 'paid' : 'pending');
  });

  it('a notice delivered twice extends the membership once, and acknowledges both', async () => {
    const { row } = await order(12);
    const notice = sandbox().notice({
      outTradeNo: row.out_trade_no,
      amountFen: row.amount_fen,
      transactionId: 'T-twice',
    });
    // The repeat must also get a 204, because a payment provider goes on resending a notice that
    // was not acknowledged.
    expect((await notify(notice)).statusCode).toBe(204);
    expect((await notify(notice)).statusCode).toBe(204);
    // A fresh signature on the same transaction is the same payment too.
    const again = sandbox().notice({
      outTradeNo: row.out_trade_no,
      amountFen: row.amount_fen,
      transactionId: 'T-twice',
    });
    expect((await notify(again)).statusCode).toBe(204);
    // Three deliveries were acknowledged, yet the end is 12 months away and not 24 or 36.
    expect((await vipInfo()).vip_end_time).toBe(addMonths(today(), 12));
    // Another transaction for an order already paid is not believed.
    const other = sandbox().notice({
      outTradeNo: row.out_trade_no,
      amountFen: row.amount_fen,
      transactionId: 'T-other',
    });
    expect((await notify(other)).statusCode).toBe(400);
    expect((await vipInfo()).vip_end_time).toBe(addMonths(today(), 12));
  });

  it('two deliveries of one notice at the same moment extend the membership once', async () => {
    const { row } = await order(3);
    const notice = sandbox().notice({
      outTradeNo: row.out_trade_no,
      amountFen: row.amount_fen,
      transactionId: 'T-race',
    });
    // The deliveries start together, so a handler that checked the order first and wrote later
    // without a guard could extend the membership more than once. Three grants of 3 months would
    // end 9 months out.
    const answers = await Promise.all([notify(notice), notify(notice), notify(notice)]);
    expect(answers.map((a) => a.statusCode)).toEqual([204, 204, 204]);
    expect((await vipInfo()).vip_end_time).toBe(addMonths(today(), 3));
  });

  it('refuses a notice for a payment order of another provider', async () => {
    const { row } = await order(1);
    // Only the order's provider is changed. The signature, amount and trade number stay valid, so
    // the mismatch of providers alone must cause the refusal.
    await t.db.updateTable('payment_orders').set({ provider: 'wechat' }).where('id', '=', row.id).execute();
    const res = await notify(
      sandbox().notice({ outTradeNo: row.out_trade_no, amountFen: row.amount_fen, transactionId: 'T-prov' }),
    );
    expect(res.statusCode).toBe(400);
    expect((await vipInfo()).is_vip).toBe(0);
  });

  it('a renewal extends from the current end, not from today', async () => {
    const end = addMonths(today(), 2);
    await t.db
      .insertInto('memberships')
      .values({ store_id: storeId, vip_end_time: end, goods_id: null, updated_at: new Date().toISOString() })
      .execute();
    const { row } = await order(3);
    const res = await notify(
      sandbox().notice({ outTradeNo: row.out_trade_no, amountFen: row.amount_fen, transactionId: 'T-renew' }),
    );
    expect(res.statusCode).toBe(204);
    // The months are added in two steps, as the server does, because clamping makes the sum
    // differ: from Dec 31, 2 months and then 3 give May 28 in a common year, while 5 at once give
    // May 31.
    expect((await vipInfo()).vip_end_time).toBe(addMonths(end, 3));
  });

  describe('through the sandbox sheet', () => {
    it('shows the amount, pays once and grants the membership through the notice', async () => {
      const { fields } = await order(3);
      const shown = await t.app.inject({
        method: 'GET',
        url: `/api/sandbox/pay/order?prepayid=${fields.prepayid}`,
      });
      expect(shown.json().data).toMatchObject({ amount: '158', status: 'open' });
      // The sheet takes the nonce as noncestr, while appPay answers it as nonceStr; the other
      // fields keep their names.
      const pay = {
        appid: fields.appid,
        partnerid: fields.partnerid,
        prepayid: fields.prepayid,
        package: fields.package,
        noncestr: fields.nonceStr,
        timestamp: fields.timestamp,
        sign: fields.sign,
      };
      const forged = await post(t.app, 'sandbox/pay/confirm', { ...pay, sign: 'AAAA' + pay.sign!.slice(4) });
      expect(forged).toMatchObject({ code: 400, msg: '订单签名错误' });
      expect((await vipInfo()).is_vip).toBe(0);

      const paid = await post(t.app, 'sandbox/pay/confirm', pay);
      expect(paid.code, paid.msg).toBe(200);
      // merchant_status carries the notify route's own answer, so 204 shows that the grant went
      // through the same notice as in the tests above.
      expect(paid.data.merchant_status).toBe(204);
      expect(await vipInfo()).toMatchObject({ is_vip: 1, vip_end_time: addMonths(today(), 3) });

      // Paying again is refused at the sheet itself, and the end date stays at 3 months.
      expect(await post(t.app, 'sandbox/pay/confirm', pay)).toMatchObject({ code: 400, msg: '订单已支付' });
      expect((await vipInfo()).vip_end_time).toBe(addMonths(today(), 3));
    });
  });
});
