import {
  invoiceFields,
  type InvoiceField,
  type InvoiceForm,
  type InvoiceRow,
} from '@veltrane/contract/membership';
import type { ListPage } from '@veltrane/contract/paging';
import { creditCodeFault } from '@veltrane/contract/documents';
import { isMobile, plainMobile } from '@veltrane/contract/patterns';
import type { Db } from '../db/index.ts';
import { insertInvoiceApplication, invoicePageOfUser } from '../db/queries/invoices.ts';
import { chinaDateTime } from './days.ts';
import { BadInput } from './errors.ts';
import { fenOf, yuanOf } from './money.ts';

export const INVOICE_PAGE_SIZE = 10;
/** The largest amount one application may ask for, in yuan. */
export const INVOICE_MAX_YUAN = 1_000_000;

interface FieldRule {
  name: string;
  max: number;
  /** The stored form of a typed value; null when it has the wrong shape. */
  read?: (value: string) => string | null;
}

const LANDLINE = /^0\d{2,3}-?\d{7,8}(-\d{1,6})?$/;
const EMAIL = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/;
// Markup and control characters have no place on an invoice.
const UNSAFE = /[<>\p{Cc}]/u;

const mobile = (v: string) => {
  const m = plainMobile(v);
  return isMobile(m) ? m : null;
};

const rules: Record<InvoiceField, FieldRule> = {
  username: { name: '姓名', max: 32 },
  mobile: { name: '电话', max: 20, read: mobile },
  email: { name: '邮箱', max: 64, read: (v) => (EMAIL.test(v) ? v : null) },
  address: { name: '地址', max: 100 },
  company_name: { name: '公司名称', max: 64 },
  company_address: { name: '公司地址', max: 100 },
  company_mobile: {
    name: '公司电话',
    max: 24,
    read: (v) => {
      const plain = v.replace(/[\s()]/g, '');
      return mobile(plain) ?? (LANDLINE.test(plain) ? plain : null);
    },
  },
  credit_code: {
    name: '统一社会信用代码',
    max: 18,
    // The same rule as the licence's: the shape and the check character.
    read: (v) => (creditCodeFault(v) === null ? v.toUpperCase() : null),
  },
  bank_name: { name: '开户行', max: 64 },
  bank_card: {
    name: '银行账户',
    max: 40,
    read: (v) => {
      const digits = v.replace(/\s/g, '');
      return /^\d{8,30}$/.test(digits) ? digits : null;
    },
  },
  price: { name: '开票金额', max: 16, read: (v) => (/^\d+(\.\d{1,2})?$/.test(v) ? v : null) },
};

/** The checked form; the first field that does not hold throws, in form order. */
export function checkInvoiceForm(form: InvoiceForm): Omit<InvoiceForm, 'price'> & { price_fen: number } {
  const out = {} as InvoiceForm;
  for (const field of invoiceFields) {
    const rule = rules[field];
    const value = form[field].trim();
    if (value === '') throw new BadInput(`请填写${rule.name}`);
    if (value.length > rule.max) throw new BadInput(`${rule.name}过长`);
    if (UNSAFE.test(value)) throw new BadInput(`${rule.name}不能包含特殊字符`);
    const read = rule.read ? rule.read(value) : value;
    if (read === null) throw new BadInput(`请填写正确的${rule.name}`);
    out[field] = read;
  }
  const { price, ...rest } = out;
  const fen = fenOf(price);
  if (fen <= 0) throw new BadInput('开票金额须大于0');
  if (fen > INVOICE_MAX_YUAN * 100) throw new BadInput(`开票金额不能超过${INVOICE_MAX_YUAN}元`);
  return { ...rest, price_fen: fen };
}

/** Records an application, under review. */
export async function applyForInvoice(
  db: Db,
  userId: number,
  form: InvoiceForm,
  now = new Date(),
): Promise<number> {
  const checked = checkInvoiceForm(form);
  return insertInvoiceApplication(db, { user_id: userId, ...checked, created_at: now.toISOString() });
}

/** One page of the user's own applications, the newest first. */
export async function invoiceHistory(db: Db, userId: number, page: number): Promise<ListPage<InvoiceRow>> {
  const result = await invoicePageOfUser(db, userId, page, INVOICE_PAGE_SIZE);
  return {
    ...result,
    data: result.data.map((r) => ({
      id: r.id,
      created_time: chinaDateTime(r.created_at),
      status: r.status,
      price: yuanOf(r.price_fen),
    })),
  };
}
