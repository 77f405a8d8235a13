import type { Db } from '../db/index.ts';
import { redeemSandboxCredential, type ExternalProvider } from './accounts.ts';
import { Refused } from './errors.ts';

/** What a login provider vouches for about the account that signed in. */
export interface ExternalProfile {
  open_id: string;
  unionid: string;
  nickname: string;
  avatar_url: string;
}

/**
 * Turns what the app got from a login provider (a one-time credential) into the account it proves.
 * The open id the app names must be the one the provider vouches for; the open id alone proves nothing.
 */
export interface ExternalLoginVerifier {
  verify(provider: ExternalProvider, credential: string, openId: string): Promise<ExternalProfile>;
}

/** The stand-in provider of the demo: credentials it issued itself, each good once. */
export class SandboxLoginVerifier implements ExternalLoginVerifier {
  constructor(private readonly db: Db) {}

  async verify(provider: ExternalProvider, credential: string, openId: string): Promise<ExternalProfile> {
    const row = await redeemSandboxCredential(this.db, provider, credential, openId);
    return { open_id: row.open_id, unionid: row.unionid, nickname: row.nickname, avatar_url: row.avatar_url };
  }
}

/** No provider set up (a demo with the sandbox off): every external sign-in is refused. */
export class NoLoginProvider implements ExternalLoginVerifier {
  verify(): Promise<ExternalProfile> {
    return Promise.reject(new Refused('第三方登录暂未开通'));
  }
}

export interface ProviderSettings {
  wechat: { appId: string; appSecret: string };
  qq: { appId: string };
}

const REFUSED = '第三方登录校验失败';

type Fetch = typeof fetch;

async function getJson(fetchJson: Fetch, url: string): Promise<Record<string, unknown>> {
  let body: unknown;
  try {
    const res = await fetchJson(url, { signal: AbortSignal.timeout(10_000) });
    body = res.ok ? await res.json() : null;
  } catch (err) {
    // The provider cannot be reached or answers nonsense: the sign-in fails, and says so.
    throw new Refused(err instanceof SyntaxError ? REFUSED : '第三方登录服务暂不可用，请稍后再试');
  }
  if (!body || typeof body !== 'object') throw new Refused(REFUSED);
  return body as Record<string, unknown>;
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');

/**
 * The real providers. WeChat: the app's SDK hands over an authorisation code, exchanged here with the
 * app secret for the account's open id. QQ: the SDK hands over an access token, whose owner and app are
 * asked of QQ; a token issued to another app is refused.
 */
export class ProviderLoginVerifier implements ExternalLoginVerifier {
  constructor(
    private readonly settings: ProviderSettings,
    private readonly fetchJson: Fetch = fetch,
  ) {}

  async verify(provider: ExternalProvider, credential: string, openId: string): Promise<ExternalProfile> {
    const profile = provider === 'weixin' ? await this.wechat(credential) : await this.qq(credential);
    if (!profile.open_id || profile.open_id !== openId) throw new Refused(REFUSED);
    return profile;
  }

  private async wechat(code: string): Promise<ExternalProfile> {
    const { appId, appSecret } = this.settings.wechat;
    const q = new URLSearchParams({
      appid: appId,
      secret: appSecret,
      code,
      grant_type: 'authorization_code',
    });
    const token = await getJson(this.fetchJson, `https://api.weixin.qq.com/sns/oauth2/access_token?${q}`);
    const accessToken = text(token.access_token);
    const openId = text(token.openid);
    if (!accessToken || !openId) throw new Refused(REFUSED);
    const info = await getJson(
      this.fetchJson,
      `https://api.weixin.qq.com/sns/userinfo?${new URLSearchParams({ access_token: accessToken, openid: openId })}`,
    );
    return {
      open_id: openId,
      unionid: text(token.unionid) || text(info.unionid),
      nickname: text(info.nickname),
      avatar_url: text(info.headimgurl),
    };
  }

  private async qq(accessToken: string): Promise<ExternalProfile> {
    const { appId } = this.settings.qq;
    const me = await getJson(
      this.fetchJson,
      `https://graph.qq.com/oauth2.0/me?${new URLSearchParams({ access_token: accessToken, unionid: '1', fmt: 'json' })}`,
    );
    const openId = text(me.openid);
    if (!openId || text(me.client_id) !== appId) throw new Refused(REFUSED);
    const info = await getJson(
      this.fetchJson,
      `https://graph.qq.com/user/get_user_info?${new URLSearchParams({ access_token: accessToken, oauth_consumer_key: appId, openid: openId })}`,
    );
    return {
      open_id: openId,
      unionid: text(me.unionid),
      nickname: text(info.nickname),
      avatar_url: text(info.figureurl_qq_2) || text(info.figureurl_qq_1),
    };
  }
}
