/** The shop's own data and its verification documents, as the provider's screens send and read them. */

/** One picture of the album: `type` 1 a photo, anything else a video. */
export interface AlbumItem {
  type: number;
  url: string;
}

/** A category offered as a main service, or one the shop has chosen. */
export interface MainCategory {
  id: number;
  name: string;
}

export interface CatsListReply {
  list: MainCategory[];
  /** With `pid` 0 only: the shop's main services, in the order chosen. */
  selected?: MainCategory[];
}

/** Most labels a shop shows, and most main services it names. */
export const SHOP_LABELS_MAX = 3;
export const MAIN_SERVICES_MAX = 10;
/** Longest shop introduction, in characters. */
export const SHOP_CONTENT_MAX = 60;

/** `cat_ids` as the main-service form sends it: "[3,12]". */
export const catIdsText = (ids: readonly number[]): string => `[${ids.join(',')}]`;

/** The four verifications a provider submits documents for, by the flag each one earns. */
export const verificationKinds = ['real', 'skill', 'license', 'qual'] as const;
export type VerificationKind = (typeof verificationKinds)[number];

export const flagOfKind: Record<VerificationKind, 'is_real' | 'is_skill' | 'is_license' | 'is_qual'> = {
  real: 'is_real',
  skill: 'is_skill',
  license: 'is_license',
  qual: 'is_qual',
};

/** Where the latest submission of one kind stands. */
export type ReviewStatus = 'pending' | 'approved' | 'rejected';

export interface ReviewState {
  status: ReviewStatus;
  /** Why the operator said no; empty otherwise. */
  reason: string;
}

/** The latest submission of each kind, where there is one (`review` of the shop record). */
export type ReviewStates = Partial<Record<VerificationKind, ReviewState>>;

/** One help-center question: its title and the address of the article that answers it. */
export interface FaqItem {
  title: string;
  url: string;
}

/** `/api/serviceInfo`: the provider's profile. */
export interface ServiceProfile {
  /** A path below the image base URL. */
  avatar_img: string;
  service_name: string;
  phone: string;
  shop_name: string;
  service_side_id: number;
}
