/** Requests and replies of the customer account endpoints (`user/edit_info`, `user/set_msg`, `user/edit_mobile`, `auth/complain`, `store/add`). */

/** Notice switches of the user record: 1 on, 2 off. `user/set_msg` also takes 0 for "not loaded yet": it keeps the stored value. */
export interface NoticeSwitches {
  msg_all: number;
  msg_interaction: number;
  msg_hot: number;
  msg_progress: number;
}

export const NoticeOn = 1;
export const NoticeOff = 2;

/** `user/edit_info` changes one attribute at a time. */
export type ProfileEdit = { avatarUrl: string } | { nickname: string };

export const NICKNAME_MAX = 20;
export const FEEDBACK_MAX = 500;

/** `user/edit_mobile` `type`: 1 the account's own number (proven by a code to the new number), 2 the shop's telephone. */
export const MobileEditType = { account: 1, shop: 2 } as const;

/** `store/add` `store_type`. */
export const ApplicationType = { personal: 1, company: 2 } as const;

/** A provider application as it is sent. Pictures are full addresses the upload server handed out. */
export interface PersonalApplication {
  store_type: typeof ApplicationType.personal;
  store_name: string;
  mobile: string;
  real_name: string;
  idcard: string;
  card_img1: string;
  card_img2: string;
  skill_img: string;
}

export interface CompanyApplication {
  store_type: typeof ApplicationType.company;
  store_name: string;
  mobile: string;
  company: string;
  credit_code: string;
  license_img: string;
  qual_img: string;
}

export type ProviderApplication = PersonalApplication | CompanyApplication;

/** `store/add` → `data`: what happens next, shown whatever the code. */
export interface ApplicationReply {
  msg: string;
}

/**
 * Review state of a provider application. Only one application of an account is pending at a time;
 * a rejected or withdrawn one leaves room for a new one.
 */
export const ApplicationStatus = { pending: 0, approved: 1, rejected: 2, withdrawn: 3 } as const;
export type ApplicationStatusCode = (typeof ApplicationStatus)[keyof typeof ApplicationStatus];

/** Feedback from `auth/complain`: new until an operator has handled it. */
export const FeedbackStatus = { open: 0, handled: 1 } as const;
export type FeedbackStatusCode = (typeof FeedbackStatus)[keyof typeof FeedbackStatus];
