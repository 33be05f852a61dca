// Read-only references of the node: accounting documents (every booking makes one), a product's reference card
// with its stock batches, invoice share links and PDFs.
import { randomBytes } from 'node:crypto';
import { HttpError, idParam, type Json, ok, type Reply, type RequestContext } from '../../lib/http';
import type { Router } from '../../lib/router';
import { nodeData } from '../../lib/store';
import {
  invoiceTotals,
  jalaliJson,
  matchesSearch,
  moneyJson,
  nodeOf,
  pageOf,
  personName,
  rialText,
  stockOf,
} from '../model';
import type { AccountingDocument, DocumentLine, Invoice, NodeData } from '../model/types';
import type { NodeModule } from '../modules';
import { nodeBusiness } from '../session';
import { documentPdf } from './pdf';

/**
 * Merges an extra field into the shared node type from the module that uses it. It is optional
 * because a node has no links until the first one is issued, so readers must allow for undefined.
 */
declare module '../model/types' {
  interface NodeData {
    /** Unguessable tokens of the public PDF links the node has issued. */
    publicLinks?: Record<string, { type: 'sale' | 'purchase' | 'document'; id: number }>;
  }
}

/**
 * The sale and purchase keys equal the invoice kinds, which lets the code below pick a message
 * with NOT_FOUND[kind].
 */
const NOT_FOUND = {
  document: 'سند حسابداری یافت نشد.',
  product: 'کالا یا خدمت یافت نشد.',
  sale: 'فاکتور فروش یافت نشد.',
  purchase: 'فاکتور خرید یافت نشد.',
  link: 'لینک یافت نشد.',
};

/**
 * A document has no project of its own; it is reached through the invoice that caused it.
 * Documents from other sources, and invoices without a known project, show a dash.
 */
function documentProject(node: NodeData, document: AccountingDocument): string {
  const { source } = document;
  if (source.type !== 'sale' && source.type !== 'purchase') return '-';
  const invoice = node.invoices.find((i) => i.id === source.id);
  return node.projects.find((p) => p.id === invoice?.projectId)?.name ?? '-';
}

function totals(document: AccountingDocument): { debit: number; credit: number } {
  return {
    debit: document.lines.reduce((sum, l) => sum + l.debit, 0),
    credit: document.lines.reduce((sum, l) => sum + l.credit, 0),
  };
}

/**
 * Names the party behind a line by the first reference that is set. Only people carry a detail
 * code. A reference to a record that no longer exists gives empty texts, so an old document can
 * still be shown.
 */
function detailOf(node: NodeData, l: DocumentLine): { code: string; name: string } {
  if (l.personId !== undefined) {
    const person = node.people.find((p) => p.id === l.personId);
    return person ? { code: person.detailCode, name: personName(person) } : { code: '', name: '' };
  }
  if (l.bankAccountId !== undefined) {
    const bank = node.bankAccounts.find((b) => b.id === l.bankAccountId);
    return { code: '', name: bank ? bank.name : '' };
  }
  if (l.cashBoxId !== undefined)
    return { code: '', name: node.cashBoxes.find((c) => c.id === l.cashBoxId)?.name ?? '' };
  if (l.salarymanId !== undefined) {
    return { code: '', name: node.salarymen.find((s) => s.id === l.salarymanId)?.name ?? '' };
  }
  return { code: '', name: '' };
}

/**
 * The detail route spreads this same row into its answer, so a field added here appears in both
 * the list and the single document.
 */
function documentListJson(node: NodeData, document: AccountingDocument): Json {
  const sum = totals(document);
  return {
    id: document.id,
    number: document.number,
    date: jalaliJson(document.date),
    description: document.description,
    project_name: documentProject(node, document),
    document_status: 'ثبت شده',
    total_debit: sum.debit,
    total_credit: sum.credit,
  };
}

/** The token of the public link of one thing, issued once and kept. */
function publicLink(ctx: RequestContext, node: NodeData, type: 'sale' | 'purchase' | 'document', id: number): string {
  // Creates the map on first use, then searches it by type and id because it is keyed by token. An
  // earlier link is returned unchanged, so sharing one invoice twice gives one address.
  node.publicLinks ??= {};
  let token = Object.entries(node.publicLinks).find(([, v]) => v.type === type && v.id === id)?.[0];
  if (token === undefined) {
    // 16 random bytes become 32 hex characters, which form the last segment of the path.
    token = randomBytes(16).toString('hex');
    node.publicLinks[token] = { type, id };
  }
  // The business id is part of the path because the public route has no session from which to
  // learn the node.
  return `${ctx.origin}/nodes/${node.businessId}/api/v1/public/pdf/${token}`;
}

function documentOf(node: NodeData, ctx: RequestContext): AccountingDocument {
  const id = idParam(ctx, 'id', NOT_FOUND.document);
  const document = node.documents.find((d) => d.id === id);
  if (!document) throw new HttpError(404, NOT_FOUND.document);
  return document;
}

/**
 * Kind and id must both match: the id of a sale asked for as a purchase is a 404 with the purchase
 * message.
 */
function invoiceOf(node: NodeData, kind: 'sale' | 'purchase', id: number): Invoice {
  const invoice = node.invoices.find((i) => i.kind === kind && i.id === id);
  if (!invoice) throw new HttpError(404, NOT_FOUND[kind]);
  return invoice;
}

/**
 * The raw field carries the PDF in place of a JSON body. The inline disposition lets a browser
 * display the file, while the file name is offered when it is saved.
 */
function pdfReply(pdf: string, fileName: string): Reply & { raw: string } {
  return {
    status: 200,
    raw: pdf,
    headers: { 'Content-Type': 'application/pdf', 'Content-Disposition': `inline; filename="${fileName}"` },
  };
}

/**
 * Labels are Latin and the party appears by detail code, because documentPdf turns every character
 * outside printable ASCII into a question mark and a Persian name would be unreadable.
 */
function invoicePdf(node: NodeData, invoice: Invoice): string {
  const customer = node.people.find((p) => p.id === invoice.personId);
  const lines = [
    `${invoice.kind === 'sale' ? 'Sale' : 'Purchase'} invoice #${invoice.number}`,
    `Date: ${invoice.date}`,
    `Party: ${customer?.detailCode ?? ''}`,
    `Rows: ${invoice.items.length}`,
    `Total: ${invoiceTotals(invoice).grandTotal}`,
  ];
  return documentPdf(lines);
}

/**
 * Prints one text line per ledger line, by account code and not by name for the same reason as in
 * invoicePdf, and closes with both sums.
 */
function accountingDocumentPdf(document: AccountingDocument): string {
  const sum = totals(document);
  return documentPdf([
    `Accounting document #${document.number}`,
    `Date: ${document.date}`,
    ...document.lines.map((l) => `${l.accountCode}  debit ${l.debit}  credit ${l.credit}`),
    `Total debit ${sum.debit}  credit ${sum.credit}`,
  ]);
}

function routes(router: Router): void {
  router.get('/references/documents', (ctx) => {
    const { node } = nodeOf(ctx);
    const search = ctx.query.get('search') ?? '';
    // A missing, non-numeric or zero page falls back to 1.
    const page = Number(ctx.query.get('page') ?? '1') || 1;
    // The same fallback gives 20 rows, and larger requests are cut: 250 becomes 100.
    const perPage = Math.min(100, Number(ctx.query.get('per_page') ?? '20') || 20);
    // The copy matters, since sort works in place and would otherwise reorder the node's own
    // documents. The number is searchable both as 12 and as #12, along with the description and
    // the project name.
    const found = [...node.documents]
      .sort((a, b) => b.id - a.id)
      .filter((d) => matchesSearch(search, String(d.number), `#${d.number}`, d.description, documentProject(node, d)));
    const { items, pagination } = pageOf(found, page, perPage);
    const year = node.fiscalYears.find((y) => y.id === node.activeFiscalYearId);
    return ok({
      items: items.map((d) => documentListJson(node, d)),
      pagination,
      fiscal_year: year ? { id: year.id, name: year.title } : null,
    });
  });

  router.get('/references/documents/{id}', (ctx) => {
    const { node } = nodeOf(ctx);
    const document = documentOf(node, ctx);
    // Although this is a read, it issues the document's public link if there is none yet, so it
    // can change the node. The cast is needed to spread a value typed as the general Json.
    return ok({
      ...(documentListJson(node, document) as Record<string, Json>),
      public_pdf_url: publicLink(ctx, node, 'document', document.id),
      items: document.lines.map((l, index) => {
        // Looked up for each line, because lines of one document can point to different parties.
        const detail = detailOf(node, l);
        return {
          row: index + 1,
          account_code: l.accountCode,
          account_name: l.accountName,
          detail_code: detail.code,
          detail_name: detail.name,
          description: l.description,
          debit: l.debit,
          credit: l.credit,
        };
      }),
    });
  });

  router.get('/references/products/{id}', (ctx) => {
    const { node } = nodeOf(ctx);
    const id = idParam(ctx, 'id', NOT_FOUND.product);
    const product = node.products.find((p) => p.id === id);
    if (!product) throw new HttpError(404, NOT_FOUND.product);
    // Only goods have stock. For a service the inventory is null, which differs from goods whose
    // stock has run out.
    const goods = product.type === 'کالا';
    return ok({
      id: product.id,
      detail_code: product.detailCode,
      name: product.name,
      type: product.type,
      status: product.status,
      code: product.detailCode,
      qrcode: product.barcode,
      category: (() => {
        // A product without a known category gives null and not an object with empty fields.
        const category = node.categories.find((c) => c.id === product.categoryId);
        return category ? { id: category.id, name: category.name } : null;
      })(),
      unit: product.unit,
      vat_percent: 0,
      vat_code: '',
      sale_price: moneyJson(product.salePrice),
      buy_price: moneyJson(product.purchasePrice),
      sale_description: product.description,
      buy_description: '',
      information: '',
      is_manual_sort: false,
      sort_order: null,
      image_url: null,
      inventory: goods
        ? {
            total_remaining: stockOf(node, product.id),
            batches: node.stock
              .filter((m) => m.productId === product.id && m.quantity > 0)
              .map((m) => ({
                warehouse_name: node.warehouses.find((w) => w.id === m.warehouseId)?.name ?? null,
                quantity: m.quantity,
                remaining_quantity: m.quantity,
                unit_cost: { value: m.unitCost, formatted: rialText(m.unitCost) },
                purchase_date: jalaliJson(m.date),
              })),
          }
        : null,
    });
  });

  // Registers the share and PDF routes once for each kind. The const assertion keeps kind as the
  // two literals, which invoiceOf, publicLink and NOT_FOUND need.
  for (const kind of ['sale', 'purchase'] as const) {
    const plural = kind === 'sale' ? 'sales' : 'purchases';
    router.get(`/references/${plural}/{id}/share`, (ctx) => {
      const { node } = nodeOf(ctx);
      // The invoice is looked up before the link is made, so no token is ever stored for an id
      // that does not exist.
      const invoice = invoiceOf(node, kind, idParam(ctx, 'id', NOT_FOUND[kind]));
      return ok({ public_pdf_url: publicLink(ctx, node, kind, invoice.id) });
    });
    router.get(`/${plural}/{id}/pdf`, (ctx) => {
      const { node } = nodeOf(ctx);
      const invoice = invoiceOf(node, kind, idParam(ctx, 'id', NOT_FOUND[kind]));
      return pdfReply(invoicePdf(node, invoice), `${kind}-invoice-${invoice.id}.pdf`);
    });
  }

  // Public links: no session, only a token the node issued.
  router.get('/public/pdf/{token}', (ctx) => {
    // The business comes from the request itself here; the other routes go through nodeOf, which
    // needs a session.
    const node = nodeData(ctx.store, nodeBusiness(ctx));
    // A node that has issued no link has no map at all, and this ends in the same 404 as an
    // unknown token.
    const link = node.publicLinks?.[ctx.params.token ?? ''];
    if (!link) throw new HttpError(404, NOT_FOUND.link);
    // A link stores only type and id, so the PDF is built from the current record on each request,
    // and a record that is gone gives a 404.
    if (link.type === 'document') {
      const document = node.documents.find((d) => d.id === link.id);
      if (!document) throw new HttpError(404, NOT_FOUND.document);
      return pdfReply(accountingDocumentPdf(document), `document-${document.id}.pdf`);
    }
    // With documents handled above, the type is narrowed to sale or purchase, so it fits invoiceOf
    // and the file name.
    return pdfReply(invoicePdf(node, invoiceOf(node, link.type, link.id)), `${link.type}-invoice-${link.id}.pdf`);
  });
}

export const referencesModule: NodeModule = { name: 'references', routes };
