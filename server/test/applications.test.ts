/*
 * Covers a customer's application to become a provider, from the submitted form to the stored row,
 * once for every entry in `targets`. `applicant` signs in a fresh user with three uploads,
 * `personal` and `company` build valid forms from them, `apply` posts one, and `storedOf` reads
 * what was kept. Refusal cases start from a valid form and spoil one part, so the reply can be
 * matched to one rule. Operator decisions are made through `decideApplication` directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decideApplication } from '../src/db/queries/applications.ts';
import { post, signedInUser, targets, testApp, uploadPicture, type Signed, type TestApp } from './helpers.ts';

const SUBMITTED = '入驻申请已提交，平台将在1-3个工作日内完成审核，审核通过后重新登录即可进入服务方工作台';

describe.each(targets)('provider applications on %s', (target) => {
  let t: TestApp;
  beforeAll(async () => {
    t = await testApp(target);
  });
  afterAll(() => t.close());

  interface Applicant extends Signed {
    pictures: string[];
  }
  // The pictures are uploaded with the applicant's own session, because uploads of another account
  // are refused. A new user per call also keeps one case's open application from blocking the
  // next.
  async function applicant(): Promise<Applicant> {
    const s = await signedInUser(t);
    const pictures = [await uploadPicture(t, s), await uploadPicture(t, s), await uploadPicture(t, s)];
    return { ...s, pictures };
  }
  // The card number's last character is a check digit: the weighted sum of the first 17 digits is
  // 167, 167 mod 11 is 2, and remainder 2 calls for X. The fault table replaces it with 1.
  const personal = (a: Applicant) => ({
    store_type: 1,
    store_name: '小王水电',
    mobile: '13912345678',
    real_name: '王小明',
    idcard: '11010519491231002X',
    card_img1: a.pictures[0],
    card_img2: a.pictures[1],
    skill_img: a.pictures[2],
  });
  const company = (a: Applicant) => ({
    store_type: 2,
    store_name: '安居装饰',
    mobile: '13912345678',
    company: '北京安居装饰工程有限公司',
    credit_code: '91350100M000100Y43',
    license_img: a.pictures[0],
    qual_img: '',
  });
  // Passes on the session fields alone, so every form field in a request comes from the form and
  // nothing else on the applicant, such as `pictures`, slips in.
  const sessionOf = (a: Signed): Signed => ({ user_id: a.user_id, token: a.token });
  // The cast only satisfies the type of `post`; `store_type` is still a number when it is sent.
  const apply = (a: Signed, form: Record<string, unknown>) =>
    post(t.app, 'store/add', { ...sessionOf(a), ...(form as Record<string, string>) });
  const storedOf = (userId: number) =>
    t.db.selectFrom('store_applications').selectAll().where('user_id', '=', userId).execute();

  it.each([
    ['a personal', personal],
    ['a company', company],
  ])(
    'keeps %s application with its documents, pending review, and says what comes next',
    async (_what, form) => {
      const a = await applicant();
      const r = await apply(a, form(a));
      expect(r).toMatchObject({ code: 200, data: { msg: SUBMITTED } });
      // Status 0 is a pending application.
      const [row] = await storedOf(a.user_id);
      expect(row).toMatchObject({ status: 0, store_name: form(a).store_name, reason: '' });
      // Pictures are kept as our own site paths.
      const kept = [row!.card_img1, row!.card_img2, row!.skill_img, row!.license_img].filter(Boolean);
      // Dropping empty columns lets one check serve both forms, with three pictures for the
      // personal one and one for the company. Without this line, a row that lost its pictures
      // would pass the loop unchecked.
      expect(kept.length).toBeGreaterThan(0);
      for (const path of kept) expect(path).toMatch(/^\/uploads\/[0-9a-f]{32}\.png$/);
      // Still a customer until an operator approves.
      expect((await post(t.app, 'user/info', sessionOf(a))).data.info.identity).toBe(0);
    },
  );

  it('takes the company form without a credit code or a qualification certificate', async () => {
    const a = await applicant();
    // Only the code is changed here, as the `company` form already comes without a certificate.
    expect(await apply(a, { ...company(a), credit_code: '' })).toMatchObject({ code: 200 });
  });

  it('keeps one application open per account, also when two arrive at once; a rejection allows a new one', async () => {
    const a = await applicant();
    // Sent together, so neither request can count on seeing the other's finished row.
    const both = await Promise.all([apply(a, personal(a)), apply(a, company(a))]);
    // Either form may win, and sorting makes the result the same in both cases.
    expect(both.map((r) => r.code).sort()).toEqual([200, 409]);
    const refused = both.find((r) => r.code === 409)!;
    expect(refused.data.msg).toBe('您的入驻申请正在审核中，请耐心等待审核结果');
    expect(await storedOf(a.user_id)).toHaveLength(1);

    const [row] = await storedOf(a.user_id);
    // Status 2 rejects. The second decision returns false because the application is no longer
    // pending, so it cannot turn the rejection into an approval, and the applicant may apply
    // again.
    expect(await decideApplication(t.db, row!.id, { status: 2, reason: '证件照片不清晰' }, 1)).toBe(true);
    expect(await decideApplication(t.db, row!.id, { status: 1 }, 1)).toBe(false);
    expect(await apply(a, personal(a))).toMatchObject({ code: 200 });
  });

  it('refuses a provider applying again', async () => {
    const provider = await signedInUser(t, { identity: 1 });
    const pictures = [await uploadPicture(t, provider), await uploadPicture(t, provider), ''];
    // The form is built around the provider's own uploads, and the reply concerns the account, not
    // the documents.
    const r = await apply(provider, personal({ ...provider, pictures }));
    expect(r).toMatchObject({ code: 400, data: { msg: '您已是服务方，无需再次申请入驻' } });
    expect(await storedOf(provider.user_id)).toEqual([]);
  });

  it('withdraws a pending application when the account closes', async () => {
    const a = await applicant();
    await apply(a, personal(a));
    expect(await post(t.app, 'auth/cancel_account', sessionOf(a))).toMatchObject({ code: 200 });
    // The row is kept and moved to status 3, not deleted.
    expect((await storedOf(a.user_id)).map((r) => r.status)).toEqual([3]);
  });

  // Each row gives a title, the form to start from, the fields to spoil and the expected message.
  const faults: [string, 'personal' | 'company', (a: Applicant) => Record<string, unknown>, string][] = [
    ['no shop name', 'personal', () => ({ store_name: '  ' }), '店铺名称为空'],
    [
      'a 100,000-character shop name',
      'personal',
      () => ({ store_name: '店'.repeat(100_000) }),
      '店铺名称不能超过30个字',
    ],
    ['a name of seven characters', 'personal', () => ({ real_name: '王小明王小明王' }), '姓名有误'],
    ['markup as the name', 'personal', () => ({ real_name: '<b>王</b>' }), '姓名有误'],
    ['no phone', 'personal', () => ({ mobile: '' }), '输入手机号不能为空'],
    ['a bad phone', 'company', () => ({ mobile: '12345678901' }), '输入手机号有误'],
    ['a wrong check digit', 'personal', () => ({ idcard: '110105194912310021' }), '身份证号有误'],
    ['an old 15-digit card', 'personal', () => ({ idcard: '110105491231002' }), '请填写18位身份证号码'],
    ['no portrait side', 'personal', () => ({ card_img1: '' }), '请上传身份证人像面'],
    ['no emblem side', 'personal', () => ({ card_img2: '' }), '请上传身份证国徽面'],
    [
      'a picture of another site',
      'personal',
      () => ({ skill_img: 'https://evil.example/x.png' }),
      '请使用本站上传的图片',
    ],
    ['no company name', 'company', () => ({ company: '' }), '企业全称为空'],
    [
      'a credit code of the wrong shape',
      'company',
      () => ({ credit_code: '91350100M000100' }),
      '统一信用代码有误',
    ],
    [
      'a credit code with a wrong check character',
      'company',
      () => ({ credit_code: '91350100M000100Y44' }),
      '统一信用代码有误',
    ],
    ['no licence', 'company', () => ({ license_img: '' }), '请上传营业执照'],
  ];

  it.each(faults)('refuses %s with a clear msg and stores nothing', async (_what, kind, change, msg) => {
    const a = await applicant();
    // The spoiled fields are spread last so that they replace the valid ones, and the rest of the
    // form stays good.
    const form = { ...(kind === 'personal' ? personal(a) : company(a)), ...change(a) };
    const r = await apply(a, form);
    // The same text is expected twice, in the envelope and in `data.msg`.
    expect(r).toMatchObject({ code: 422, msg, data: { msg } });
    expect(await storedOf(a.user_id)).toEqual([]);
  });

  it('refuses another account’s upload among the documents', async () => {
    const a = await applicant();
    // The picture exists on this server, so its owner is the only thing wrong with it.
    const other = await uploadPicture(t, await signedInUser(t));
    const r = await apply(a, { ...company(a), license_img: other });
    expect(r).toMatchObject({ code: 422, data: { msg: '请使用本站上传的图片' } });
    expect(await storedOf(a.user_id)).toEqual([]);
  });
});
