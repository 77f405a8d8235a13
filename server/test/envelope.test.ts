/*
 * Sends in-process requests to a running app and checks the outer layer of its replies: HTTP
 * status, envelope code and message, and security headers. The first suite uses the app as testApp
 * builds it by default. The second passes a temporary folder holding a one-line index.html as
 * appDist, so that page addresses have something to serve. Each suite builds its app once in
 * beforeAll, its tests share it, and afterAll closes it.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testApp, type TestApp } from './helpers.ts';

describe('envelope and transport', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await testApp();
  });
  afterAll(() => t.close());

  it('answers an unknown API path with HTTP 404 and an envelope', async () => {
    const res = await t.app.inject({ method: 'POST', url: '/api/no/such/path' });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toMatchObject({ code: 404, msg: '接口不存在' });
  });

  it.each([
    ['a missing field', { login_type: '3' }, '缺少参数：open_id'],
    ['an overlong field', { open_id: '1'.repeat(10_000), login_type: '3' }, '内容过长：open_id'],
  ])('refuses %s with code 422 and a Chinese message', async (_name, fields, msg) => {
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/auth/thirdLogin',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(fields).toString(),
    });
    // A refused field travels inside the envelope: HTTP stays 200 and only code says 422. The post
    // helper relies on this, since it throws on any other HTTP status.
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body).toMatchObject({ code: 422, msg });
  });

  it('refuses an overlong account on the password login without a 500', async () => {
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/auth/login',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'account=' + '1'.repeat(10_000) + '&password=x',
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ code: 422, msg: expect.stringContaining('内容过长') });
  });

  // The body stops after the colon, so parsing fails before there are fields to check. That is why
  // the refusal is an HTTP 400 and not a 422 under HTTP 200.
  it('answers broken JSON with an HTTP error, not a crash', async () => {
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/auth/login',
      headers: { 'content-type': 'application/json' },
      payload: '{"account": ',
    });
    expect(res.statusCode).toBe(400);
    expect(res.json().msg).toBe('请求格式有误');
  });

  // The body is 8 + 2,097,152 bytes. The 10,000 characters of the test above still get through to
  // the field check and its 422; this one must be stopped by its size alone.
  it('answers an oversized form body with HTTP 413', async () => {
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/auth/login',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'account=' + 'a'.repeat(2 * 1024 * 1024),
    });
    expect(res.statusCode).toBe(413);
  });

  it('sends API replies the data headers: no sniffing, no embedding, no page policy to loosen', async () => {
    const res = await t.app.inject({ method: 'POST', url: '/api/auth/login' });
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    // Compared whole, so even one added directive fails the test.
    expect(res.headers['content-security-policy']).toBe("default-src 'none'; frame-ancestors 'none'");
    expect(res.headers['cross-origin-resource-policy']).toBe('same-site');
  });
});

describe('the app at its page addresses', () => {
  let t: TestApp;
  const dist = mkdtempSync(join(tmpdir(), 'veltrane-dist-'));
  beforeAll(async () => {
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Veltrane</title>');
    t = await testApp('sqlite', { appDist: dist });
  });
  // The app goes first, so it never runs without its folder. close() removes only the data folder
  // testApp made, so dist needs its own removal.
  afterAll(async () => {
    await t.close();
    rmSync(dist, { recursive: true, force: true });
  });

  // The folder holds nothing but index.html, so the two longer paths pass only if addresses
  // without a file fall back to it.
  it.each([
    ['GET', '/'],
    ['GET', '/pages/user/index/details/index?store_id=3'],
    ['HEAD', '/pages/front/login/index_pwd'],
  ] as const)('%s %s answers with the app', async (method, url) => {
    const res = await t.app.inject({ method, url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    // The page carries the full page policy.
    expect(String(res.headers['content-security-policy'])).toContain("script-src 'self'");
    expect(res.headers['x-frame-options']).toBe('SAMEORIGIN');
  });

  // The fallback to the page must stop at these prefixes; otherwise a missing picture would come
  // back as HTML with status 200.
  it.each(['/api/no/such', '/uploads/none.png', '/static/none.png'])('%s stays a 404', async (url) => {
    const res = await t.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toMatchObject({ code: 404 });
  });
});
