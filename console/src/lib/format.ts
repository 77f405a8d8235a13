import { stateLabel } from '@veltrane/contract/orderStates';

const CHINA_OFFSET_MS = 8 * 3_600_000;

/** An ISO time as the operators read it: China time, to the minute. */
export function timeText(iso: string | null | undefined): string {
  if (!iso) return '—';
  const t = Date.parse(iso);
  if (Number.isNaN(t)) return iso;
  return new Date(t + CHINA_OFFSET_MS).toISOString().slice(0, 16).replace('T', ' ');
}

const identities: Record<number, string> = { 0: '顾客', 1: '个人服务方', 2: '企业服务方' };

export function identityText(identity: number): string {
  return identities[identity] ?? '未知';
}

export function storeTypeText(type: number): string {
  return type === 2 ? '企业' : '个人';
}

/** The order state as the provider's list names it. */
export function stateText(status: number | null | undefined): string {
  return stateLabel('provider', status) || String(status ?? '—');
}

/** Pretty JSON text of an audit record's side, or "—". */
export function jsonText(text: string | null): string {
  if (text === null || text === '') return '—';
  try {
    return JSON.stringify(JSON.parse(text), null, 2);
  } catch {
    // Not JSON: shown as stored.
    return text;
  }
}
