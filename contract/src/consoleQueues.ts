/**
 * The queues operators work through, described once: the server lists and decides, the console draws
 * each queue's table and detail from these columns and offers the queue's decisions.
 */

export type QueueColumnType = 'text' | 'long' | 'image' | 'time' | 'money';

export interface QueueColumn {
  name: string;
  label: string;
  type: QueueColumnType;
  /** Shown in the table; the rest only in the detail drawer. */
  listed?: boolean;
}

/** How a queue's items are decided: approve or reject with a reason, mark handled, or move an invoice on. */
export type QueueDecisions = 'review' | 'handle' | 'invoice';

export interface QueueSpec {
  title: string;
  hint: string;
  decisions: QueueDecisions;
  /** The label of each state an item can be in; the first is the one waiting for an operator. */
  states: Readonly<Record<number, string>>;
  columns: readonly QueueColumn[];
}

/** One item of a queue: its id, state and the values of its columns. */
export type QueueRow = { id: number; state: number; reason: string } & Record<
  string,
  string | number | null | string[]
>;

export interface QueueDecision {
  /** review: 'approve' | 'reject'; handle: 'handle'; invoice: 'invoiced' | 'closed'. */
  decision: 'approve' | 'reject' | 'handle' | 'invoiced' | 'closed';
  /** Required to reject; shown to the user where the app shows a message. */
  reason: string;
}

const time = (name: string, label: string): QueueColumn => ({ name, label, type: 'time', listed: true });

export const queueKinds = {
  invoices: {
    title: '发票申请',
    hint: '劳务发票申请。开票后标记为“已开票”，不予开票时标记为“申请关闭”。',
    decisions: 'invoice',
    states: { 0: '审核中', 1: '已开票', 2: '申请关闭' },
    columns: [
      { name: 'company_name', label: '公司名称', type: 'text', listed: true },
      { name: 'price', label: '开票金额', type: 'money', listed: true },
      { name: 'username', label: '申请人', type: 'text', listed: true },
      { name: 'mobile', label: '电话', type: 'text' },
      { name: 'email', label: '邮箱', type: 'text' },
      { name: 'address', label: '地址', type: 'text' },
      { name: 'company_address', label: '公司地址', type: 'text' },
      { name: 'company_mobile', label: '公司电话', type: 'text' },
      { name: 'credit_code', label: '统一社会信用代码', type: 'text' },
      { name: 'bank_name', label: '开户行', type: 'text' },
      { name: 'bank_card', label: '银行账户', type: 'text' },
      time('created_at', '申请时间'),
    ],
  },
} as const satisfies Record<string, QueueSpec>;

export type QueueKind = keyof typeof queueKinds;

export const queueKindNames = Object.keys(queueKinds) as QueueKind[];
