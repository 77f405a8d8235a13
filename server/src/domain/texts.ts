import { BadInput } from './errors.ts';

export interface TextRule {
  /** The refusal for a text that is empty once trimmed. */
  empty: string;
  /** Most characters (not UTF-16 units) kept. */
  max: number;
  tooLong: string;
  /** Line breaks allowed (a feedback text); a one-line field refuses them. */
  multiline?: boolean;
}

// Control characters never belong in a typed text; tabs and line breaks only where lines are allowed.
const isControl = (c: string, multiline: boolean) => {
  const code = c.charCodeAt(0);
  if (multiline && (c === '\n' || c === '\r' || c === '\t')) return false;
  return code < 0x20 || code === 0x7f;
};

/** A typed text, trimmed and checked; kept as typed otherwise (shown as text, never as markup). */
export function plainText(text: string, rule: TextRule): string {
  const value = text.trim();
  if (value === '') throw new BadInput(rule.empty);
  if ([...value].length > rule.max) throw new BadInput(rule.tooLong);
  if ([...value].some((c) => isControl(c, rule.multiline === true)))
    throw new BadInput('内容含有不支持的字符');
  return value;
}
