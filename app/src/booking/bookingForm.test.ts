import { describe, expect, it } from 'vitest';
import { checkBooking, joinWorkTime } from './bookingForm';

const phoneOk = (m: unknown) => m === '13800000001';
const full = {
  username: '王女士',
  mobile: '13800000001',
  address: '国贸大厦',
  house_number: '8号楼8080室',
  work_time: '2030-05-06 09:05',
  goods_id: 7,
};

describe('booking form checks', () => {
  it.each([
    ['an empty form', {}, '姓名为空'],
    ['a name only', { username: '王女士' }, null],
    ['a bad phone before a missing address', { ...full, mobile: '123', address: '' }, null],
    ['no address even with house number and time', { ...full, address: '' }, '地址为空'],
    ['an address reset to an empty record', { ...full, address: undefined }, '地址为空'],
    ['no house number', { ...full, house_number: '' }, '门牌号为空'],
    ['no time', { ...full, work_time: '' }, '上门时间为空'],
    ['no service', { ...full, goods_id: '' }, '项目名称为空'],
  ])('stops %s at the first failing check', (_name, form, toast) => {
    expect(checkBooking(form, phoneOk)).toEqual({ ok: false, toast });
  });

  it('sends a filled form, a time in the past included', () => {
    expect(checkBooking({ ...full, work_time: '2001-1-1 0:00' }, phoneOk)).toEqual({ ok: true });
  });

  it('does not ask the phone check before the name passes', () => {
    let asked = false;
    checkBooking({}, () => (asked = true));
    expect(asked).toBe(false);
  });

  it('joins the picker parts as they come', () => {
    expect(joinWorkTime(['2030', '05', '06'], ['09', '05'])).toBe('2030-05-06 09:05');
    expect(joinWorkTime([2030, 5, 6], [9, 5])).toBe('2030-5-6 9:5');
  });
});
