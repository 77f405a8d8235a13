/*
 * Checks the form by which users apply for a labor invoice, from the HTTP route to the stored row
 * and back to the user's history. The refusal cases start from one valid form and spoil part of
 * it. The tests share one app, a customer and a provider and must run in order: the refusals
 * expect the customer's history to be empty, and the later paging test expects exactly one
 * application in it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decideInvoiceApplication, invoiceApplicationsPage } from '../src/db/queries/invoices.ts';
import { now } from '../src/db/portable.ts';
import { post, signedInUser, targets, testApp, type Signed, type TestApp } from './helpers.ts';

/**
 * Valid in all fields. The spaces in mobile and bank_card are deliberate: they are accepted as
 * typed and removed before storing.
 */
const good = {
  username: '张三',
  mobile: '139 1234 5678',
  email: 'zhang.san@example.com',
  address: '北京市朝阳区建国路1号',
  company_name: '北京安居装饰有限公司',
  company_address: '北京市朝阳区建国路2号',
  company_mobile: '010-88886666',
  credit_code: '91110105MA01ABCD26',
  bank_name: '中国银行北京分行',
  bank_card: '6217 0000 1234 5678 901',
  price: '1280.50',
};

describe.each(targets)('labor invoices on %s', (target) => {
  let t: TestApp;
  let customer: Signed;
  let provider: Signed;

  beforeAll(async () => {
    t = await testApp(target);
    customer = await signedInUser(t, { identity: 0 });
    provider = await signedInUser(t, { identity: 1 });
  });
  afterAll(() => t.close());

  // fields are spread after the credentials and sent as one flat form body.
  const apply = (who: Signed, fields: Record<string, string>) =>
    post(t.app, 'store_user/invoice_apply', { ...who, ...fields });
  const history = (who: Signed, page = 1) => post(t.app, 'store_user/invoice_list', { ...who, page });

  // The change is laid over the good form, so one field is at fault and its message is known. Only
  // the first row empties everything, which shows that the fields are checked in order and the
  // first fault is reported. Among the near misses, one credit code has 17 characters instead of
  // 18, another has only its last character wrong, and 1000000.01 is a single fen past the bound.
  it.each([
    [
      'an empty form: the first field',
      Object.fromEntries(Object.keys(good).map((k) => [k, ''])),
      '请填写姓名',
    ],
    ['a name of 100,000 characters', { username: '张'.repeat(100_000) }, '姓名过长'],
    ['markup in the address', { address: '<script>alert(1)</script>' }, '地址不能包含特殊字符'],
    ['a bad phone', { mobile: '12345' }, '请填写正确的电话'],
    ['a bad e-mail', { email: 'zhang@' }, '请填写正确的邮箱'],
    ['a bad company phone', { company_mobile: '88-66' }, '请填写正确的公司电话'],
    [
      'a credit code of the wrong shape',
      { credit_code: '91110105MA01ABCD2' },
      '请填写正确的统一社会信用代码',
    ],
    [
      'a credit code with a wrong check character',
      { credit_code: '91110105MA01ABCD2X' },
      '请填写正确的统一社会信用代码',
    ],
    ['letters in the bank account', { bank_card: '6217abcd12345678' }, '请填写正确的银行账户'],
    ['an amount of zero', { price: '0.00' }, '开票金额须大于0'],
    ['a negative amount', { price: '-5' }, '请填写正确的开票金额'],
    ['three decimals', { price: '10.005' }, '请填写正确的开票金额'],
    ['an amount past the bound', { price: '1000000.01' }, '开票金额不能超过1000000元'],
  ])('refuses %s', async (_name, change, msg) => {
    const r = await apply(customer, { ...good, ...change });
    expect(r.code).not.toBe(200);
    expect(r.msg).toBe(msg);
  });

  it('refuses 100,000 characters or markup in any field, and records nothing', async () => {
    // Taking the fields from the form itself means that a field added there is tested without
    // further work.
    for (const field of Object.keys(good)) {
      for (const [value, msg] of [
        ['1'.repeat(100_000), /过长$/],
        ['<b>1</b>', /不能包含特殊字符$/],
      ] as const) {
        const r = await apply(customer, { ...good, [field]: value });
        // The field name is part of both arrays only so that a failure shows which field it was.
        expect([field, r.code, r.msg]).toEqual([field, 422, expect.stringMatching(msg)]);
      }
    }
    // The customer also sent the refused forms of the cases above, so a total of 0 covers those
    // too.
    expect((await history(customer)).data.list.total).toBe(0);
  });

  it('records a good application under review, as typed and normalised, for customers and providers alike', async () => {
    expect((await apply(provider, good)).code).toBe(200);
    // Differs from the good form in two ways that normalisation must handle: the lower-case credit
    // code is stored in capitals, and 0.5 yuan becomes 50 fen and is shown as 0.5 again.
    const r = await apply(customer, { ...good, price: '0.5', credit_code: '91110105ma01abcd26' });
    expect(r.code, r.msg).toBe(200);
    const row = await t.db
      .selectFrom('invoice_applications')
      .selectAll()
      .where('user_id', '=', customer.user_id)
      .executeTakeFirstOrThrow();
    expect(row).toMatchObject({
      status: 0,
      mobile: '13912345678',
      bank_card: '6217000012345678901',
      credit_code: '91110105MA01ABCD26',
      price_fen: 50,
    });
    const list = (await history(customer)).data.list;
    expect(list.data).toHaveLength(1);
    expect(list.data[0]).toMatchObject({ status: 0, price: '0.5' });
    expect(list.data[0].created_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it("pages a user's own history by last_page, newest first, and operators decide an application once", async () => {
    const other = await signedInUser(t, { identity: 0 });
    // Sent one after another, with the price as a serial number, so the prices alone reveal the
    // order. Twelve applications at ten to a page give last_page 2.
    for (let i = 1; i <= 12; i++) expect((await apply(other, { ...good, price: String(i) })).code).toBe(200);
    const first = (await history(other)).data.list;
    expect(first).toMatchObject({ last_page: 2, total: 12 });
    expect(first.data.map((r: { price: string }) => r.price)).toEqual([
      '12',
      '11',
      '10',
      '9',
      '8',
      '7',
      '6',
      '5',
      '4',
      '3',
    ]);
    expect((await history(other, 2)).data.list.data.map((r: { price: string }) => r.price)).toEqual([
      '2',
      '1',
    ]);
    // A page past the end is an empty list and not an error.
    expect((await history(other, 3)).data.list.data).toEqual([]);
    // None of the others' applications shows.
    expect((await history(customer)).data.list.total).toBe(1);

    const id = first.data[0].id as number;
    expect(await decideInvoiceApplication(t.db, id, 1, now())).toBe(true);
    // The second decision changes nothing and says so with false; the status stays at 1, as the
    // next line confirms.
    expect(await decideInvoiceApplication(t.db, id, 2, now())).toBe(false);
    expect((await history(other)).data.list.data[0]).toMatchObject({ id, status: 1 });
    // Asks for the applications in status 0, those still under review. A decided one must have
    // left that list.
    const pending = await invoiceApplicationsPage(t.db, 0, 1, 100);
    expect(pending.data.some((r) => r.id === id)).toBe(false);
  });

  it('refuses a stranger', async () => {
    // The user id is real and only the token is wrong, so the id alone opens neither the history
    // nor the form.
    expect(
      (await post(t.app, 'store_user/invoice_list', { user_id: customer.user_id, token: 'x' })).code,
    ).toBe(401);
    expect((await apply({ user_id: customer.user_id, token: 'x' }, good)).code).toBe(401);
  });
});
