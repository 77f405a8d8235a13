import type { Default, Timestamp } from '../schema.ts';

/** The live SMS code of each phone number; a new code replaces the row's previous one. */
export interface SmsCodeTable {
  mobile: string;
  /** HMAC-SHA-256 of number and code; the code itself is never stored. */
  code_hash: string;
  sent_at: Timestamp;
  expires_at: Timestamp;
  /** Wrong codes tried against this code. */
  tries: Default<number>;
  used_at: Timestamp | null;
}

/** Pages of the site served at /index/article/info/id/<id> (agreements, customer service). */
export interface ArticleTable {
  id: number;
  title: string;
  /** Plain text: paragraphs apart by a blank line; a paragraph whose first line starts "# " opens with that heading. Shown escaped. */
  content: string;
  updated_at: Timestamp;
}

declare module '../schema.ts' {
  interface Database {
    sms_codes: SmsCodeTable;
    articles: ArticleTable;
  }
}
