/*
 * Describes the invoice application form as data and derives its blank value from that same
 * description, so a field listed in a section also gets its empty entry.
 */
import type { InvoiceField, InvoiceForm } from '@veltrane/contract/membership';

export interface FormSection {
  title: string;
  fields: { field: InvoiceField; label: string }[];
}

/** The application form, in form order; each label is its input's placeholder. */
export const invoiceSections: readonly FormSection[] = [
  {
    title: '开票申请人信息',
    fields: [
      { field: 'username', label: '姓名' },
      { field: 'mobile', label: '电话' },
      { field: 'email', label: '邮箱' },
      { field: 'address', label: '地址' },
    ],
  },
  {
    title: '开票资料',
    fields: [
      { field: 'company_name', label: '公司名称' },
      { field: 'company_address', label: '地址' },
      { field: 'company_mobile', label: '电话' },
      { field: 'credit_code', label: '统一社会信用代码' },
      { field: 'bank_name', label: '开户行' },
      { field: 'bank_card', label: '银行账户' },
      { field: 'price', label: '开票金额' },
    ],
  },
];

export function emptyInvoiceForm(): InvoiceForm {
  // The cast is true only after the loops have run: the object starts without keys, and the
  // compiler will not report an InvoiceField that no section lists. Keys are created in section
  // order.
  const form = {} as InvoiceForm;
  for (const section of invoiceSections) for (const { field } of section.fields) form[field] = '';
  return form;
}
