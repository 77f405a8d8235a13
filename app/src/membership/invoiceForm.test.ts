/*
 * Holds the form's sections, its blank value and the status labels to the membership contract.
 * Comparing arrays also fixes the order, so moving a field in one place alone fails here.
 */
import { describe, expect, it } from 'vitest';
import { invoiceFields, invoiceStatus } from '@veltrane/contract/membership';
import { emptyInvoiceForm, invoiceSections } from './invoiceForm';

describe('the invoice application form', () => {
  it('holds the eleven fields in form order, all empty at first', () => {
    expect(invoiceSections.flatMap((s) => s.fields.map((f) => f.field))).toEqual([...invoiceFields]);
    const form = emptyInvoiceForm();
    expect(Object.keys(form)).toEqual([...invoiceFields]);
    expect(Object.values(form).every((v) => v === '')).toBe(true);
  });

  // The text "0" must read like the number 0; an unknown or missing status gets an empty label.
  it.each([
    [0, '审核中', true],
    [1, '已开票', false],
    [2, '申请关闭', false],
    ['0', '审核中', true],
    [3, '', false],
    [undefined, '', false],
  ])('status %s reads "%s", orange: %s', (status, label, pending) => {
    expect(invoiceStatus(status)).toEqual({ label, pending });
  });
});
