/*
 * Checks the small rules behind the invoice sheets as plain function calls, with nothing rendered.
 * Sales are given as raw server records and pass through `readInvoiceSale`, so the expectations
 * cover the reader's defaults together with the rule that uses them. The remaining cases feed
 * colours, widths, quantities and supplier lists straight to their functions.
 */
import { describe, expect, it } from 'vitest';
import { InvoiceColors, statusColor, statusTint } from './invoice-colors';
import { actionsStacked } from './invoice-sheet-views';
import { formatPlainQuantity } from './invoice-text';
import { chooseSupplier } from './PurchaseInvoiceSheet';
import { readInvoiceSale } from './reference-records';
import { saleItemSubtitle, saleReceiptAllowed } from './SaleInvoiceSheet';

/**
 * The smallest record the receipt rule needs; `receipt` stays in its raw server form so that odd
 * values reach the reader.
 */
const sale = (status: string, receipt: Record<string, unknown>) =>
  readInvoiceSale({ id: 1, status: { key: status }, receipt_status: receipt });

describe('the invoice sheets', () => {
  // A blank status gets the same red as one waiting for the warehouse.
  it.each([
    ['pending_warehouse', InvoiceColors.red],
    ['approved', InvoiceColors.green],
    ['', InvoiceColors.red],
    ['partial', InvoiceColors.amber],
  ])('colours the status %j', (key, color) => {
    expect(statusColor(key)).toBe(color);
  });

  // The tint is looked up by colour, not by status key, so statuses that share a colour share a
  // tint.
  it('tints the hero status line by its colour', () => {
    expect(statusTint(InvoiceColors.amber)).toBe('#ffc85a');
    expect(statusTint(InvoiceColors.red)).toBe('#ff8c91');
    expect(statusTint(InvoiceColors.green)).toBe('#7ce1b8');
  });

  // Three conditions have to hold together: an approved or confirmed status, something remaining,
  // and not settled. The text `'TRUE'` counts as settled even with 10 remaining.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['approved', { remaining: { value: 10 } }, true],
    ['confirmed', { remaining: { value: 10 } }, true],
    ['approved', { remaining: { value: 0 } }, false],
    ['approved', { remaining: { value: 10 }, is_settled: 'TRUE' }, false],
    ...['draft', 'returned', 'pending_admin', 'pending_warehouse'].map(
      (key): [string, Record<string, unknown>, boolean] => [key, { remaining: { value: 10 } }, false],
    ),
  ])('allows a receipt for status %j and %j: %s', (status, receipt, allowed) => {
    expect(saleReceiptAllowed(sale(status, receipt))).toBe(allowed);
  });

  it('stacks the action bar below 620 with the receipt button and below 390 without it', () => {
    // The limits are exclusive: 620 with the receipt button is not stacked, while 600 is, though
    // that width would be enough without the button.
    expect(actionsStacked(400, false)).toBe(false);
    expect(actionsStacked(389, false)).toBe(true);
    expect(actionsStacked(600, true)).toBe(true);
    expect(actionsStacked(620, true)).toBe(false);
  });

  it('writes a sale line with its type, plain quantity and code', () => {
    const detail = readInvoiceSale({
      items: [
        { row: 1, quantity: 2.5, unit: 'کیلو', product: { id: 3, type: 'کالا', detail_code: 'P-1' } },
        { quantity: 3 },
      ],
    });
    // Only the second line lacks its details: type and unit each become `---`, while the missing
    // code is dropped along with its separator.
    expect(saleItemSubtitle(detail.items[0]!)).toBe('کالا • 2.5 کیلو • P-1');
    expect(saleItemSubtitle(detail.items[1]!)).toBe('--- • 3 ---');
    // 1.2004 is first cut to `1.200`, then loses its trailing zeros; 1 is whole and skips that
    // path.
    expect([formatPlainQuantity(0.125), formatPlainQuantity(1), formatPlainQuantity(1.2004)]).toEqual([
      '0.125',
      '1',
      '1.2',
    ]);
  });

  it('finds the supplier by code, else by name, else the only result', () => {
    const s = (id: number, name: string, detailCode: string | null) => ({ id, name, detailCode });
    // The code must match in full, as `S-10` also begins with `S-1`.
    expect(chooseSupplier([s(7, 'الف', 'S-1'), s(8, 'ب', 'S-10')], 'S-1', 'x')?.id).toBe(7);
    // A single result is taken although neither its code nor its name matches.
    expect(chooseSupplier([s(9, 'ج', null)], 'S-2', 'x')?.id).toBe(9);
    // With two results and no match, null is returned instead of a guess.
    expect(chooseSupplier([s(7, 'الف', 'S-1'), s(8, 'ب', 'S-10')], 'S-2', 'x')).toBeNull();
    // The stored name has spaces around it, so names are compared trimmed.
    expect(chooseSupplier([s(7, 'الف', null), s(8, ' ب ', null)], '', 'ب')?.id).toBe(8);
  });
});
