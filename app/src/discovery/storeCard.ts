import { imageUrl, uploadsUrl } from '@/core/upload';
import type { StoreRecord } from './types';
import { textOf } from '@/core/format';

export type BadgeKind = 'company' | 'licence' | 'person';

export const badgeIcons: Record<BadgeKind, string> = {
  company: '/static/user/index/company.png',
  licence: '/static/user/index/lisence.png',
  person: '/static/user/index/person.png',
};

/** A flag that arrives as a number or a text. */
export const isSet = (flag: unknown): boolean => textOf(flag) === '1';

/** Which card shows a store. */
export type CardKind = 'header' | 'search' | 'category' | 'favourite';

/**
 * The badges of a card, in their order, each shown only when its flag is set. Every card reads the
 * same flags, so a shop wears the same badges wherever it is shown: the company badge for a verified
 * business licence, the licence badge for a skill certificate, the person badge for a verified owner.
 */
export function badgesOf(store: StoreRecord): BadgeKind[] {
  const flags: [BadgeKind, unknown][] = [
    ['company', store.is_license],
    ['licence', store.is_skill],
    ['person', store.certification],
  ];
  return flags.filter(([, flag]) => isSet(flag)).map(([kind]) => kind);
}

/**
 * The skill certificate is a file name below the upload server's "/uploads/"; a full address
 * (which the backend may send for its own pictures) is shown as it is.
 */
export function skillPicture(skillImg: string | undefined): string {
  if (!skillImg) return '';
  return /^(https?:|data:|blob:)/i.test(skillImg) ? skillImg : uploadsUrl(skillImg);
}

/** The search card's pop-up shows one picture per badge. */
export function searchCertificate(store: StoreRecord, badge: BadgeKind): string[] {
  const picture =
    badge === 'company'
      ? imageUrl(store.license_img)
      : badge === 'licence'
        ? skillPicture(store.skill_img)
        : imageUrl(store.qual_img);
  return picture ? [picture] : [];
}

/** The header card's pop-up shows every certificate picture. */
export function allCertificates(store: StoreRecord): string[] {
  return (Array.isArray(store.img) ? store.img : []).filter(Boolean).map((p) => imageUrl(p));
}

/** The card's tags: a list, or one text split at "/"; empty ones are dropped. */
export function cardLabels(labels: StoreRecord['labels']): string[] {
  const list = Array.isArray(labels) ? labels : typeof labels === 'string' ? labels.split('/') : [];
  return list.map((l) => String(l).trim()).filter((l) => l !== '');
}
