import { get, post } from '@/core/api';
import { overlayTarget } from '@/core/shell/overlayTarget';

export type ExternalProvider = 'qq' | 'weixin';

export interface SandboxAccount {
  open_id: string;
  nickname: string;
  avatar_url: string;
}

export interface SandboxGrant {
  credential: string;
  open_id: string;
  nickname: string;
  avatar_url: string;
  unionid: string;
}

export interface ExternalProfile {
  openId: string;
  nickName: string;
  avatarUrl: string;
  unionId: string;
  credential: string;
}

// Profiles of the grants made in this session, by credential.
const profiles = new Map<string, ExternalProfile>();

export function listSandboxAccounts(provider: ExternalProvider): Promise<SandboxAccount[]> {
  return get<{ list?: SandboxAccount[] }>(
    'sandbox/oauth/accounts',
    { provider },
    { showLoading: false },
  ).then((reply) => (reply.code === 200 && Array.isArray(reply.data?.list) ? reply.data.list : []));
}

/** Asks the sandbox for a credential of a listed account (open_id) or a new one (nickname). */
export async function authorizeSandbox(
  provider: ExternalProvider,
  pick: { open_id?: string; nickname?: string },
): Promise<SandboxGrant> {
  const reply = await post<SandboxGrant>('sandbox/oauth/authorize', { provider, ...pick });
  if (reply.code !== 200 || !reply.data?.credential) throw new Error(reply.msg || '授权失败');
  return reply.data;
}

/**
 * Signs in with the external provider. In a browser this is the sandbox sheet, where the tester
 * picks or names a test account; the backend verifies the credential at sign-in. Cancel rejects.
 */
export async function externalLogin(provider: ExternalProvider): Promise<{ credential: string }> {
  const { openSandboxSheet } = await import('./externalLogin/sandboxSheet');
  const grant = await openSandboxSheet(provider, overlayTarget());
  profiles.set(grant.credential, {
    openId: grant.open_id,
    nickName: grant.nickname,
    avatarUrl: grant.avatar_url,
    unionId: grant.unionid,
    credential: grant.credential,
  });
  return { credential: grant.credential };
}

/** The profile of the account a credential was granted for. */
export function readProfile(_provider: ExternalProvider, credential: string): Promise<ExternalProfile> {
  const profile = profiles.get(credential);
  return profile ? Promise.resolve(profile) : Promise.reject(new Error('未登录'));
}
