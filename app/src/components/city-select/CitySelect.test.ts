/*
 * Mounts the city picker with a small fixed list and checks what it renders and emits: which
 * sections appear, how cities group by letter, what a tap returns and how typing filters.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import CitySelect from './CitySelect.vue';

// The kit's style sheets are for the browser build.
vi.mock('vant/es/icon/style/index', () => ({}));

/**
 * 长沙 and 重庆 share the initial C and pinyin starting with "ch", so the same records exercise both
 * letter grouping and search.
 */
const all = [
  { id: 110100, name: '北京', initial: 'B', pinyin: 'beijing' },
  { id: 430100, name: '长沙', initial: 'C', pinyin: 'changsha' },
  { id: 500100, name: '重庆', initial: 'C', pinyin: 'chongqing' },
];

describe('citySelect', () => {
  it('hides the hot and history sections when they are empty, and lists every city under its letter', () => {
    const w = mount(CitySelect, {
      props: { formatName: 'name', hotCity: [], obtainCitys: all, activeCity: [] },
    });
    expect(w.text()).not.toContain('国内热门城市');
    expect(w.text()).not.toContain('定位/历史访问城市');
    // Three cities yield two headings, because both C cities fall under one letter.
    expect(w.findAll('.city-select__letter').map((l) => l.text())).toEqual(['B', 'C']);
    expect(w.findAll('.city-select__index-letter').map((l) => l.text())).toEqual(['B', 'C']);
  });

  it('marks the located city and hands back the record of any city tapped', async () => {
    // This city is absent from `all`, so the emitted record can only come from `activeCity`.
    const located = { id: 440300, name: '深圳', location: true };
    const w = mount(CitySelect, {
      props: { hotCity: [all[0]!], obtainCitys: all, activeCity: [located, all[1]!] },
    });
    const history = w.findAll('.city-select__section')[0]!;
    expect(history.text()).toContain('定位/历史访问城市');
    const [locatedTag, otherTag] = history.findAll('.city-select__tag');
    expect(locatedTag!.find('.van-icon').exists()).toBe(true);
    expect(otherTag!.find('.van-icon').exists()).toBe(false);
    await locatedTag!.trigger('click');
    await w.findAll('.city-select__row').at(-1)!.trigger('click');
    expect(w.emitted('cityClick')).toEqual([[located], [all[2]]]);
  });

  it('replaces the sections by the matching cities while a search text is typed', async () => {
    // `hotCity` is filled here, so the missing hot heading below results from the search text, not
    // from an empty list.
    const w = mount(CitySelect, {
      props: { isSearch: true, placeholder: '请输入城市名称', hotCity: [all[0]!], obtainCitys: all },
    });
    await w.find('input').setValue('ch');
    expect(w.findAll('.city-select__row').map((r) => r.text())).toEqual(['长沙', '重庆']);
    expect(w.text()).not.toContain('国内热门城市');
  });
});
