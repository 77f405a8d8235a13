/*
 * Checks the code that talks to login providers and to the SMS service, without any network. Both
 * classes take a fetch function as their last argument, and the tests pass one that gives fixed
 * answers and keeps what was asked. The login tests look at the identity returned or the error
 * shown, the SMS tests at the form sent and its signature.
 */
import { describe, expect, it } from 'vitest';
import { ProviderLoginVerifier } from '../src/domain/external-login.ts';
import { AliyunSmsSender, signRequest } from '../src/domain/sms-aliyun.ts';

/** A stand-in for the providers' HTTP APIs: answers by path, records what was asked. */
function fakeFetch(answers: Record<string, unknown>) {
  // One call adds its URL and, if it sends a form, a second entry for the body. An index into this
  // list is therefore not always a call number.
  const asked: URL[] = [];
  const fn = (input: string | URL | Request, init?: RequestInit) => {
    const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
    asked.push(url);
    // The form is wrapped in a made-up URL so that tests read its fields through `searchParams`,
    // as they do for a query.
    if (init?.body instanceof URLSearchParams) asked.push(new URL('body:?' + init.body.toString()));
    const answer = answers[url.pathname];
    // Answers are found by path alone, without host or query. A path with no answer gives a 404,
    // so an unexpected request does not pass as a success.
    if (answer === undefined) return Promise.resolve(new Response('not found', { status: 404 }));
    return Promise.resolve(Response.json(answer));
  };
  return { fn: fn as typeof fetch, asked };
}

/**
 * Only WeChat has a secret, since its code must be exchanged for a token; with QQ the client
 * brings the token itself.
 */
const settings = { wechat: { appId: 'wx-app', appSecret: 'wx-secret' }, qq: { appId: '1010' } };

describe('real login providers', () => {
  it('WeChat: exchanges the code for the open id it proves, and reads the profile', async () => {
    const { fn, asked } = fakeFetch({
      '/sns/oauth2/access_token': { access_token: 'AT', openid: 'o-1', unionid: 'u-1' },
      '/sns/userinfo': { nickname: '张三', headimgurl: 'https://img/1.png' },
    });
    const v = new ProviderLoginVerifier(settings, fn);
    await expect(v.verify('weixin', 'CODE', 'o-1')).resolves.toEqual({
      open_id: 'o-1',
      unionid: 'u-1',
      nickname: '张三',
      avatar_url: 'https://img/1.png',
    });
    // The exchange has to be the first request, as the profile request needs the access token it
    // returns.
    expect(asked[0]?.searchParams.get('code')).toBe('CODE');
    expect(asked[0]?.searchParams.get('secret')).toBe('wx-secret');
  });

  it.each([
    [
      'another open id than the code proves',
      'weixin',
      { '/sns/oauth2/access_token': { access_token: 'AT', openid: 'o-2' }, '/sns/userinfo': {} },
    ],
    ['a refused code', 'weixin', { '/sns/oauth2/access_token': { errcode: 40029, errmsg: 'invalid code' } }],
    [
      'a QQ token of another app',
      'qq',
      { '/oauth2.0/me': { client_id: '9999', openid: 'o-1' }, '/user/get_user_info': {} },
    ],
  ] as const)('refuses %s', async (_n, provider, answers) => {
    // The caller claims 'o-1' each time. The first case proves 'o-2' instead, the second gets an
    // error body with status 200, and in the third the client_id 9999 is not our 1010. All end in
    // the same message, so it does not tell which check failed.
    const v = new ProviderLoginVerifier(settings, fakeFetch(answers).fn);
    await expect(v.verify(provider, 'CRED', 'o-1')).rejects.toThrow('第三方登录校验失败');
  });

  it('QQ: the token must belong to our app and to the open id named', async () => {
    const { fn } = fakeFetch({
      '/oauth2.0/me': { client_id: '1010', openid: 'o-1', unionid: 'u-9' },
      '/user/get_user_info': { nickname: 'qq用户', figureurl_qq_2: 'https://q/2.png' },
    });
    await expect(new ProviderLoginVerifier(settings, fn).verify('qq', 'TOKEN', 'o-1')).resolves.toMatchObject(
      {
        open_id: 'o-1',
        unionid: 'u-9',
        avatar_url: 'https://q/2.png',
      },
    );
  });

  it('a provider that cannot be reached fails the sign-in with a message', async () => {
    // fetch rejects with a TypeError when the network fails, unlike an HTTP error, which resolves.
    // The user is then asked to try again later and not told that the login was refused.
    const down = (() => Promise.reject(new TypeError('fetch failed'))) as typeof fetch;
    await expect(new ProviderLoginVerifier(settings, down).verify('qq', 'T', 'o')).rejects.toThrow(
      '第三方登录服务暂不可用，请稍后再试',
    );
  });
});

describe('real SMS sender', () => {
  it("signs as the provider's documented example does", () => {
    const params = {
      Timestamp: '2016-02-23T12:46:24Z',
      Format: 'XML',
      AccessKeyId: 'testid',
      Action: 'DescribeRegions',
      SignatureMethod: 'HMAC-SHA1',
      SignatureNonce: '3ee8c1b8-83d3-44af-a94f-4e0ad82fd6cf',
      Version: '2014-05-26',
      SignatureVersion: '1.0',
    };
    // HMAC-SHA1 yields 20 bytes, hence 28 Base64 characters. A fixed timestamp and nonce make the
    // result repeatable.
    expect(signRequest('GET', params, 'testsecret')).toBe('OLeaidS1JvxuMvnyHOwuJ+uX5qY=');
  });

  const sms = {
    accessKeyId: 'id',
    accessKeySecret: 'key',
    signName: '维修',
    templateCode: 'SMS_1',
    endpoint: 'https://sms.test/',
  };

  it('sends the code to the number in the template, signed', async () => {
    const { fn, asked } = fakeFetch({ '/': { Code: 'OK' } });
    await new AliyunSmsSender(sms, fn).send('13800000009', '123456');
    // Entry 0 is the URL and entry 1 the form body.
    const body = asked[1]!.searchParams;
    expect(body.get('PhoneNumbers')).toBe('13800000009');
    expect(JSON.parse(body.get('TemplateParam')!)).toEqual({ code: '123456' });
    // A signature cannot cover itself, so it is left out before signing again. Using the fields as
    // sent avoids having to know the values chosen inside `send`.
    const params = Object.fromEntries([...body].filter(([k]) => k !== 'Signature'));
    expect(body.get('Signature')).toBe(signRequest('POST', params, 'key'));
  });

  it('reports a refusal of the provider as a failure, not as sent', async () => {
    // This refusal arrives with HTTP status 200, so only the `Code` in the body tells it from a
    // success.
    const { fn } = fakeFetch({ '/': { Code: 'isv.AMOUNT_NOT_ENOUGH', Message: 'no credit' } });
    await expect(new AliyunSmsSender(sms, fn).send('13800000009', '123456')).rejects.toThrow(
      /AMOUNT_NOT_ENOUGH/,
    );
  });
});
