import type { ApplicationStatusCode, FeedbackStatusCode } from '@veltrane/contract/account';
import type { Default, Id, Timestamp } from '../schema.ts';

/** A customer's or provider's feedback (`auth/complain`), read and handled in the operator console. */
export interface FeedbackTable {
  id: Id;
  user_id: number;
  content: string;
  /** 0 open, 1 handled (FeedbackStatus). */
  status: Default<FeedbackStatusCode>;
  created_at: Timestamp;
  handled_at: Default<Timestamp | null>;
  /** The operator who handled it. */
  handled_by: Default<number | null>;
}

/**
 * A customer's application to run a shop (`store/add`). Pictures are stored as site paths of our own
 * uploads ("/uploads/x.png"). Approving it is the operator's: that makes the account a provider with a shop.
 */
export interface StoreApplicationTable {
  id: Id;
  user_id: number;
  /** 1 personal provider, 2 company. */
  store_type: number;
  store_name: string;
  mobile: string;
  real_name: Default<string>;
  idcard: Default<string>;
  company: Default<string>;
  credit_code: Default<string>;
  card_img1: Default<string>;
  card_img2: Default<string>;
  skill_img: Default<string>;
  license_img: Default<string>;
  qual_img: Default<string>;
  /** 0 pending, 1 approved, 2 rejected, 3 withdrawn by the account's closing (ApplicationStatus). */
  status: Default<ApplicationStatusCode>;
  /** Why it was rejected, as the applicant is told. */
  reason: Default<string>;
  created_at: Timestamp;
  reviewed_at: Default<Timestamp | null>;
  reviewed_by: Default<number | null>;
}

declare module '../schema.ts' {
  interface Database {
    feedback: FeedbackTable;
    store_applications: StoreApplicationTable;
  }
}
