/*
 * Mounts the store card variants on one shared fixture and checks where they differ: the served
 * count, the places they fill, the ribbon, label parsing and what a badge tap opens. Tests that
 * need other data spread the fixture and override a single field. The variants all render the same
 * StoreCard, so a change there can break any of these cases.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import type { StoreRecord } from '@/discovery/types';
import { WUserInfo } from './index';
import { WUserInfo as WUserInfoCollect } from '../w-user-info-collect';
import { WUserInfoSearch } from '../w-user-info-search';
import { WUserInfoCategory } from '../w-user-info-category';

// The kit's style sheets are for the browser build.
vi.mock('vant/es/rate/style/index', () => ({}));
vi.mock('vant/es/popup/style/index', () => ({}));
vi.mock('vant/es/overlay/style/index', () => ({}));

/**
 * comment_count 7 and order_count 120 differ, so the served text reveals which one a card reads.
 * The empty label must not be drawn.
 */
const store: StoreRecord = {
  logo: '',
  store_name: '甲店',
  is_license: 1,
  is_skill: 1,
  certification: 2,
  is_qual: 2,
  img: ['https://x.test/a.jpg', 'https://x.test/b.jpg'],
  license_img: 'https://x.test/l.jpg',
  star: 4.5,
  rate: 96,
  comment_count: 7,
  order_count: 120,
  has_coop: 1,
  labels: ['准时', '', '干净'],
};

/**
 * Stubbing teleport renders the popup inside the wrapper, where the certificate queries can find
 * it.
 */
const mountCard = (card: typeof WUserInfo, value: StoreRecord = store) =>
  mount(card, {
    props: { value },
    slots: { comment: () => '7条', distance: () => '2km' },
    global: { stubs: { teleport: true } },
  });

describe('store card variants', () => {
  it.each([
    ['header', WUserInfo, '近期服务7人', '7条', '2km'],
    ['search', WUserInfoSearch, '近期服务7人', '7条', '2km'],
    ['favourite', WUserInfoCollect, '近期服务120人', '7条', ''],
  ] as const)('the %s card counts and fills its places', (_name, card, served, count, distance) => {
    const w = mountCard(card);
    expect(w.find('.store-card__served').text()).toBe(served);
    expect(w.find('.store-card__rating').text()).toContain(count);
    // Calling text() on a missing element throws, so an absent distance place is read as an empty
    // text, which the favourite row expects.
    expect(w.find('.store-card__distance').exists() ? w.find('.store-card__distance').text() : '').toBe(
      distance,
    );
    expect(w.findAll('.store-card__label').map((l) => l.text())).toEqual(['准时', '干净']);
  });

  it('shows the ribbon on the favourite card only, when the shop has served the customer', () => {
    expect(mountCard(WUserInfoCollect).text()).toContain('服务过您的项目');
    // A has_coop of 2 must hide the ribbon, so testing the flag for truthiness would be wrong.
    expect(mountCard(WUserInfoCollect, { ...store, has_coop: 2 }).text()).not.toContain('服务过您的项目');
    expect(mountCard(WUserInfo).text()).not.toContain('服务过您的项目');
  });

  it('splits the category card labels at "/"', () => {
    // The trailing slash yields a third, empty part, which must not become a label.
    const w = mountCard(WUserInfoCategory, { ...store, labels: '甲/乙/' });
    expect(w.findAll('.store-card__label').map((l) => l.text())).toEqual(['甲', '乙']);
  });

  it.each([
    ['header', WUserInfo, 2],
    ['search', WUserInfoSearch, 1],
  ] as const)('a badge on the %s card opens the certificates', async (_name, card, pictures) => {
    const w = mountCard(card);
    // Awaiting the trigger lets Vue render the popup before its pictures are counted.
    await w.find('.store-card__badge').trigger('click');
    expect(w.findAll('.certificates__picture')).toHaveLength(pictures);
  });

  it('a badge on the favourite card opens nothing', async () => {
    const w = mountCard(WUserInfoCollect);
    await w.find('.store-card__badge').trigger('click');
    expect(w.find('.certificates__picture').exists()).toBe(false);
  });

  it.each([
    ['header', WUserInfo],
    ['search', WUserInfoSearch],
    ['category', WUserInfoCategory],
    ['favourite', WUserInfoCollect],
  ] as const)('the %s card shows a logo picture only when the shop has one', (_name, card) => {
    // An <img> without an address would draw the browser's broken-picture mark.
    expect(mountCard(card).find('img.store-card__logo').exists()).toBe(false);
    // Without a logo the class still sits on some element that is not an img, so the logo's place
    // is kept.
    expect(mountCard(card).find('.store-card__logo').exists()).toBe(true);
    const w = mountCard(card, { ...store, logo: 'https://x.test/logo.png' });
    expect(w.find('img.store-card__logo').attributes('src')).toBe('https://x.test/logo.png');
  });

  it('every variant declares the name wUserInfo', () => {
    for (const card of [WUserInfo, WUserInfoSearch, WUserInfoCategory, WUserInfoCollect]) {
      expect(card.name).toBe('wUserInfo');
    }
  });
});
