/** The operator console's requests and replies, shared by the console and the server. */
import type { ListPage } from './paging.ts';

export type OperatorRole = 'admin' | 'reviewer';

export const operatorRoles: readonly OperatorRole[] = ['admin', 'reviewer'];

export const roleLabels: Readonly<Record<OperatorRole, string>> = {
  admin: '管理员',
  reviewer: '审核员',
};

/** The header every console request that changes something carries: the session's anti-forgery token. */
export const CSRF_HEADER = 'x-csrf-token';

export interface OperatorInfo {
  id: number;
  username: string;
  role: OperatorRole;
}

/** What sign-in and `auth/me` answer: who is signed in and the token for changes. */
export interface ConsoleSession {
  operator: OperatorInfo;
  csrf: string;
}

export interface LoginRequest {
  username: string;
  password: string;
}

export interface PasswordChange {
  old_password: string;
  new_password: string;
}

export interface OperatorRow extends OperatorInfo {
  disabled: boolean;
  created_at: string;
  last_login_at: string | null;
}

export interface OperatorCreate {
  username: string;
  password: string;
  role: OperatorRole;
}

export interface OperatorUpdate {
  role?: OperatorRole;
  disabled?: boolean;
  password?: string;
}

export interface AuditRow {
  id: number;
  operator_id: number;
  operator_name: string;
  action: string;
  target_type: string;
  target_id: number | null;
  /** JSON text of the record before the change, or null when it was created. */
  before: string | null;
  /** JSON text of the record after the change, or null when it was removed. */
  after: string | null;
  note: string;
  created_at: string;
}

export interface AuditQuery {
  page?: number;
  operator_id?: number;
  action?: string;
  target_type?: string;
}

/** Page query of every console list. */
export interface ListQuery {
  page?: number;
  page_size?: number;
  keyword?: string;
}

export type ConsolePage<T> = ListPage<T>;

/** One row of a content list the console edits: its fields (see consoleContent) plus what is shown beside them. */
export type ContentRow = { id: number; sort: number } & Record<string, string | number | null>;

export interface UserRow {
  id: number;
  mobile: string | null;
  nickname: string;
  identity: number;
  is_cancel: number;
  disabled: boolean;
  created_at: string;
  order_count: number;
  store_id: number | null;
  store_name: string | null;
}

export interface OrderRow {
  id: number;
  order_sn: string;
  status: number;
  prev_status: number | null;
  goods_name: string;
  store_id: number;
  store_name: string;
  user_id: number;
  customer: string;
  customer_mobile: string | null;
  work_time: string;
  created_at: string;
  updated_at: string;
}

export interface UserDetail {
  user: UserRow;
  orders: OrderRow[];
}

export interface StoreRow {
  id: number;
  store_name: string;
  store_type: number;
  user_id: number;
  owner_mobile: string | null;
  mobile: string;
  city_id: number;
  is_real: number;
  is_skill: number;
  is_license: number;
  is_qual: number;
  taken_down: boolean;
  goods_count: number;
  order_count: number;
  created_at: string;
}

export interface GoodsRow {
  id: number;
  title: string;
  store_id: number;
  store_name: string;
  price: string;
  status: number;
  taken_down: boolean;
  created_at: string;
}

export interface TakeDown {
  down: boolean;
  reason: string;
}

export interface Disable {
  disabled: boolean;
  reason: string;
}

export interface OrderEvent {
  at: string;
  what: string;
}

export interface ComplaintDetail {
  order: OrderRow & { complaint: string; address: string; remark: string };
  customer: { id: number; mobile: string | null; nickname: string };
  provider: { id: number; mobile: string | null; nickname: string; store_name: string; store_mobile: string };
  history: OrderEvent[];
}

export type ComplaintOutcome = 'close' | 'restore';

export interface ComplaintResolve {
  outcome: ComplaintOutcome;
  note: string;
}

export interface ArticleRow {
  id: number;
  title: string;
  updated_at: string;
}

export interface ArticleDetail extends ArticleRow {
  /** Sanitised HTML of the page body. */
  html: string;
}

export interface ArticleSave {
  title: string;
  html: string;
}

export interface DayCount {
  day: string;
  count: number;
}

export interface Dashboard {
  users: { total: number; today: number; by_day: DayCount[] };
  orders: { total: number; today: number; by_day: DayCount[]; by_state: { status: number; count: number }[] };
  complaints_open: number;
  stores: { total: number; taken_down: number };
  queues: Record<string, number>;
  members: { active: number; income: number } | null;
}

export interface UploadReply {
  /** The path stored in records. */
  path: string;
  /** The full address to show. */
  url: string;
}

/** Every kind of operator action the audit log records, with its name in the console. */
export const auditActionLabels = {
  'auth.login': '登录',
  'auth.password': '修改密码',
  'operator.create': '新增操作员',
  'operator.update': '修改操作员',
  'content.create': '新增内容',
  'content.update': '修改内容',
  'content.delete': '删除内容',
  'article.update': '修改文章',
  'user.disable': '停用账号',
  'user.enable': '启用账号',
  'store.take_down': '下架店铺',
  'store.restore': '恢复店铺',
  'goods.take_down': '下架服务',
  'goods.restore': '恢复服务',
  'complaint.close': '投诉处理：关闭订单',
  'complaint.restore': '投诉处理：恢复订单',
  'application.approve': '通过入驻申请',
  'application.reject': '驳回入驻申请',
  'verification.approve': '通过认证',
  'verification.reject': '驳回认证',
  'feedback.handle': '处理意见反馈',
  'invoice.update': '处理发票申请',
  'membership.update': '修改会员推广',
} as const;

export type AuditAction = keyof typeof auditActionLabels;
