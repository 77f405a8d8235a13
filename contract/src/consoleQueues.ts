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
  applications: {
    title: '入驻申请',
    hint: '顾客提交的服务方入驻申请。通过后该账号成为个人或企业服务方并开出店铺，重新登录即进入服务方首页；驳回需填写原因，顾客可重新申请。',
    decisions: 'review',
    states: { 0: '待审核', 1: '已通过', 2: '已驳回', 3: '已撤回' },
    columns: [
      { name: 'account_mobile', label: '申请账号', type: 'text', listed: true },
      { name: 'type_name', label: '类型', type: 'text', listed: true },
      { name: 'store_name', label: '店铺名称', type: 'text', listed: true },
      { name: 'applicant', label: '姓名/企业全称', type: 'text', listed: true },
      { name: 'mobile', label: '手机号码', type: 'text' },
      { name: 'idcard', label: '身份证号码', type: 'text' },
      { name: 'credit_code', label: '统一信用代码', type: 'text' },
      { name: 'card_img1', label: '身份证人像面', type: 'image' },
      { name: 'card_img2', label: '身份证国徽面', type: 'image' },
      { name: 'skill_img', label: '技能证书', type: 'image' },
      { name: 'license_img', label: '营业执照', type: 'image' },
      { name: 'qual_img', label: '资质证书', type: 'image' },
      time('created_at', '提交时间'),
    ],
  },
  verifications: {
    title: '认证审核',
    hint: '服务方在“店铺认证”中提交的身份证、技能证书、营业执照和资质证书。通过后店铺即显示对应认证标识；驳回需填写原因，服务方在“店铺认证”页看到原因后可重新提交。',
    decisions: 'review',
    states: { 0: '待审核', 1: '已通过', 2: '已驳回' },
    columns: [
      { name: 'store_name', label: '店铺名称', type: 'text', listed: true },
      { name: 'account_mobile', label: '账号', type: 'text', listed: true },
      { name: 'kind_name', label: '认证类型', type: 'text', listed: true },
      { name: 'name', label: '姓名/证书名称', type: 'text', listed: true },
      { name: 'number', label: '证件号码', type: 'text' },
      { name: 'images', label: '证件照片', type: 'image' },
      time('created_at', '提交时间'),
    ],
  },
  feedback: {
    title: '意见反馈',
    hint: '顾客和服务方在“意见反馈”中提交的内容。',
    decisions: 'handle',
    states: { 0: '未处理', 1: '已处理' },
    columns: [
      { name: 'mobile', label: '账号', type: 'text', listed: true },
      { name: 'nickname', label: '昵称', type: 'text' },
      { name: 'content', label: '内容', type: 'long', listed: true },
      time('created_at', '提交时间'),
    ],
  },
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
