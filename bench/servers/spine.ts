// The two servers the sign-in benchmark compares, on the same seeded SQLite file:
//   fastify <port> <file>  — the real app
//   bare <port> <file>     — node:http doing the same lookups by hand
import { createHash } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import Database from 'better-sqlite3';
import { buildApp } from '../../server/src/app.ts';
import { loadConfig } from '../../server/src/config.ts';
import { createDb } from '../../server/src/db/index.ts';
import { verifyPassword } from '../../server/src/domain/passwords.ts';
import { randomBytes } from 'node:crypto';

/**
 * The file argument may be a postgres address for the fastify kind only; the bare kind opens it as
 * SQLite and ignores dataDir.
 */
const [kind, portText, file, dataDir] = process.argv.slice(2);
const port = Number(portText);
const pepper = 'bench-pepper';

if (kind === 'fastify') {
  // A PostgreSQL address in place of the file: the IM fan-out needs it in the settings too.
  const pgUrl = file?.startsWith('postgres') ? file : '';
  const config = loadConfig({
    mode: 'demo',
    dataDir,
    tokenPepper: pepper,
    logLevel: 'silent',
    databaseUrl: pgUrl,
  });
  const db = pgUrl ? createDb({ databaseUrl: pgUrl }) : createDb({ sqliteFile: file });
  const app = await buildApp({ db, config, logger: false });
  await app.listen({ port, host: '127.0.0.1' });
} else {
  const db = new Database(file);
  // WAL lets this process read while another one writes to the same file.
  db.pragma('journal_mode = WAL');
  // Statements are prepared once here and reused by every request, so no request pays for parsing
  // SQL.
  const byMobile = db.prepare('select id, identity, is_cancel, password_hash from users where mobile = ?');
  const insertSession = db.prepare(
    'insert into sessions (user_id, token_hash, created_at, expires_at, revoked_at) values (?, ?, ?, ?, null)',
  );
  // A revoked or expired session, or a user with is_cancel 2, gives no row, and the caller answers
  // 401. Expiry is compared as text, which works because both sides come from toISOString: fixed
  // width, UTC, so text order is time order.
  const bySession = db.prepare(
    `select users.id, users.identity, users.mobile, users.is_cancel from sessions join users on users.id = sessions.user_id
     where sessions.token_hash = ? and sessions.revoked_at is null and sessions.expires_at > ? and users.is_cancel != 2`,
  );
  const userRecord = db.prepare('select id, mobile, identity, nickname, avatar_url from users where id = ?');
  // Login stores this digest and userInfo looks it up, so both must build it alike: pepper, a zero
  // byte, then the token.
  const hash = (t: string) => createHash('sha256').update(pepper).update('\0').update(t).digest('hex');
  const answer = async (req: IncomingMessage, res: ServerResponse) => {
    const chunks: Buffer[] = [];
    // The body is read to its end before routing, for any URL; a GET just leaves chunks empty.
    for await (const c of req) chunks.push(c as Buffer);
    res.setHeader('content-type', 'application/json; charset=utf-8');
    if (req.url === '/api/auth/login') {
      const form = new URLSearchParams(Buffer.concat(chunks).toString());
      const u = byMobile.get(form.get('account')) as
        { id: number; identity: number; is_cancel: number; password_hash: string } | undefined;
      // An unknown mobile and a wrong password get the same reply. A missing account field binds
      // null, which equals no mobile in SQL.
      if (!u || !(await verifyPassword(form.get('password') ?? '', u.password_hash))) {
        return res.end(JSON.stringify({ code: 400, msg: '账号或密码错误', data: {} }));
      }
      const token = randomBytes(32).toString('base64url');
      const now = new Date();
      // Only the hash is stored; the plain token exists just in the reply. The session lasts 30 *
      // 86400000 = 2592000000 ms, which is 30 days.
      insertSession.run(
        u.id,
        hash(token),
        now.toISOString(),
        new Date(now.getTime() + 30 * 86400000).toISOString(),
      );
      return res.end(
        JSON.stringify({
          code: 200,
          msg: '登录成功',
          data: { token, user_id: u.id, identity: u.identity, is_cancel: u.is_cancel },
        }),
      );
    }
    if (req.url === '/api/userInfo') {
      const s = bySession.get(hash(String(req.headers.token ?? '')), new Date().toISOString()) as
        { id: number } | undefined;
      // The refusal is still HTTP 200, so a client has to look at the code in the body.
      if (!s) return res.end(JSON.stringify({ code: 401, msg: '登录已过期，请重新登录', data: {} }));
      const u = userRecord.get(s.id) as {
        id: number;
        mobile: string;
        identity: number;
        nickname: string;
        avatar_url: string;
      };
      // Success is code 0 here, unlike login's 200; the sign-in benchmark checks for this 0 before
      // it measures.
      return res.end(
        JSON.stringify({
          code: 0,
          msg: '操作成功',
          data: {
            user_id: u.id,
            id: u.id,
            identity: u.identity,
            mobile: u.mobile,
            nickname: u.nickname,
            avatarUrl: u.avatar_url,
          },
        }),
      );
    }
    res.statusCode = 404;
    res.end('{}');
  };
  createServer((req, res) => {
    // answer is async, so a throw inside it, such as a failing statement, arrives as a rejection.
    // Without this catch, Node would by default end the process on it.
    answer(req, res).catch((err: unknown) => {
      console.error(err);
      res.statusCode = 500;
      res.end('{}');
    });
  }).listen(port, '127.0.0.1');
}
process.stdout.write('ready\n');
process.on('SIGINT', () => process.exit(0));
