import type { Default, Id, Timestamp } from '../schema.ts';

/** A shop's main services: second-level categories, in the order the provider chose them. */
export interface StoreCatTable {
  store_id: number;
  cat_id: number;
  sort: Default<number>;
}

/**
 * Documents a shop sent to earn one verification (`kind` real, skill, license or qual). They wait for an
 * operator (`status` pending); only an approval turns the shop's flag on, a rejection says why.
 */
export interface VerificationTable {
  id: Id;
  store_id: number;
  kind: string;
  status: Default<string>;
  /** The real name on the ID card, or the certificate's name. */
  name: Default<string>;
  /** The ID number or the credit code. */
  number: Default<string>;
  /** JSON list of stored picture paths. */
  images: Default<string>;
  reason: Default<string>;
  operator_id: Default<number | null>;
  created_at: Timestamp;
  decided_at: Default<Timestamp | null>;
}

declare module '../schema.ts' {
  interface Database {
    store_cats: StoreCatTable;
    verifications: VerificationTable;
  }
}

declare module './marketplace.ts' {
  interface StoreTable {
    /** The owner's legal name, as the provider wrote it or an approved ID card gave it. */
    real_name: Default<string>;
  }
}

declare module './signin.ts' {
  interface ArticleTable {
    /** Place among the help center's questions; null for pages that are not one. */
    faq_sort: Default<number | null>;
  }
}
