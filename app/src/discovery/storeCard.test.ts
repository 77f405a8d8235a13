/*
 * Checks how a store record turns into badges, into the pictures its badges open, and into label
 * tags. The fixtures give some flags as numbers and some as texts, since a flag counts as set when
 * its text equals "1".
 */
import { describe, expect, it } from 'vitest';
import { config } from '@/core/config';
import { badgesOf, cardLabels, searchCertificate } from './storeCard';

const store = { logo: '', store_name: '甲', is_license: 1, is_skill: 2, certification: '1', is_qual: '1' };

describe('store card badges', () => {
  // `is_qual` is 2 while `certification` is 1, so the person badge expected below shows that
  // `certification` is the flag read.
  const personal = { logo: '', store_name: '乙', is_license: 2, is_skill: 1, certification: 1, is_qual: 2 };
  const cards = ['header', 'search', 'category', 'favourite'] as const;
  it.each(cards)('the %s card shows the badges of the same flags as every other card', (card) => {
    expect(badgesOf(store), card).toEqual(['company', 'person']);
    // A personal shop with a skill certificate never wears the company badge.
    expect(badgesOf(personal), card).toEqual(['licence', 'person']);
  });

  it('the search card shows one picture per badge, the skill certificate below the upload server', () => {
    const s = { ...store, license_img: 'https://x.test/l.jpg', skill_img: 'abc123.jpg', qual_img: '' };
    expect(searchCertificate(s, 'licence')).toEqual([
      config.uploadServer.replace(/\/$/, '') + '/uploads/abc123.jpg',
    ]);
    expect(searchCertificate(s, 'company')).toEqual(['https://x.test/l.jpg']);
    // An empty picture field gives an empty list rather than a list holding an empty address.
    expect(searchCertificate(s, 'person')).toEqual([]);
    expect(searchCertificate({ ...s, skill_img: 'https://x.test/s.jpg' }, 'licence')).toEqual([
      'https://x.test/s.jpg',
    ]);
  });

  // Splitting "水电/防水/" leaves an empty last piece, which must be dropped.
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
