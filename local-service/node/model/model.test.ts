// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createStore, nodeData } from '../../lib/store';
import { bookInvoice, bookTransaction, invoiceTotals, nextNodeId, pageOf, personBalance, stockOf } from './index';
import type { Invoice, NodeData } from './types';

/**
 * Date.UTC counts months from 0, so 11 is December. The moment is 26 December 2026, which is
 * 1405/10/05 in the Jalali calendar, the date the sample invoice and receipt carry.
 */
const NOW = Date.UTC(2026, 11, 26, 9);

/**
 * Adds a confirmed sale to the node but leaves the booking to the caller, so a test can read
 * balances first. With the default fields the total is 2 × 1000 = 2000, less 10% (200), plus 180
 * VAT and 50 transport: 2030.
 */
function sale(node: NodeData, fields: Partial<Invoice> = {}): Invoice {
  const product = node.products.find((p) => p.type === 'کالا' && stockOf(node, p.id) > 5);
  const customer = node.people.find((p) => p.groups.includes('customer'));
  if (!product || !customer) throw new Error('no sample');
  const invoice: Invoice = {
    id: nextNodeId(node, 'invoice'),
    kind: 'sale',
    number: 99,
    title: 'فروش آزمایشی',
    date: '1405/10/05',
    dueDate: null,
    personId: customer.id,
    userId: 1001,
    projectId: null,
    status: 'confirmed',
    items: [
      {
        productId: product.id,
        unit: 'عدد',
        quantity: 2,
        unitPrice: 1000,
        discountPercent: 10,
        warehouseId: node.warehouses[0]?.id ?? 1,
        vat: 180,
      },
    ],
    vatEnabled: true,
    discountEnabled: true,
    transportation: 50,
    description: '',
    documentId: null,
    fast: false,
    createdAt: NOW,
    ...fields,
  };
  node.invoices.push(invoice);
  return invoice;
}

describe('the node model', () => {
  // Shared by the tests that book nothing; the two that book build their own store, so their
  // changes cannot reach the seed checks.
  const store = createStore(NOW);

  it('seeds every business with balanced documents, stock that is never negative and unique barcodes', () => {
    for (const node of store.nodes.values()) {
      for (const document of node.documents) {
        const debit = document.lines.reduce((s, l) => s + l.debit, 0);
        expect(debit).toBe(document.lines.reduce((s, l) => s + l.credit, 0));
      }
      for (const product of node.products) {
        // Checked per warehouse, since a surplus in one could hide a shortage in another if the
        // stock were summed.
        for (const warehouse of node.warehouses)
          expect(stockOf(node, product.id, warehouse.id)).toBeGreaterThanOrEqual(0);
      }
      // Products without a barcode are left out first, or two services without one would count as
      // duplicates.
      const codes = node.products.map((p) => p.barcode).filter(Boolean);
      expect(new Set(codes).size).toBe(codes.length);
    }
    // A missing node would give undefined, which toBeNull rejects, so this also proves that
    // business 4 exists.
    expect(store.nodes.get(4)?.activeFiscalYearId).toBeNull();
    expect(store.nodes.get(1)?.activeFiscalYearId).not.toBeNull();
  });

  it('books a sale once: stock goes out, the customer owes the total, and booking again replaces the first', () => {
    const node = createStore(NOW).nodes.get(1) as NodeData;
    const invoice = sale(node);
    const item = invoice.items[0];
    if (!item?.warehouseId) throw new Error('no item');
    // The seeded node already holds stock and documents, so these readings are the base and the
    // checks below compare differences.
    const stockBefore = stockOf(node, item.productId, item.warehouseId);
    const balanceBefore = personBalance(node, invoice.personId);
    const documentsBefore = node.documents.length;
    bookInvoice(node, invoice);
    // The second booking must replace the first: stock falls by 2, not 4, and one document is
    // added, not two.
    bookInvoice(node, invoice);
    const totals = invoiceTotals(invoice);
    expect(totals).toMatchObject({ gross: 2000, discount: 200, vat: 180, grandTotal: 2030 });
    expect(stockOf(node, item.productId, item.warehouseId)).toBe(stockBefore - 2);
    expect(personBalance(node, invoice.personId)).toBe(balanceBefore + 2030);
    expect(node.documents).toHaveLength(documentsBefore + 1);
  });

  it('a receipt against the sale settles what the customer owes', () => {
    const node = createStore(NOW).nodes.get(1) as NodeData;
    const invoice = sale(node);
    bookInvoice(node, invoice);
    // Read after the sale is booked, so the drop of 2030 comes from the receipt alone.
    const owed = personBalance(node, invoice.personId);
    const fund = node.cashBoxes[0]?.id ?? 1;
    const receipt = {
      id: 500,
      type: 'receipt' as const,
      number: 1,
      date: '1405/10/05',
      description: '',
      amount: 2030,
      personId: invoice.personId,
      invoiceId: invoice.id,
      target: { kind: 'fund' as const, id: fund },
      documentId: null,
      createdAt: NOW,
    };
    node.transactions.push(receipt);
    bookTransaction(node, receipt);
    expect(personBalance(node, invoice.personId)).toBe(owed - 2030);
  });

  it('makes a node for a business bought after the start, without a fiscal year', () => {
    const business = { id: 77, ownerId: 1, name: 'نو', nodeName: 'گره', nodeCode: 'x', nodeRole: 'admin' as const };
    const node = nodeData(store, business);
    expect([node.activeFiscalYearId, node.products.length, node.warehouses.length]).toEqual([null, 0, 1]);
    // toBe compares identity: the second call must hand back the node the first one made, not an
    // equal copy.
    expect(nodeData(store, business)).toBe(node);
  });

  it('pages a list and says when there is more', () => {
    const all = Array.from({ length: 45 }, (_, i) => i);
    // 45 rows at 20 per page make 3 pages; page 3 starts at index 40 and holds the last 5.
    expect(pageOf(all, 3, 20)).toMatchObject({
      items: [40, 41, 42, 43, 44],
      pagination: { last_page: 3, has_more: false, total: 45 },
    });
    // Page 0 is raised to 1, and 25 rows remain after the first 20.
    expect(pageOf(all, 0, 20).pagination).toMatchObject({ current_page: 1, has_more: true });
  });
});
