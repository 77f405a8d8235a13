/*
 * Checks how configuration shapes the running server: what production mode refuses to start with,
 * which demo routes exist, when HSTS is sent and how slow connections end. The start checks call
 * loadConfig directly, while the other groups build whole apps on SQLite with the settings under
 * test. Most requests are injected without a network, but the slow-client tests need a real
 * listening socket.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig, type Config } from '../src/config.ts';
import { testApp, type TestApp } from './helpers.ts';

/**
 * A complete set of production settings. Tests spread it and then override a single entry, so a
 * refusal can be traced to that entry. Hosts under .invalid never resolve, so a stray call cannot
 * reach a real service.
 */
const providers: Partial<Config> = {
  smsProvider: {
    accessKeyId: 'id',
    accessKeySecret: 'secret',
    signName: 'Veltrane',
    templateCode: 'SMS_1',
    endpoint: 'https://sms.invalid',
  },
  loginProviders: { wechat: { appId: 'wx1', appSecret: 's' }, qq: { appId: 'qq1' } },
  // Read only when a payment is made; a production start needs them set.
  payments: {
    provider: 'wechat' as const,
    wechat: {
      appId: 'wx1',
      mchId: '1900000001',
      merchantSerial: 'S',
      merchantPrivateKey: '',
      apiV3Key: '0123456789abcdef0123456789ABCDEF',
      platformPublicKey: '',
      platformKeyId: 'PUB_KEY_ID_1',
      notifyUrl: 'https://veltrane.invalid/payments/notify',
      apiBase: 'https://pay.invalid',
    },
  },
};

describe('production mode start', () => {
  // Created while the tests are being collected and shared by the group, then removed once they
  // have all run.
  const dataDir = mkdtempSync(join(tmpdir(), 'veltrane-mode-'));
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));
  // Returns a function instead of a config because toThrow has to make the call itself. The
  // overrides are spread last, so a null there replaces the complete provider.
  const production = (o: Partial<Config>) => () =>
    loadConfig({ dataDir, tokenPepper: 'p', mode: 'production', ...providers, ...o });

  it.each([
    ['the SMS outbox on', { smsDevOutbox: true }, /SMS_DEV_OUTBOX=1/],
    ['the login sandbox on', { loginSandbox: true }, /LOGIN_SANDBOX=1/],
    ['no SMS provider', { smsProvider: null }, /SMS_ACCESS_KEY_ID/],
    ['no WeChat and QQ login', { loginProviders: null }, /WECHAT_APP_ID/],
    ['no WeChat Pay', { payments: null }, /WECHAT_PAY_MCH_ID/],
    ['the payment sandbox', { payments: { provider: 'sandbox' as const } }, /PAYMENT_PROVIDER=sandbox/],
  ])('refuses to start with %s', (_n, o, message) => {
    // The pattern is the name of the setting, so the error must tell an operator which variable to
    // correct.
    expect(production(o)).toThrow(message);
  });

  it('starts with the real providers set and every demo setting off', () => {
    expect(production({})().mode).toBe('production');
  });
});

describe('demo routes by mode', () => {
  let prod: TestApp;
  let demo: TestApp;
  beforeAll(async () => {
    // Production refuses to start without its providers, so they are needed here even though the
    // tests call none of them.
    prod = await testApp('sqlite', {
      mode: 'production',
      smsDevOutbox: false,
      loginSandbox: false,
      ...providers,
    });
    demo = await testApp('sqlite');
  });
  afterAll(async () => {
    await prod.close();
    await demo.close();
  });

  const demoPaths: [string, string][] = [
    ['GET', '/dev/sms-outbox?mobile=13800000001'],
    ['GET', '/api/sandbox/oauth/accounts?provider=qq'],
    ['POST', '/api/sandbox/oauth/authorize'],
    ['GET', '/api/sandbox/pay/order?prepayid=wx1'],
    ['POST', '/api/sandbox/pay/confirm'],
  ];

  it.each(demoPaths)('production answers 404 on %s %s', async (method, url) => {
    // The POST routes get a plausible body, so that a 404 means the route is absent and not that
    // its input was rejected.
    const res = await prod.app.inject({
      method: method as 'GET',
      url,
      payload: method === 'POST' ? { provider: 'qq', open_id: 'qq-test-0001' } : undefined,
    });
    expect(res.statusCode).toBe(404);
  });

  it('the demo outbox answers a loopback client only', async () => {
    // A code has to be requested first, or the outbox would have nothing to show for this number.
    const r = await demo.app.inject({
      method: 'POST',
      url: '/api/auth/getMobileCode',
      payload: { mobile: '13911112222' },
    });
    expect(r.json().code).toBe(200);
    const url = '/dev/sms-outbox?mobile=13911112222';
    expect((await demo.app.inject({ url, remoteAddress: '127.0.0.1' })).json().data.code).toMatch(/^\d{6}$/);
    expect((await demo.app.inject({ url, remoteAddress: '::1' })).statusCode).toBe(200);
    expect((await demo.app.inject({ url, remoteAddress: '192.168.1.20' })).statusCode).toBe(404);
    // A header cannot make a remote client local.
    const forged = await demo.app.inject({
      url,
      remoteAddress: '203.0.113.9',
      headers: { 'x-forwarded-for': '127.0.0.1' },
    });
    expect(forged.statusCode).toBe(404);
  });
});

describe('proxy headers', () => {
  let open: TestApp;
  let proxied: TestApp;
  beforeAll(async () => {
    open = await testApp('sqlite');
    // Only this app believes forwarding headers, and only when they come from 127.0.0.1.
    proxied = await testApp('sqlite', { trustProxy: ['127.0.0.1'] });
  });
  afterAll(async () => {
    await open.close();
    await proxied.close();
  });

  // The default address is the one the proxied app trusts, so a call without an address plays the
  // proxy itself.
  const hsts = async (t: TestApp, headers: Record<string, string>, remoteAddress = '127.0.0.1') =>
    (await t.app.inject({ url: '/api/index/index', headers, remoteAddress })).headers[
      'strict-transport-security'
    ];

  it('sends HSTS only when the request came over HTTPS through a trusted proxy', async () => {
    expect(await hsts(open, {})).toBeUndefined();
    expect(await hsts(open, { 'x-forwarded-proto': 'https' })).toBeUndefined();
    // The header is the same as in the next call, but it comes from an address outside the trusted
    // list and is ignored.
    expect(await hsts(proxied, { 'x-forwarded-proto': 'https' }, '203.0.113.1')).toBeUndefined();
    expect(await hsts(proxied, { 'x-forwarded-proto': 'https' })).toMatch(/max-age=\d+/);
  });
});

describe('slow clients', () => {
  let t: TestApp;
  let port = 0;
  beforeAll(async () => {
    // The limits are short to keep the tests quick, and they are set apart so that a slow but
    // active sender passes the idle limit and meets the request limit.
    t = await testApp('sqlite', { idleTimeoutSeconds: 1, requestTimeoutSeconds: 3 });
    // Injected requests bypass the socket, where these timeouts apply. Port 0 lets the system
    // choose a free port, which is read back below.
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    const address = t.app.server.address();
    port = typeof address === 'object' && address ? address.port : 0;
  });
  afterAll(() => t.close());

  /** Opens a request whose body never finishes; resolves when the server closes the connection. */
  const slowBody = (drip: boolean) =>
    new Promise<string>((resolve) => {
      const socket = connect(port, '127.0.0.1', () => {
        // The head promises 1000 bytes and only the 9 of "account=1" follow, so the server keeps
        // waiting for the other 991. Dripping one byte every 400 ms would take over six minutes,
        // far past the 3-second limit.
        socket.write(
          'POST /api/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\n' +
            'Content-Length: 1000\r\n\r\naccount=1',
        );
      });
      // One byte at a time, each well inside the idle timeout: only the request timeout ends it.
      const timer = drip ? setInterval(() => socket.write('3'), 400) : null;
      let reply = '';
      socket.on('data', (d: Buffer) => (reply += d.toString()));
      // The timer must stop here, or it would go on writing to a closed socket and keep the
      // process alive.
      socket.on('close', () => {
        if (timer) clearInterval(timer);
        resolve(reply);
      });
      // A reset by the server is an accepted ending. Without a listener the error event would be
      // thrown, while the close event that follows still settles the promise.
      socket.on('error', () => undefined);
    });

  it('closes a connection whose body stops coming', { timeout: 8000 }, async () => {
    const reply = await slowBody(false);
    // The server may close with or without a reply, so the test only rules out a login that
    // succeeded on half a body.
    expect(reply).not.toContain('"code":200');
  });

  it('closes a connection whose body trickles in past the request timeout', { timeout: 10_000 }, async () => {
    const reply = await slowBody(true);
    // The connection may end silently or with a 408, but any other reply means the request was
    // handled before its body was complete.
    expect(reply === '' || reply.startsWith('HTTP/1.1 408')).toBe(true);
  });
});
