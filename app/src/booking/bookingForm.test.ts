/*
 * Checks the booking form's order of checks, the text made for the visit time, and the limits of
 * the visit picker. The phone check and the current time are passed in, so the cases depend
 * neither on the real validator nor on the clock.
 */
import { describe, expect, it } from 'vitest';
import { checkBooking, joinWorkTime, visitPicker, visitPickerStart } from './bookingForm';

/**
 * Accepts only the number in `full`, so a form without a mobile fails here as well.
 */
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
    // A null toast marks a stop at the phone check, which shows its own message; that tells it
    // apart from the later address failure.
    expect(checkBooking(form, phoneOk)).toEqual({ ok: false, toast });
  });

  it('sends a filled form, a time in the past included', () => {
    // The time is only tested for being blank; neither its format nor its date is looked at.
    expect(checkBooking({ ...full, work_time: '2001-1-1 0:00' }, phoneOk)).toEqual({ ok: true });
  });

  it('does not ask the phone check before the name passes', () => {
    let asked = false;
    checkBooking({}, () => (asked = true));
    expect(asked).toBe(false);
  });

  it('joins the picker parts as they come', () => {
    expect(joinWorkTime(['2030', '05', '06'], ['09', '05'])).toBe('2030-05-06 09:05');
    // Numbers are not padded, so 5 stays "5" and the parts must come padded if the text should be.
    expect(joinWorkTime([2030, 5, 6], [9, 5])).toBe('2030-5-6 9:5');
  });
});

describe('the visit picker', () => {
  // 2026-12-25 14:37 in China.
  const now = new Date('2026-12-25T06:37:20Z');

  it('opens at the current China day and minute', () => {
    expect(visitPickerStart(now)).toEqual({ date: ['2026', '12', '25'], time: ['14', '37'] });
  });

  it.each([
    ['today', ['2026', '12', '25'], '14:37', undefined],
    ['a day in between', ['2027', '01', '10'], undefined, undefined],
    ['the last day of the window', ['2027', '03', '25'], undefined, '14:37'],
  ])('limits the time column on %s', (_name, day, minTime, maxTime) => {
    // The time column is bounded only when the picked day equals the first or last day: 25
    // December gets a minimum of 14:37, 25 March a maximum of 14:37, and 10 January neither.
    const p = visitPicker(now, day);
    expect([p.minTime, p.maxTime]).toEqual([minTime, maxTime]);
    // Local getters match because the picker builds its dates from local year, month and day;
    // `getMonth` counts from 0, hence the + 1.
    expect([p.minDate.getFullYear(), p.minDate.getMonth() + 1, p.minDate.getDate()]).toEqual([2026, 12, 25]);
    expect([p.maxDate.getFullYear(), p.maxDate.getMonth() + 1, p.maxDate.getDate()]).toEqual([2027, 3, 25]);
  });
});
