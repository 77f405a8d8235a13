import type { Default, Id, Timestamp } from '../schema.ts';

export interface UserTable {
  id: Id;
  /** Null for accounts that only signed in with an external account. */
  mobile: string | null;
  /** scrypt$N$r$p$salt$hash; empty for accounts made by an external login. */
  password_hash: Default<string>;
  /** 0 customer, 1 personal provider, 2 company provider. */
  identity: Default<number>;
  /** 2 when the account has been closed, 1 otherwise. */
  is_cancel: Default<number>;
  nickname: Default<string>;
  avatar_url: Default<string>;
  created_at: Timestamp;
}

export interface SessionTable {
  id: Id;
  user_id: number;
  /** SHA-256 of pepper and token; the token itself is never stored. */
  token_hash: string;
  created_at: Timestamp;
  expires_at: Timestamp;
  revoked_at: Timestamp | null;
}

export interface UploadTable {
  id: Id;
  user_id: number;
  /** Stored file name below /uploads/. */
  name: string;
  mime: string;
  size: number;
  /** Stored name of the small picture the lists show; empty for recordings. */
  thumb: Default<string>;
  created_at: Timestamp;
}

export interface ExternalAccountTable {
  id: Id;
  provider: string;
  open_id: string;
  user_id: number;
  created_at: Timestamp;
}

/** Credentials issued by the sandbox login provider, each good for one sign-in. */
export interface SandboxCredentialTable {
  id: Id;
  provider: string;
  credential_hash: string;
  open_id: string;
  nickname: string;
  avatar_url: string;
  unionid: string;
  expires_at: Timestamp;
  used_at: Timestamp | null;
}

declare module '../schema.ts' {
  interface Database {
    users: UserTable;
    sessions: SessionTable;
    uploads: UploadTable;
    external_accounts: ExternalAccountTable;
    sandbox_credentials: SandboxCredentialTable;
  }
}
