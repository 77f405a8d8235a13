/*
 * Checks which flags light which badges, which picture each badge opens and how labels become
 * tags.
 */
import { describe, expect, it } from 'vitest';
import { config } from '@/core/config';
import { badgesOf, cardLabels, searchCertificate } from './storeCard';

/**
 * Flags come as numbers and as texts to cover both forms. The 2 in `is_skill` counts as not set,
 * which tells the cards apart: it drops the licence badge on most cards, but the company badge on
 * the favourite card.
 */
const store = { logo: '', store_name: '甲', is_license: 1, is_skill: 2, certification: '1', is_qual: '1' };

describe('store card badges', () => {
  it.each([
    ['header', ['company', 'person']],
    ['search', ['company', 'person']],
    ['category', ['company', 'person']],
    ['favourite', ['licence', 'person']],
  ] as const)('the %s card shows %j', (card, badges) => {
    expect(badgesOf(store, card)).toEqual(badges);
  });

  it('the search card shows one picture per badge, the skill certificate below the upload server', () => {
    const s = { ...store, license_img: 'https://x.test/l.jpg', skill_img: 'abc123.jpg', qual_img: '' };
    // The expected address follows the configured server, with a trailing slash dropped so that
    // the join does not double it.
    expect(searchCertificate(s, 'licence')).toEqual([
      config.uploadServer.replace(/\/$/, '') + '/uploads/abc123.jpg',
    ]);
    expect(searchCertificate(s, 'company')).toEqual(['https://x.test/l.jpg']);
    expect(searchCertificate(s, 'person')).toEqual([]);
    expect(searchCertificate({ ...s, skill_img: 'https://x.test/s.jpg' }, 'licence')).toEqual([
      'https://x.test/s.jpg',
    ]);
  });

  it.each([
    [
      ['水电', '', '防水'],
      ['水电', '防水'],
    ],
    ['水电/防水/', ['水电', '防水']],
    ['', []],
    [undefined, []],
  ])('labels %j give the tags %j', (labels, tags) => {
    expect(cardLabels(labels)).toEqual(tags);
  });
});
