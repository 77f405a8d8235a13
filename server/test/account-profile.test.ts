/*
 * Exercises profile edits, notice switches and feedback through the HTTP routes, once for every
 * entry in `targets`. Profile and notice cases write through one route and read back through
 * `user/info`, while feedback is read from its table. The app is shared within a target. The
 * profile cases also share the user `me`, so they compare with a snapshot, and the others sign in
 * a fresh user to start from known values.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { post, signedInUser, targets, testApp, uploadPicture, type Signed, type TestApp } from './helpers.ts';

describe.each(targets)('profile, notices and feedback on %s', (target) => {
  let t: TestApp;
  let me: Signed;
  beforeAll(async () => {
    t = await testApp(target);
    me = await signedInUser(t);
  });
  afterAll(() => t.close());

  // Reads the record as the client sees it, for `me` unless a case brings its own user.
  const info = async (s: Signed = me) =>
    (await post(t.app, 'user/info', s)).data.info as Record<string, unknown>;

  describe('user/edit_info', () => {
    it('changes the avatar to a picture the upload server handed out, and the name, one at a time', async () => {
      const url = await uploadPicture(t, me, 'filename');
      // Two requests are needed because one that carries both fields is refused. The final check
      // covers both, so it also shows that the second edit left the avatar alone.
      expect(await post(t.app, 'user/edit_info', { ...me, avatarUrl: url })).toMatchObject({ code: 200 });
      expect(await post(t.app, 'user/edit_info', { ...me, nickname: '  王小明 ' })).toMatchObject({
        code: 200,
      });
      expect(await info()).toMatchObject({ avatarUrl: url, nickname: '王小明' });
    });

    it('keeps markup as text', async () => {
      const name = '<b>王</b>&amp;';
      // The name must come back character for character: tags are not escaped or stripped, and
      // `&amp;` is not decoded.
      expect(await post(t.app, 'user/edit_info', { ...me, nickname: name })).toMatchObject({ code: 200 });
      expect((await info()).nickname).toBe(name);
    });

    it.each<[string, (other: string) => Record<string, string>, string]>([
      ['both fields', () => ({ avatarUrl: '', nickname: '李四' }), '每次只能修改头像或姓名中的一项'],
      ['neither field', () => ({}), '请选择要修改的头像或姓名'],
      [
        'an address of another site',
        () => ({ avatarUrl: 'https://evil.example/a.png' }),
        '请使用本站上传的图片',
      ],
      [
        'a made-up upload name',
        () => ({ avatarUrl: 'http://localhost/uploads/0123456789abcdef0123456789abcdef.png' }),
        '请使用本站上传的图片',
      ],
      ['another account’s upload', (other) => ({ avatarUrl: other }), '请使用本站上传的图片'],
      ['a blank name', () => ({ nickname: '   ' }), '请输入姓名'],
      ['a 100,000-character name', () => ({ nickname: '名'.repeat(100_000) }), '姓名不能超过20个字'],
      ['a name of two lines', () => ({ nickname: '王\n小明' }), '内容含有不支持的字符'],
    ])('refuses %s and changes nothing', async (_what, fields, msg) => {
      // A genuine upload by a different account, so the ownership row fails on the owner and not
      // on a missing picture. The other rows ignore it.
      const other = await uploadPicture(t, await signedInUser(t), 'filename');
      // `me` carries changes from earlier cases, so the check is against this snapshot and not
      // against fixed values.
      const before = await info();
      const r = await post(t.app, 'user/edit_info', { ...me, ...fields(other) });
      expect(r).toMatchObject({ code: 422, msg });
      expect(await info()).toEqual(before);
    });
  });

  describe('user/set_msg', () => {
    const set = (s: Signed, fields: Record<string, number>) =>
      post(t.app, 'user/set_msg', { ...s, ...fields });
    // Fixes the order as all, interaction, hot, progress, which is how the arrays below are to be
    // read.
    const switches = async (s: Signed) => {
      const r = await info(s);
      return [r.msg_all, r.msg_interaction, r.msg_hot, r.msg_progress];
    };

    it('keeps the four switches, read back from the user record', async () => {
      const s = await signedInUser(t);
      // A new account starts with every switch at 1, the baseline the refusal case below depends
      // on too.
      expect(await switches(s)).toEqual([1, 1, 1, 1]);
      await set(s, { msg_all: 1, msg_interaction: 2, msg_hot: 2, msg_progress: 1 });
      expect(await switches(s)).toEqual([1, 2, 2, 1]);
      await set(s, { msg_all: 2, msg_interaction: 2, msg_hot: 2, msg_progress: 2 });
      expect(await switches(s)).toEqual([2, 2, 2, 2]);
    });

    it('keeps what it has for a 0 (a switch turned before the record arrived)', async () => {
      const s = await signedInUser(t);
      await set(s, { msg_all: 1, msg_interaction: 2, msg_hot: 1, msg_progress: 1 });
      // The stored values are 1, 2, 1, 1 and the request sends 0, 0, 2, 0. Only `msg_hot` changes,
      // giving 1, 2, 2, 1.
      await set(s, { msg_all: 0, msg_interaction: 0, msg_hot: 2, msg_progress: 0 });
      expect(await switches(s)).toEqual([1, 2, 2, 1]);
    });

    it('refuses a value other than 0, 1 or 2, and changes nothing', async () => {
      const s = await signedInUser(t);
      // One bad value refuses the whole request: the three valid 2s beside the 3 must not be
      // stored either.
      const r = await set(s, { msg_all: 3, msg_interaction: 2, msg_hot: 2, msg_progress: 2 });
      expect(r.code).toBe(422);
      expect(await switches(s)).toEqual([1, 1, 1, 1]);
    });
  });

  describe('auth/complain', () => {
    // Reads the table itself, so the cases check what was kept and not just what the reply says.
    const stored = (userId: number) =>
      t.db.selectFrom('feedback').select(['content', 'status']).where('user_id', '=', userId).execute();

    it('stores the feedback for the operators, as typed, markup and line breaks included', async () => {
      const s = await signedInUser(t);
      const text = '预约页面能否\n增加<b>夜间</b>时段？';
      // The spaces around the text are trimmed, while the line break and the tags inside it are
      // kept.
      expect(await post(t.app, 'auth/complain', { ...s, content: ` ${text} ` })).toMatchObject({
        code: 200,
        msg: '提交成功',
      });
      expect(await stored(s.user_id)).toEqual([{ content: text, status: 0 }]);
    });

    it.each([
      ['empty feedback', '', '请输入反馈内容'],
      ['feedback of spaces', '  \n ', '请输入反馈内容'],
      ['100,000 characters', '好'.repeat(100_000), '反馈内容不能超过500字'],
    ])('refuses %s and stores nothing', async (_what, content, msg) => {
      // A user with no earlier feedback, so an empty result proves that this request stored
      // nothing.
      const s = await signedInUser(t);
      expect(await post(t.app, 'auth/complain', { ...s, content })).toMatchObject({ code: 422, msg });
      expect(await stored(s.user_id)).toEqual([]);
    });
  });
});
