/*
 * Drives the four kinds of shop verification through the HTTP routes and the decision function,
 * once for each entry of targets. The first two tests form a chain on one shared shop: the first
 * files a submission of each kind, and the second decides three of them and reads the result back
 * from the shop's info. They must therefore run in this order. The refusal table and the last test
 * make shops of their own and do not depend on that chain.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { submissionsForReview } from '../src/db/queries/verifications.ts';
import { decideVerification } from '../src/domain/verification.ts';
import { post, targets, testApp, pictureUploads, type TestApp } from './helpers.ts';
import { providerShop, type Shop } from './workspace-fixtures.ts';

describe.each(targets)('verification documents on %s', (target) => {
  let t: TestApp;
  let shop: Shop;
  let pic: string;

  beforeAll(async () => {
    t = await testApp(target);
    shop = await providerShop(t, 2);
    pic = (await pictureUploads(t, shop.session)).url;
  });
  afterAll(() => t.close());

  const info = async () => (await post(t.app, 'store_user/info', shop.session)).data.info;
  // Narrows the info reply to the four flags. The whole reply would not do for a before and after
  // comparison, because its review part changes as soon as something is submitted.
  const flags = async () => {
    const r = await info();
    return { is_real: r.is_real, is_skill: r.is_skill, is_license: r.is_license, is_qual: r.is_qual };
  };
  const submit = (path: string, fields: Record<string, string>) =>
    post(t.app, path, { ...shop.session, ...fields });
  // A function and not a constant, because pic is set in beforeAll while the describe body runs
  // earlier, when pic is still undefined. The order of the entries matters: the approval test
  // takes the licence by index 2.
  const valid = () =>
    [
      [
        'store_user/edit_idcard',
        { idcard: '11010519491231002X', real_name: '张建国', card_img1: pic, card_img2: pic },
      ],
      ['store_user/edit_skill', { images: JSON.stringify([pic]), name: '电工证' }],
      ['store_user/edit_license', { license_img: JSON.stringify([pic]), credit_code: '91350100M000100Y43' }],
      ['store_user/edit_qual', { images: JSON.stringify([pic]), name: '建筑装饰装修工程专业承包二级' }],
    ] as const;

  it('a submission is stored and waits: no flag turns on, the record shows it under review', async () => {
    const before = await flags();
    // The path is passed as the assertion message, so a failure in the loop names the route that
    // refused.
    for (const [path, fields] of valid()) expect((await submit(path, fields)).code, path).toBe(200);
    expect(await flags()).toEqual(before);
    // Pins the starting values, which differ by kind: is_real starts at 0 and the other three at
    // 2. The value 1 appears after an approval.
    expect(before).toEqual({ is_real: 0, is_skill: 2, is_license: 2, is_qual: 2 });
    const review = (await info()).review;
    for (const kind of ['real', 'skill', 'license', 'qual'])
      expect(review[kind]).toEqual({ status: 'pending', reason: '' });
    // Sending again while one waits replaces its documents: one submission per kind for the operator.
    expect((await submit('store_user/edit_skill', { images: pic, name: '高级电工证' })).code).toBe(200);
    // The query covers every shop, so the rows are narrowed to this one. A single name, the second
    // one, proves that the first skill submission was replaced and not joined by another.
    const waiting = await submissionsForReview(t.db, { status: 'pending', kind: 'skill' }, 1);
    expect(waiting.data.filter((s) => s.store_id === shop.storeId).map((s) => s.name)).toEqual([
      '高级电工证',
    ]);
  });

  it('an approval turns the flag on with its badge, a rejection keeps it off and says why', async () => {
    // Reads what the previous test left waiting. The list is taken once, before any decision, so
    // the licence id can still be looked up after its approval, when a new pending query would no
    // longer return it.
    const pending = (await submissionsForReview(t.db, { status: 'pending' }, 1)).data.filter(
      (s) => s.store_id === shop.storeId,
    );
    const of = (kind: string) => pending.find((s) => s.kind === kind)!.id;
    await decideVerification(t.db, { id: of('license'), approve: true, reason: '', operatorId: 1 });
    await decideVerification(t.db, { id: of('real'), approve: true, reason: '', operatorId: 1 });
    await decideVerification(t.db, {
      id: of('skill'),
      approve: false,
      reason: '证书照片模糊',
      operatorId: 1,
    });
    // A reason of one space counts as no reason. The refused decision must leave the submission as
    // it was, which the pending status of qual confirms further down.
    await expect(
      decideVerification(t.db, { id: of('qual'), approve: false, reason: ' ', operatorId: 1 }),
    ).rejects.toThrow('请填写驳回原因');
    // The licence was approved above, so a second decision is refused even with a proper reason,
    // and its status stays approved.
    await expect(
      decideVerification(t.db, { id: of('license'), approve: false, reason: '重复', operatorId: 1 }),
    ).rejects.toThrow('该认证申请已处理，请刷新后查看');
    const r = await info();
    expect({
      is_real: r.is_real,
      is_skill: r.is_skill,
      is_license: r.is_license,
      is_qual: r.is_qual,
    }).toEqual({
      is_real: 1,
      is_skill: 2,
      is_license: 1,
      is_qual: 2,
    });
    // The licence was sent as a JSON list holding one picture and comes back as a plain string.
    expect(r.license_img).toBe(pic);
    expect(r.img).toEqual([pic]);
    expect(r.real_name).toBe('张建国');
    expect(r.review).toMatchObject({
      license: { status: 'approved' },
      skill: { status: 'rejected', reason: '证书照片模糊' },
      qual: { status: 'pending' },
    });
    // Index 2 is the licence entry. An approved kind cannot be sent again, unlike a waiting one,
    // whose documents are replaced.
    expect((await submit('store_user/edit_license', valid()[2][1])).msg).toBe('该认证已通过，无需重复提交');
  });

  // The table is built before any picture exists, so a capital P marks where the uploaded address
  // goes; a new row must not use that letter for anything else. Some rows sit close to a valid
  // input: the credit code ending in 44 differs from the accepted one only in its last digit, and
  // the second id number has 15 digits where 18 are asked for.
  it.each([
    [
      'store_user/edit_idcard',
      { idcard: '440304199001011234', card_img1: 'P', card_img2: 'P' },
      '身份证号有误',
    ],
    [
      'store_user/edit_idcard',
      { idcard: '110105491231002', card_img1: 'P', card_img2: 'P' },
      '请填写18位身份证号码',
    ],
    [
      'store_user/edit_idcard',
      { idcard: '11010519491231002X', card_img1: 'P', card_img2: '' },
      '请上传身份证',
    ],
    [
      'store_user/edit_license',
      { license_img: '["P"]', credit_code: '安居装饰有限公司' },
      '统一信用代码有误',
    ],
    [
      'store_user/edit_license',
      { license_img: '["P"]', credit_code: '91350100M000100Y44' },
      '统一信用代码有误',
    ],
    [
      'store_user/edit_license',
      { license_img: '["P","P"]', credit_code: '91350100M000100Y43' },
      '请上传一张证件照片',
    ],
    [
      'store_user/edit_qual',
      { images: '["https://elsewhere.example/x.png"]', name: '资质' },
      '只能使用本站上传的图片',
    ],
    ['store_user/edit_qual', { images: '[P', name: '资质' }, '图片列表有误'],
    ['store_user/edit_qual', { images: '["P"]', name: '' }, '请输入证书名称'],
  ])('%s refuses %j with "%s" and files nothing', async (path, fields, msg) => {
    // A new shop for each row, so the check for no filed rows cannot be upset by another case.
    const other = await providerShop(t, 2);
    const own = (await pictureUploads(t, other.session)).url;
    // Puts the real address in place of every P, so '["P","P"]' becomes a list of two uploaded
    // pictures and '[P' stays broken JSON.
    const body = Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, v.replaceAll('P', own)]));
    const r = await post(t.app, path, { ...other.session, ...body });
    expect(r).toMatchObject({ code: 422, msg });
    // Looks at the table itself with no filter on status, so a row stored in any state would fail
    // the test.
    const filed = await t.db
      .selectFrom('verifications')
      .select('id')
      .where('store_id', '=', other.storeId)
      .execute();
    expect(filed).toEqual([]);
  });

  it('a licence list written as one bare address is read too', async () => {
    const other = await providerShop(t, 2);
    const own = (await pictureUploads(t, other.session)).url;
    // The credit code is the accepted one with its letters in lower case, so the 200 also shows
    // that case does not matter.
    const r = await post(t.app, 'store_user/edit_license', {
      ...other.session,
      license_img: own,
      credit_code: '91350100m000100y43',
    });
    expect(r.code).toBe(200);
  });
});
