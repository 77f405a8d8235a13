/** A row of the score bars: its title and a count "1.0" to "5.0". */
export interface ScoreRow {
  title: string;
  count: string;
}

export const SEGMENTS = [1, 2, 3, 4, 5] as const;

export function initialScoreRows(): ScoreRow[] {
  return ['施工', '服务', '报价'].map((title) => ({ title, count: '5.0' }));
}

/** Segment k is lit while the row's count is at least k. */
export function segmentLit(row: ScoreRow, k: number): boolean {
  return Number(row.count) >= k;
}

/** Tapping segment k sets the row to "k.0"; the rows given are changed in place. */
export function tapSegment(rows: ScoreRow[], rowIndex: number, k: number): ScoreRow[] {
  const row = rows[rowIndex];
  if (row) row.count = `${k}.0`;
  return rows;
}

export interface EvaluationDraft {
  id: string | number;
  content: string;
  star: number;
  /** The rows once a bar was touched; null while untouched. */
  touchedRows: readonly ScoreRow[] | null;
  images: readonly string[];
}

/** What `order/comment_action` is sent: scores are 5 until a bar is touched, then the bars' texts. */
export function evaluationFields(d: EvaluationDraft) {
  const [score1, score2, score3] = d.touchedRows ? d.touchedRows.map((r) => r.count) : [5, 5, 5];
  return {
    id: d.id,
    content: d.content,
    star: d.star,
    score1,
    score2,
    score3,
    images: JSON.stringify(d.images),
  };
}
