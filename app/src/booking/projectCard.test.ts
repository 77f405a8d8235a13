/*
 * Runs projectButtons over a table of order states and compares the whole result, so one wrong
 * flag fails the row. The text '10' must give the same buttons as the number 10.
 */
import { describe, expect, it } from 'vitest';
import { projectButtons } from './projectCard';

describe('project list card buttons', () => {
  it.each([
    [4, { detail: false, detailGrey: false, evaluate: true, remove: true }],
    [10, { detail: true, detailGrey: true, evaluate: false, remove: true }],
    ['10', { detail: true, detailGrey: true, evaluate: false, remove: true }],
    [2, { detail: true, detailGrey: false, evaluate: false, remove: false }],
    [5, { detail: true, detailGrey: false, evaluate: false, remove: false }],
  ])('a card in state %s shows its buttons', (status, buttons) => {
    expect(projectButtons(status)).toEqual(buttons);
  });
});
