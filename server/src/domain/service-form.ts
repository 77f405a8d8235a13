import { SERVICE_TAGS_MAX, type PriceLine } from '@veltrane/contract/catalogue';
import { BadInput } from './errors.ts';
import { idOf } from './ids.ts';

/** What one service may hold; the forms' placeholders promise the title and description limits. */
export const SERVICE_LIMITS = {
  title: 50,
  content: 1000,
  tag: 32,
  lines: 20,
  lineName: 32,
  materials: 50,
  otherClass: 20,
} as const;

/** The highest price a line may carry, in yuan. */
export const PRICE_MAX = 10_000_000;

/** Length as people count it: characters, not UTF-16 units. */
export const charCount = (text: string): number => [...text].length;

/** A text that must be there and fit: trimmed, or refused naming the field. */
export function requiredText(text: string, what: string, max: number): string {
  const value = text.trim();
  if (value === '') throw new BadInput(`${what}为空`);
  if (charCount(value) > max) throw new BadInput(`${what}不能超过${max}个字`);
  return value;
}

/**
 * A price in yuan: a number, or a text of digits, at least 0, with at most two decimals; null when it is
 * not one. Texts like "1e3", "0x10", " 12 " with inner signs, or "12.345" are not prices.
 */
export function priceOf(value: unknown): number | null {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    text = String(value);
  } else if (typeof value === 'string') {
    text = value.trim();
  } else {
    return null;
  }
  if (!/^\d+(\.\d{1,2})?$/.test(text)) return null;
  const n = Number(text);
  return n <= PRICE_MAX ? n : null;
}

/** A JSON list sent as text; anything else is refused naming the field. */
export function jsonList(text: string, what: string, max: number): unknown[] {
  let value: unknown;
  try {
    value = JSON.parse(text === '' ? '[]' : text);
  } catch {
    throw new BadInput(`${what}格式有误`);
  }
  if (!Array.isArray(value)) throw new BadInput(`${what}格式有误`);
  if (value.length > max) throw new BadInput(`${what}最多${max}项`);
  return value;
}

const field = (entry: unknown, name: string): unknown =>
  typeof entry === 'object' && entry !== null ? (entry as Record<string, unknown>)[name] : undefined;

/** How a form names the two fields of a price line. */
export interface LineShape {
  name: string;
  price: string;
}

export const FORM_LINE: LineShape = { name: 'name', price: 'price' };
export const EDITOR_LINE: LineShape = { name: 'project_name', price: 'amount' };

/** The price lines of a JSON list, every line named and priced, or refused naming the first bad one. */
export function priceLines(text: string, what: string, shape: LineShape): PriceLine[] {
  return jsonList(text, what, SERVICE_LIMITS.lines).map((entry, i) => {
    const rawName = field(entry, shape.name);
    const name = typeof rawName === 'string' || typeof rawName === 'number' ? String(rawName).trim() : '';
    if (name === '') throw new BadInput(`${what}第${i + 1}项名称为空`);
    if (charCount(name) > SERVICE_LIMITS.lineName)
      throw new BadInput(`${what}第${i + 1}项名称不能超过${SERVICE_LIMITS.lineName}个字`);
    const price = priceOf(field(entry, shape.price));
    if (price === null)
      throw new BadInput(`${what}第${i + 1}项价格须为0到${PRICE_MAX}之间、最多两位小数的数字`);
    return { name, price };
  });
}

/** Tags: trimmed, empty ones and repeats left out, at least one and at most the tag limit. */
export function serviceTags(tags: readonly string[]): string[] {
  const kept = [...new Set(tags.map((t) => t.trim()).filter(Boolean))];
  if (kept.length === 0) throw new BadInput('服务标签不能为空');
  if (kept.length > SERVICE_TAGS_MAX) throw new BadInput(`服务标签最多${SERVICE_TAGS_MAX}个`);
  const long = kept.find((t) => charCount(t) > SERVICE_LIMITS.tag);
  if (long !== undefined) throw new BadInput(`服务标签不能超过${SERVICE_LIMITS.tag}个字`);
  return kept;
}

/**
 * The materials' ids of a JSON list, in list order, each once: plain ids (the publishing form) or
 * records carrying `id` (the older editor). Whether they are the shop's is the caller's to check.
 */
export function materialIds(text: string, records: boolean): number[] {
  const ids = jsonList(text, '服务耗材', SERVICE_LIMITS.materials).map((entry) => {
    const raw = records ? field(entry, 'id') : entry;
    const id = typeof raw === 'number' || typeof raw === 'string' ? idOf(String(raw)) : null;
    if (id === null) throw new BadInput('所选耗材不存在');
    return id;
  });
  return [...new Set(ids)];
}

/** The fields both forms send, as texts, in the older editor's or the publishing form's shape. */
export interface ServiceDraftInput {
  title: string;
  tags: readonly string[];
  content: string;
  group: string;
  other: string;
  materials: string;
}

export interface ServiceDraft {
  title: string;
  tags: string[];
  content: string;
  group: PriceLine[];
  other: PriceLine[];
  itemIds: number[];
}

/** Checks a service's texts and lists in the order the forms show them; the first fault is refused. */
export function serviceDraft(input: ServiceDraftInput, shape: 'form' | 'editor'): ServiceDraft {
  const lines = shape === 'form' ? FORM_LINE : EDITOR_LINE;
  return {
    title: requiredText(input.title, '服务标题', SERVICE_LIMITS.title),
    tags: serviceTags(input.tags),
    content: requiredText(input.content, '服务详细描述', SERVICE_LIMITS.content),
    group: priceLines(input.group, '服务收费', lines),
    other: priceLines(input.other, '附加信息', lines),
    itemIds: materialIds(input.materials, shape === 'editor'),
  };
}

/** The short line that lists show under a title: the description's first line, cut to fit. */
export function summaryOf(content: string): string {
  const first = content.split(/\r?\n/).find((l) => l.trim() !== '') ?? '';
  const chars = [...first.trim()];
  return chars.length > 40 ? chars.slice(0, 39).join('') + '…' : chars.join('');
}

/** The price that lists show per square metre: the lowest charge, or 0 when there is none. */
export function listPriceOf(group: readonly PriceLine[]): string {
  const prices = group.map((l) => Number(l.price)).filter((n) => Number.isFinite(n));
  return prices.length ? String(Math.min(...prices)) : '0';
}
