/*
 * Drives the IM service over its WebSocket protocol, with real rows in a database, and checks what
 * the clients on both ends get to see. A test signs users in over HTTP, takes each user's IM token
 * from user/info, opens a link with it and then exchanges request, reply and push frames. The main
 * suite runs once per database target and shares one app and two long-lived users, so rows pile up
 * and some tests rely on what earlier ones stored or marked read. Three further suites build their
 * own servers or database, for fan-out between processes, a restart on the same file and a schema
 * upgrade.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ImClose, MessageTypes, type ImConversation, type ServerFrame } from '@veltrane/contract/im';
import { buildApp } from '../src/app.ts';
import { loadConfig } from '../src/config.ts';
import { Migrator } from 'kysely';
import { createDb, migrate } from '../src/db/index.ts';
import { migrations } from '../src/db/migrations/index.ts';
import { messagesBetween, storeMessages } from '../src/db/queries/messages.ts';
import { now } from '../src/db/portable.ts';
import { insertUser } from '../src/db/queries/users.ts';
import { revokeImToken } from '../src/domain/im-credentials.ts';
import { post, signedInUser, targets, testApp, type Signed, type TestApp } from './helpers.ts';
import { ImTestClient } from './im-client.ts';

/**
 * An image preview the server accepts. The row with a bad image address reuses it, so that the
 * address alone can be the reason for the refusal.
 */
const PREVIEW = 'data:image/jpeg;base64,' + 'A'.repeat(400);
let seq = 0;
/**
 * The counter keeps ids apart within one millisecond and the clock keeps them apart between runs.
 * Uniqueness matters because a second send with the same client id is answered with the first
 * message instead of being stored.
 */
const clientId = () => `test-${Date.now()}-${++seq}`;
const text = (content: string) => ({ content, user: { id: '0', name: '李师傅水电维修', portraitUri: '' } });

/**
 * Takes the token from the HTTP reply rather than building one, so the connect tests cover exactly
 * what the server hands out.
 */
async function imToken(t: TestApp, who: Signed): Promise<string> {
  const r = await post(t.app, 'user/info', who);
  return r.data.info.rongyun_token as string;
}

/**
 * Resolves once the connect request has been answered. A request sent earlier would get a 401 and
 * a closed socket, so callers can use the returned link at once.
 */
async function connect(t: TestApp, token: string): Promise<ImTestClient> {
  const c = new ImTestClient(await t.app.injectIm());
  await c.request('connect', { token });
  return c;
}

/**
 * Counts the whole table, across all users, so tests compare a count before with a count after
 * instead of expecting a fixed number. Number() is needed because database drivers may return a
 * count as a string or a bigint.
 */
const messageCount = async (t: TestApp) =>
  Number(
    (
      await t.db
        .selectFrom('im_messages')
        .select((eb) => eb.fn.countAll().as('n'))
        .executeTakeFirstOrThrow()
    ).n,
  );

/**
 * Builds a predicate for conversation frames about one peer. The peer is compared as a string,
 * since targetId is a string on the wire while user_id is a number.
 */
const conversationPush = (peer: string) => (f: ServerFrame) =>
  f.t === 'conversation' && f.conversation.targetId === peer;

describe.each(targets)('IM service on %s', (target) => {
  let t: TestApp;
  let alice: Signed;
  let bob: Signed;
  let aliceToken: string;
  let bobToken: string;
  // Holds the links to be closed after the running test. Tests that create an ImTestClient by hand
  // add it here themselves if the server is not expected to close it.
  const open: ImTestClient[] = [];
  const link = async (token: string) => {
    const c = await connect(t, token);
    open.push(c);
    return c;
  };

  beforeAll(async () => {
    t = await testApp(target);
    alice = await signedInUser(t);
    bob = await signedInUser(t);
    aliceToken = await imToken(t, alice);
    bobToken = await imToken(t, bob);
  });
  afterEach(() => {
    // splice(0) empties the list while handing over its entries, so no link is closed twice.
    // Closing them also puts alice and bob offline again, which the store and forward tests need
    // at their start.
    for (const c of open.splice(0)) c.close();
  });
  afterAll(() => t.close());

  describe('tokens', () => {
    it('connects with the token user/info hands out and names its user', async () => {
      // Built by hand instead of through link(), because the reply to connect, which link()
      // discards, is the thing under test.
      const c = new ImTestClient(await t.app.injectIm());
      open.push(c);
      expect(await c.request('connect', { token: aliceToken })).toMatchObject({
        userId: String(alice.user_id),
        framesPerSecond: t.config.imFramesPerSecond,
      });
    });

    // The first three rows alter one part of a genuine token and leave the rest intact. The last
    // character becomes B if it was A and A otherwise, so it always differs; a leading user id of
    // 12 becomes 13; a middle part of .5. becomes .1005. and so names another session.
    it.each([
      ['a forged mac', (tok: string) => tok.slice(0, -1) + (tok.endsWith('A') ? 'B' : 'A')],
      [
        "another user's id on the same mac",
        (tok: string) => tok.replace(/^\d+/, (id) => String(Number(id) + 1)),
      ],
      [
        'another session id',
        (tok: string) => tok.replace(/\.(\d+)\./, (_m, s: string) => `.${Number(s) + 1000}.`),
      ],
      ['no token shape at all', () => 'hello'],
    ])('refuses %s with an error frame and a closed socket', async (_name, forge) => {
      const c = new ImTestClient(await t.app.injectIm());
      expect(await c.refusal('connect', { token: forge(aliceToken) })).toMatchObject({ code: 401 });
      expect((await c.closed).code).toBe(ImClose.unauthorized);
    });

    // Each row ends the user's right to a link in a different way; the test body then expects the
    // same two results from all of them.
    it.each([
      ['signing out', (who: Signed) => t.app.sessions.end(who.token)],
      ['the session ending by any road', (who: Signed) => t.app.sessions.endAll(who.user_id)],
      [
        'closing the account',
        async (who: Signed) => {
          // Writes the account state straight to the table without calling the sessions, so the
          // account row itself has to be enough to end the link.
          await t.db.updateTable('users').set({ is_cancel: 2 }).where('id', '=', who.user_id).execute();
        },
      ],
      ['revoking the IM tokens', (who: Signed) => revokeImToken(t.db, who.user_id)],
    ])('dies on %s: refused at connect, and an open link is closed', async (_name, end) => {
      // A new user for each row, because the ending is lasting: alice or bob would be of no use to
      // the tests that follow.
      const who = await signedInUser(t);
      const token = await imToken(t, who);
      const live = await link(token);
      await end(who);
      // Run by hand after the ending, so that the open link is checked now and the test need not
      // wait for a timer.
      await t.app.im.sweep();
      expect((await live.closed).code).toBe(ImClose.unauthorized);
      // Presents the very token that worked a moment ago, which shows that the refusal at connect
      // does not depend on the old link.
      const again = new ImTestClient(await t.app.injectIm());
      expect(await again.refusal('connect', { token })).toMatchObject({ code: 401 });
    });

    it('refuses every request before the connect, and closes', async () => {
      const c = new ImTestClient(await t.app.injectIm());
      // conversations is a valid request on a connected link, so the missing connect is the only
      // reason left for the 401.
      expect(await c.refusal('conversations', {})).toMatchObject({ code: 401 });
      expect((await c.closed).code).toBe(ImClose.unauthorized);
    });
  });

  describe('store and forward', () => {
    it('keeps what an offline peer was sent and hands it over, unread, when the peer connects', async () => {
      // Only alice is connected here. The message therefore has to reach bob through the database
      // and not through a push.
      const a = await link(aliceToken);
      // Markup in a text must come back character for character, both in the sender's reply and in
      // the receiver's conversation.
      const hostile = '<img src=x onerror=alert(1)>';
      const sent = await a.request('send', {
        clientId: clientId(),
        targetId: String(bob.user_id),
        messageType: MessageTypes.TEXT,
        content: text(hostile),
      });
      // Direction and targetId depend on who is looking. Alice sees direction 1 and bob's id;
      // further down, bob sees the same messageUId with direction 2 and alice's id.
      expect(sent.message).toMatchObject({
        messageType: 'RC:TxtMsg',
        messageDirection: 1,
        targetId: String(bob.user_id),
        content: { content: hostile },
      });
      expect(sent.message.messageUId).toMatch(/^\w{4}-\w{4}-\w{4}-\w{4}$/);

      const b = await link(bobToken);
      const [conv] = (await b.request('conversations', {})).list;
      expect(conv).toMatchObject({
        targetId: String(alice.user_id),
        unreadMessageCount: 1,
        latestMessage: {
          messageUId: sent.message.messageUId,
          messageDirection: 2,
          content: { content: hostile },
        },
      });
      const h = await b.request('history', { targetId: String(alice.user_id) });
      // An exact match works only because no earlier test sends anything between alice and bob. A
      // new test placed above this one must not do so either.
      expect(h.list.map((m) => m.messageUId)).toEqual([sent.message.messageUId]);
      expect(h.hasMore).toBe(false);
      // Brings bob's unread count for alice back to 0. The next test expects its three pushes to
      // count 1, 2, 3 and would see 2, 3, 4 without this.
      await b.request('read', { targetId: String(alice.user_id) });
    });

    it("pushes a message to a connected peer and to the sender's other link, in the order stored", async () => {
      const a = await link(aliceToken);
      const aElsewhere = await link(aliceToken);
      const b = await link(bobToken);
      const uids: string[] = [];
      // Each send is awaited before the next one starts, so the stored order is known and uids can
      // serve as the expected order of the pushes.
      for (const word of ['一', '二', '三'])
        uids.push(
          (
            await a.request('send', {
              clientId: clientId(),
              targetId: bob.user_id,
              messageType: MessageTypes.TEXT,
              content: text(word),
            })
          ).message.messageUId,
        );
      // Waits for the third message only. As pushes come in stored order, the first two must have
      // arrived by then, and pushes() can be read without further waiting.
      await b.next((f) => f.t === 'conversation' && f.conversation.latestMessage?.messageUId === uids[2]);
      // Narrowed to alice's conversation, so a push about another peer could not disturb the
      // comparison.
      const toBob = b.pushes().filter(conversationPush(String(alice.user_id)));
      expect(toBob.map((f) => f.t === 'conversation' && f.conversation.latestMessage?.messageUId)).toEqual(
        uids,
      );
      // Every push carries the count as it stood after its own message, not the final total, hence
      // 1, 2, 3 and not 3, 3, 3.
      expect(toBob.map((f) => f.t === 'conversation' && f.conversation.unreadMessageCount)).toEqual([
        1, 2, 3,
      ]);
      // Pushes are addressed to the user's other links as well: a second device of the sender
      // learns of the message although it did not send it.
      await aElsewhere.next(
        (f) => f.t === 'conversation' && f.conversation.latestMessage?.messageUId === uids[2],
      );
      // The sending link got its replies, not copies of its own messages.
      expect(a.pushes()).toEqual([]);
    });

    it('hands an image and a voice message over as sent, and its history pages oldest first', async () => {
      const a = await link(aliceToken);
      const image = { content: PREVIEW, imageUri: 'http://127.0.0.1/uploads/a.jpg', user: text('').user };
      const voice = { remoteUrl: 'http://127.0.0.1/uploads/b.mp3', duration: '01:15' };
      for (const [messageType, content] of [
        [MessageTypes.IMAGE, image],
        [MessageTypes.VOICE, voice],
      ] as const)
        await a.request('send', { clientId: clientId(), targetId: bob.user_id, messageType, content });
      const b = await link(bobToken);
      // A page holds the newest messages but lists them oldest first. With count 2 that is the
      // image and then the voice message, and hasMore is true because the four texts of the two
      // tests before lie further back.
      const page = await b.request('history', { targetId: alice.user_id, count: 2 });
      expect(page.hasMore).toBe(true);
      expect(page.list.map((m) => [m.messageType, m.content])).toEqual([
        ['RC:ImgMsg', image],
        ['RC:VcMsg', voice],
      ]);
      // before excludes the message it names. The last entry of the older page is its newest one,
      // so if that has a smaller id than the image, the two pages do not overlap.
      const older = await b.request('history', { targetId: alice.user_id, before: page.list[0]!.messageId });
      expect(older.list.at(-1)!.messageId).toBeLessThan(page.list[0]!.messageId);
    });

    it('catches a link up with what its conversations were sent since a time, oldest first', async () => {
      // A user without any history, so the catch-up can be compared with an exact list.
      const frank = await signedInUser(t);
      const f = await link(await imToken(t, frank));
      const a = await link(aliceToken);
      const say = (from: ImTestClient, words: string) =>
        from.request('send', {
          clientId: clientId(),
          targetId: frank.user_id,
          messageType: MessageTypes.TEXT,
          content: text(words),
        });
      const before = await say(a, 'before');
      // Stored a minute earlier, and so older than the catch-up asks for.
      await t.db
        .updateTable('im_messages')
        .set({ sent_time: before.message.sentTime - 60_000 })
        .where('uid', '=', before.message.messageUId)
        .execute();
      // Halfway between the moved message and the new ones. If the first was sent at 100,000, it
      // now stands at 40,000, since is 70,000 and what follows is stored at about 100,000 or
      // later.
      const since = before.message.sentTime - 30_000;
      // Stored since: one from a second peer between two from the first, and one frank sent himself.
      const uids: string[] = [];
      // The senders alternate alice, bob, alice. A catch-up grouped by conversation would put
      // bob's message first or last, so the comparison with uids proves one order by time across
      // conversations.
      for (const from of [a, await link(bobToken), a])
        uids.push((await say(from, 'meanwhile')).message.messageUId);
      // Frank's own message also falls after since, yet it must be missing from the list, which
      // holds received messages only.
      await f.request('send', {
        clientId: clientId(),
        targetId: alice.user_id,
        messageType: MessageTypes.TEXT,
        content: text('mine'),
      });
      // Asks on a new link, as a client does that was away. Frank's first link stays open beside
      // it.
      const caught = await (await link(await imToken(t, frank))).request('sync', { since });
      expect(caught.list.map((m) => m.messageUId)).toEqual(uids);
      expect(caught.list.every((m) => m.messageDirection === 2)).toBe(true);
      // Both sides are sorted because the order of the conversations is not part of what is
      // checked here.
      expect(caught.conversations.map((c) => c.targetId).sort()).toEqual(
        [String(alice.user_id), String(bob.user_id)].sort(),
      );
    });
  });

  describe('unread counts and duplicates', () => {
    it('counts what the owner has not read, and mark read clears it for the owner alone', async () => {
      // A new sender, so the unread count that bob holds for this conversation starts at 0.
      const carol = await signedInUser(t);
      const c = await link(await imToken(t, carol));
      for (let i = 0; i < 3; i++)
        await c.request('send', {
          clientId: clientId(),
          targetId: bob.user_id,
          messageType: MessageTypes.TEXT,
          content: text(`第${i}条`),
        });
      // Opened after the three sends, so the count of 3 comes from the store and not from pushes.
      const b = await link(bobToken);
      const bobElsewhere = await link(bobToken);
      const seen = (list: ImConversation[], peer: number) =>
        list.find((x) => x.targetId === String(peer))?.unreadMessageCount;
      expect(seen((await b.request('conversations', {})).list, carol.user_id)).toBe(3);
      const read = await b.request('read', { targetId: String(carol.user_id) });
      expect(read.conversation.unreadMessageCount).toBe(0);
      expect(seen((await b.request('conversations', {})).list, carol.user_id)).toBe(0);
      // Reading on one link must reach bob's other link too, or its badge would go on showing 3.
      await bobElsewhere.next(
        (f) =>
          f.t === 'conversation' &&
          f.conversation.targetId === String(carol.user_id) &&
          f.conversation.unreadMessageCount === 0,
      );
      // The sender's own copy of the conversation stays at 0: sending raises the count of the
      // receiver alone.
      expect(seen((await c.request('conversations', {})).list, bob.user_id)).toBe(0);
    });

    it('stores a resend of the same client id once and answers the same message', async () => {
      const dave = await signedInUser(t);
      const d = await link(await imToken(t, dave));
      const frame = {
        clientId: clientId(),
        targetId: bob.user_id,
        messageType: MessageTypes.TEXT,
        content: text('once'),
      };
      const before = await messageCount(t);
      // Two equal frames are in flight at once, and a third follows after both replies. This
      // covers a race between resends as well as a late resend, and all three must name one
      // message.
      const [first, second] = await Promise.all([d.request('send', frame), d.request('send', frame)]);
      const third = await d.request('send', frame);
      expect(
        new Set([first.message.messageUId, second.message.messageUId, third.message.messageUId]).size,
      ).toBe(1);
      expect(await messageCount(t)).toBe(before + 1);
      const b = await link(bobToken);
      const conv = (await b.request('conversations', {})).list.find(
        (x) => x.targetId === String(dave.user_id),
      );
      // The unread count must rise once as well, or a resend would show up as a second message to
      // read.
      expect(conv?.unreadMessageCount).toBe(1);
    });
  });

  describe('bad input', () => {
    // A function and not a constant, so that each use gets a new client id. With a repeated id, a
    // frame could be answered as a resend before its flaw is noticed.
    const good = () => ({
      clientId: clientId(),
      targetId: '0',
      messageType: MessageTypes.TEXT,
      content: text('hi'),
    });
    // Each row gives a name, the change that spoils a good frame and the expected code: 400 for
    // writing to oneself, 404 for a peer that does not exist, 422 for a malformed field. A peer id
    // that is not a number counts as not found. The limits are met closely: 2001 characters is one
    // past the bound, and a duration of '75' fails where the voice test above sends '01:15'.
    it.each([
      [
        'a message to oneself',
        (f: ReturnType<typeof good>, self: number) => ({ ...f, targetId: String(self) }),
        400,
      ],
      ['a message to an unknown user', (f: ReturnType<typeof good>) => ({ ...f, targetId: '999999' }), 404],
      ['a peer id that is no id', (f: ReturnType<typeof good>) => ({ ...f, targetId: '1 or 1=1' }), 404],
      ['an unknown message type', (f: ReturnType<typeof good>) => ({ ...f, messageType: 'RC:Custom' }), 422],
      ['an empty text', (f: ReturnType<typeof good>) => ({ ...f, content: text('') }), 422],
      [
        'a text past 2000 characters',
        (f: ReturnType<typeof good>) => ({ ...f, content: text('字'.repeat(2001)) }),
        422,
      ],
      ['content that is no record', (f: ReturnType<typeof good>) => ({ ...f, content: 'hi' }), 422],
      [
        'an image whose preview is no picture',
        (f: ReturnType<typeof good>) => ({
          ...f,
          messageType: MessageTypes.IMAGE,
          content: { content: 'javascript:alert(1)', imageUri: 'http://127.0.0.1/uploads/a.jpg' },
        }),
        422,
      ],
      [
        'an image whose address is no web address',
        (f: ReturnType<typeof good>) => ({
          ...f,
          messageType: MessageTypes.IMAGE,
          content: { content: PREVIEW, imageUri: 'javascript:alert(1)' },
        }),
        422,
      ],
      [
        'a voice message with a bad duration',
        (f: ReturnType<typeof good>) => ({
          ...f,
          messageType: MessageTypes.VOICE,
          content: { remoteUrl: 'http://127.0.0.1/uploads/a.mp3', duration: '75' },
        }),
        422,
      ],
      ['a client id that is no id', (f: ReturnType<typeof good>) => ({ ...f, clientId: 'x' }), 422],
    ])('refuses %s and stores nothing', async (_name, make, code) => {
      const a = await link(aliceToken);
      // Bob is a valid peer, so without the row's change this frame would be stored. Rows that
      // need another target overwrite it.
      const f = { ...good(), targetId: String(bob.user_id) };
      const before = await messageCount(t);
      // The cast is needed because several rows break the frame's type on purpose.
      expect((await a.refusal('send', make(f, alice.user_id) as never)).code).toBe(code);
      expect(await messageCount(t)).toBe(before);
      // The link stays usable.
      expect((await a.request('conversations', {})).list).toBeInstanceOf(Array);
    });

    it.each([
      ['text that is no JSON', '{"t":"send","id":7,'],
      ['a frame of no known type', JSON.stringify({ t: 'drop_table', id: 8 })],
      ['a frame without its fields', JSON.stringify({ t: 'history', id: 9 })],
      ['a binary frame', Buffer.from([1, 2, 3])],
    ])('answers %s with an error frame and keeps the link', async (_name, raw) => {
      const a = await link(aliceToken);
      // sendRaw skips the client's request format, which could not produce these frames. There is
      // no reply to match to a request, so the test waits for the next error frame.
      a.sendRaw(raw);
      const err = await a.next((f) => f.t === 'error');
      expect(err).toMatchObject({ t: 'error', code: 400 });
      expect((await a.request('conversations', {})).list).toBeInstanceOf(Array);
    });

    it('closes a link that sends a frame past the size limit', async () => {
      const a = await link(aliceToken);
      a.sendRaw(JSON.stringify({ t: 'send', id: 1, content: 'x'.repeat(200_000) }));
      // 1009 is the WebSocket close code for a message that is too big. Unlike the malformed
      // frames above, an oversized one costs the client its link.
      expect((await a.closed).code).toBe(1009);
    });

    it('slows a flooding link with error frames, then closes it; others carry on', async () => {
      const erin = await signedInUser(t);
      const e = await link(await imToken(t, erin));
      const before = await messageCount(t);
      // Sent without waiting for replies, so that the frames arrive as a burst. Every frame has
      // its own client id, so none is taken for a resend, and the ids start at 100 to be told
      // apart from the request made by connect.
      for (let i = 0; i < 120; i++)
        e.sendRaw(
          JSON.stringify({
            t: 'send',
            id: 100 + i,
            clientId: clientId(),
            targetId: String(bob.user_id),
            messageType: MessageTypes.TEXT,
            content: text('spam'),
          }),
        );
      const refused = await e.next((f) => f.t === 'error' && f.code === 429);
      // It names the refused request, so the app's request fails at once.
      expect(refused).toMatchObject({ msg: '发送太频繁，请稍后再试' });
      expect(refused.t === 'error' && refused.id).toBeGreaterThanOrEqual(100);
      expect((await e.closed).code).toBe(ImClose.flood);
      // Messages let through may still be on their way into the database when the link closes.
      // Counting before that work is done could give a number that is too low.
      await t.app.im.idle();
      // Only the burst the limit lets through was stored.
      expect((await messageCount(t)) - before).toBeLessThanOrEqual(t.config.imFramesPerSecond * 2);
      const b = await link(bobToken);
      expect((await b.request('conversations', {})).list.length).toBeGreaterThan(0);
    });
  });
});

// Runs only if PostgreSQL is among the targets, since the two apps pass messages to each other
// through that database.
describe.runIf(targets.includes('postgres'))('IM fan-out between processes on PostgreSQL', () => {
  let t: TestApp;
  let second: { app: Awaited<ReturnType<typeof buildApp>>; destroy(): Promise<void> };

  beforeAll(async () => {
    t = await testApp('postgres');
    // A second server on the same database, as a second process behind the same address would be.
    const db = createDb({ databaseUrl: t.config.databaseUrl });
    // Shares the first app's config as well as its database, so a token handed out by one app is
    // accepted by the other.
    const app = await buildApp({ db, config: t.config, logger: false });
    await app.ready();
    second = {
      app,
      async destroy() {
        // The app is closed before its database handle, so that nothing in it still needs the
        // handle when it goes.
        await app.close();
        await db.destroy();
      },
    };
  });
  afterAll(async () => {
    // The second app goes first because it works on the database that belongs to t.
    await second.destroy();
    await t.close();
  });

  it('delivers a message sent to one process to the peer connected to the other, small or large', async () => {
    const alice = await signedInUser(t);
    const bob = await signedInUser(t);
    const a = new ImTestClient(await t.app.injectIm());
    await a.request('connect', { token: await imToken(t, alice) });
    // Alice is linked to one app and bob to the other, so a push can reach bob only by crossing
    // between them.
    const b = new ImTestClient(await second.app.injectIm());
    await b.request('connect', { token: await imToken(t, bob) });

    const small = await a.request('send', {
      clientId: clientId(),
      targetId: bob.user_id,
      messageType: MessageTypes.TEXT,
      content: text('across'),
    });
    // Too large for one NOTIFY: the other process reads it back from the database.
    const big = await a.request('send', {
      clientId: clientId(),
      targetId: bob.user_id,
      messageType: MessageTypes.IMAGE,
      content: {
        content: 'data:image/jpeg;base64,' + 'B'.repeat(20_000),
        imageUri: 'http://x.test/uploads/a.jpg',
      },
    });
    // The small text is well within a NOTIFY payload, which PostgreSQL by default keeps under 8000
    // bytes, while the 20,000-character preview is not. Both have to arrive in the same shape.
    for (const sent of [small, big]) {
      const got = await b.next(
        (f) => f.t === 'conversation' && f.conversation.latestMessage?.messageUId === sent.message.messageUId,
      );
      expect(got).toMatchObject({
        conversation: { targetId: String(alice.user_id), latestMessage: { messageDirection: 2 } },
      });
    }
    a.close();
    b.close();
  });
});

describe('IM service across a server restart', () => {
  it('hands a message stored before the restart to a peer who connects after it', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'veltrane-im-restart-'));
    // A database file, because the data has to outlast the first app and its connection.
    const file = join(dataDir, 'veltrane.sqlite');
    // Created once and used for both starts: the second server must accept tokens issued by the
    // first, so the pepper may not change in between.
    const config = loadConfig({ mode: 'demo', dataDir, tokenPepper: 'test-pepper', logLevel: 'silent' });
    const start = async () => {
      const db = createDb({ sqliteFile: file });
      // Also runs on the second start, where the file is already migrated, and must leave the
      // stored messages alone.
      await migrate(db);
      const app = await buildApp({ db, config, logger: false });
      await app.ready();
      // The comma expression awaits both steps in turn, the app first and then the database it
      // uses.
      return { app, db, config, close: async () => (await app.close(), await db.destroy()) };
    };
    try {
      const first = await start();
      const alice = await signedInUser(first);
      const bob = await signedInUser(first);
      // Bob's token is fetched before the restart although he connects only after it, so the test
      // also covers a token that the second server did not issue.
      const [aliceToken, bobToken] = [await imToken(first, alice), await imToken(first, bob)];
      const a = new ImTestClient(await first.app.injectIm());
      await a.request('connect', { token: aliceToken });
      const sent = await a.request('send', {
        clientId: clientId(),
        targetId: bob.user_id,
        messageType: MessageTypes.TEXT,
        content: text('before the restart'),
      });
      await first.close();
      // The stopping server ends its links (the app then comes back by itself).
      await a.closed;

      const second = await start();
      const b = new ImTestClient(await second.app.injectIm());
      // The same token still holds: the session it is bound to outlives the process.
      await b.request('connect', { token: bobToken });
      const [conv] = (await b.request('conversations', {})).list;
      expect(conv).toMatchObject({
        unreadMessageCount: 1,
        latestMessage: { messageUId: sent.message.messageUId },
      });
      b.close();
      await second.close();
    } finally {
      // Runs after a failed expectation too, so no database file stays behind in the temporary
      // directory.
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('IM store upgrade on SQLite', () => {
  it('keeps the messages stored before it, in their order, and still stores a resend of them once', async () => {
    const db = createDb({});
    try {
      // Built by hand because migrate() goes straight to the newest schema, while this test has to
      // stop at an older one and fill it first.
      const migrator = new Migrator({
        db,
        allowUnorderedMigrations: true,
        provider: { getMigrations: () => Promise.resolve(migrations) },
      });
      // Kysely reports a failed migration in the result instead of throwing, so the error has to
      // be checked explicitly.
      expect((await migrator.migrateTo('0017_search')).error).toBeUndefined();
      const [a, b] = [
        await insertUser(db, { mobile: '13700000001', identity: 0, created_at: now() }),
        await insertUser(db, { mobile: '13700000002', identity: 0, created_at: now() }),
      ];
      // A row in the shape of the older schema. n sets the uid, the client id and the time
      // together, so old(2) is later than old(1).
      const old = (n: number) => ({
        uid: `OLD0-0000-0000-000${n}`,
        sender_id: a,
        receiver_id: b,
        pair: `${a}:${b}`,
        client_id: `old-client-${n}`,
        message_type: 'RC:TxtMsg',
        content: JSON.stringify({ content: `old ${n}` }),
        sent_time: 1000 + n,
      });
      await db
        .insertInto('im_messages')
        .values([old(1), old(2)])
        .execute();
      // last_message_id 2 refers to old(2): the table was empty, so the two rows above got the ids
      // 1 and 2.
      await db
        .insertInto('im_conversations')
        .values([
          { owner_id: b, peer_id: a, unread_count: 2, last_message_id: 2 },
          { owner_id: a, peer_id: b, unread_count: 0, last_message_id: 2 },
        ])
        .execute();

      await migrate(db);
      // Keeps the sender and client id of old(2) but has a new uid and time. Only the client id
      // can reveal it as a resend, and the answer must carry the old uid.
      const again = { ...old(2), uid: 'NEW0-0000-0000-0001', sent_time: 5000 };
      const next = { ...old(3), uid: 'NEW0-0000-0000-0002', sent_time: 5001 };
      const [resent, fresh] = await storeMessages(db, [again, next]);
      expect(resent).toMatchObject({ duplicate: true, message: { uid: old(2).uid } });
      // Two unread from before the upgrade plus the one new message make 3. The resend in the same
      // batch adds nothing.
      expect(fresh).toMatchObject({ duplicate: false, receiverView: { unread_count: 3 } });
      const kept = await messagesBetween(db, a, b, 10);
      // Newest first, with the new uid of the resend absent. The id check below makes sure that
      // numbering goes on after the old rows instead of starting over.
      expect(kept.map((m) => m.uid)).toEqual([next.uid, old(2).uid, old(1).uid]);
      expect(kept[0]!.id).toBeGreaterThan(kept[1]!.id);
    } finally {
      await db.destroy();
    }
  });
});
