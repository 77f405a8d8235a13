/** One counter of a limit, per rule and subject ("login-account:13800000001"), over a fixed window. */
export interface AttemptCounterTable {
  key: string;
  /** When the current window began; a hit after it ended starts a new one. */
  started_at: string;
  hits: number;
}

declare module '../schema.ts' {
  interface Database {
    attempt_counters: AttemptCounterTable;
  }
}
