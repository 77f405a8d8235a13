import type { Default, Id, Timestamp } from '../schema.ts';

export interface OperatorTable {
  id: Id;
  username: string;
  /** scrypt$N$r$p$salt$hash, as the app's accounts. */
  password_hash: string;
  /** "admin" or "reviewer". */
  role: string;
  /** 1 when an admin switched the operator off; its sessions end with it. */
  disabled: Default<number>;
  created_at: Timestamp;
  last_login_at: Timestamp | null;
}

export interface OperatorSessionTable {
  id: Id;
  operator_id: number;
  /** SHA-256 of pepper and token; the cookie's token itself is never stored. */
  token_hash: string;
  created_at: Timestamp;
  expires_at: Timestamp;
  revoked_at: Timestamp | null;
}

export interface AuditLogTable {
  id: Id;
  operator_id: number;
  /** The operator's name at the time, kept even if the account is renamed. */
  operator_name: string;
  action: string;
  target_type: string;
  target_id: number | null;
  /** JSON text of the record before and after the change; null where there was none. */
  before: string | null;
  after: string | null;
  note: Default<string>;
  created_at: Timestamp;
}

export interface ReputationPickTable {
  id: Id;
  store_id: number;
  sort: Default<number>;
  created_at: Timestamp;
}

declare module '../schema.ts' {
  interface Database {
    operators: OperatorTable;
    operator_sessions: OperatorSessionTable;
    audit_log: AuditLogTable;
    reputation_picks: ReputationPickTable;
  }
}

declare module './accounts.ts' {
  interface UserTable {
    /** 1 while an operator has the account switched off: no sign-in, no session. */
    is_disabled: Default<number>;
  }
}

declare module './marketplace.ts' {
  interface StoreTable {
    /** 1 while an operator has the shop taken down: customers neither find nor book it. */
    taken_down: Default<number>;
  }
  interface GoodsTable {
    /** 1 while an operator has the service taken down; the provider cannot put it back on sale. */
    taken_down: Default<number>;
  }
}

declare module './signin.ts' {
  interface ArticleTable {
    /** Sanitised HTML written in the console; when set it is the page's body instead of `content`. */
    html: Default<string>;
  }
}
