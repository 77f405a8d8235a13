import { FEEDBACK_MAX } from '@veltrane/contract/account';
import type { Db } from '../db/index.ts';
import { insertFeedback } from '../db/queries/feedback.ts';
import { plainText } from './texts.ts';

/** Keeps a feedback text for the operators; an empty one is refused rather than stored as nothing. */
export async function sendFeedback(db: Db, userId: number, content: string): Promise<number> {
  const text = plainText(content, {
    empty: '请输入反馈内容',
    max: FEEDBACK_MAX,
    tooLong: `反馈内容不能超过${FEEDBACK_MAX}字`,
    multiline: true,
  });
  return insertFeedback(db, userId, text);
}
