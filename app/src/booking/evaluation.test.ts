/*
 * Follows the score bars from their first state through a tap to the fields that are sent.
 * Untouched bars go out as the number 5, touched ones as texts such as '4.0', and the cases keep
 * that difference.
 */
import { describe, expect, it } from 'vitest';
import { evaluationFields, initialScoreRows, segmentLit, tapSegment } from './evaluation';

describe('evaluation scores', () => {
  it('sends star 5, scores 5, no text and "[]" when nothing is touched', () => {
    expect(evaluationFields({ id: 3, content: '', star: 5, touchedRows: null, images: [] })).toEqual({
      id: 3,
      content: '',
      star: 5,
      score1: 5,
      score2: 5,
      score3: 5,
      images: '[]',
    });
  });

  it('sends the bars as texts once one is touched', () => {
    // Row index 1 is the second bar, so only `score2` changes; the other two keep '5.0'.
    const rows = tapSegment(initialScoreRows(), 1, 4);
    expect(
      evaluationFields({ id: 3, content: '好', star: 4.5, touchedRows: rows, images: ['u1', 'u2'] }),
    ).toMatchObject({
      score1: '5.0',
      score2: '4.0',
      score3: '5.0',
      star: 4.5,
      images: '["u1","u2"]',
    });
  });

  it('cannot go below 1 and lights the segments up to the count', () => {
    const rows = tapSegment(initialScoreRows(), 0, 1);
    const [first, , third] = rows;
    expect(first?.count).toBe('1.0');
    // A count of '1.0' reads as 1, so only segment 1 satisfies count >= k.
    expect([1, 2, 3, 4, 5].map((k) => segmentLit(first!, k))).toEqual([true, false, false, false, false]);
    expect([1, 2, 3, 4, 5].map((k) => segmentLit(third!, k))).toEqual([true, true, true, true, true]);
  });
});
