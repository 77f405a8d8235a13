/*
 * Checks which link a call clicks and that the app's own page stays where it is.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { makePhoneCall } from './phone';

describe('makePhoneCall', () => {
  let clicked: HTMLAnchorElement[];
  beforeEach(() => {
    clicked = [];
    // The link is never added to the page, so the spy sits on the prototype; a plain function is
    // used because `this` is the clicked link.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
  });

  it.each([
    ['138 0000 0002', 'tel:13800000002'],
    ['+86-10-8888', 'tel:+86-10-8888'],
    [13800000003, 'tel:13800000003'],
  ])('dials %s through a link beside the page', (number, href) => {
    const before = location.href;
    makePhoneCall(number);
    expect(clicked.map((a) => [a.href, a.target])).toEqual([[href, '_blank']]);
    expect(location.href).toBe(before);
  });

  // None of these holds a digit or one of + - # *, so nothing is left to dial.
  it.each(['', '电话', '<img src=x>'])('dials nothing for %j', (number) => {
    makePhoneCall(number);
    expect(clicked).toEqual([]);
  });
});
