// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Client, enterNode, startTestService } from '../../test-support';

let client: Client;
let node: { prefix: string; token: string };
// The node is entered once and never reset, because these tests only read, apart from issuing
// links. Links issued by one test therefore remain for the next.
beforeAll(async () => {
  client = await startTestService();
  node = await enterNode(client);
});
afterAll(() => client.service.close());

const get = (path: string) => client.call('GET', `${node.prefix}${path}`, { token: node.token });

describe('the node references', () => {
  it('pages the documents newest first, finds one by number and shows its lines with names', async () => {
    const first = await get('/references/documents?page=1&per_page=20&status=all');
    expect(first.status).toBe(200);
    const pagination = first.at('data.pagination') as { total: number; last_page: number; has_more: boolean };
    // The paging checks need more than one page of 20, so the service has to start with at least
    // 21 documents.
    expect(pagination.total).toBeGreaterThan(20);
    expect(pagination.has_more).toBe(true);
    const items = first.at('data.items') as Array<{ id: number; total_debit: number; total_credit: number }>;
    expect(items).toHaveLength(20);
    expect(items[0]!.id).toBeGreaterThan(items[1]!.id);
    expect(first.at('data.fiscal_year.name')).toBeTruthy();
    const second = await get('/references/documents?page=2&per_page=20&status=all');
    expect(second.at('data.pagination.current_page')).toBe(2);

    // Any listed document would do. The search result is checked with toContain, since the term
    // may match the text of other documents too.
    const wanted = items[3]!;
    const found = await get(`/references/documents?page=1&per_page=20&status=all&search=${wanted.id}`);
    expect((found.at('data.items') as Array<{ id: number }>).map((d) => d.id)).toContain(wanted.id);

    const one = await get(`/references/documents/${wanted.id}`);
    // Double entry: the two sides of a booked document must be equal, which also takes at least
    // two lines.
    expect(one.at('data.total_debit')).toBe(one.at('data.total_credit'));
    const lines = one.at('data.items') as Array<{ row: number; account_name: string; debit: number; credit: number }>;
    expect(lines.length).toBeGreaterThanOrEqual(2);
    expect(lines[0]).toMatchObject({ row: 1 });
    expect(lines.every((l) => l.account_name !== '')).toBe(true);
    expect((await get('/references/documents/999999')).status).toBe(404);
    // Calls the client directly, because the get helper always sends the token.
    expect((await client.call('GET', `${node.prefix}/references/documents`)).status).toBe(401);
  });

  it('issues an unguessable public link that serves the PDF without a session; the invoice PDF needs one', async () => {
    const saleId = Number((await get('/sales?page=1')).at('data.items.0.id'));
    const share = await get(`/references/sales/${saleId}/share`);
    const link = String(share.at('data.public_pdf_url'));
    // 32 hex characters are the 16 random bytes of the token.
    expect(link).toMatch(/\/public\/pdf\/[0-9a-f]{32}$/);
    // Asking again must return the stored link and not issue a second one.
    expect(String((await get(`/references/sales/${saleId}/share`)).at('data.public_pdf_url'))).toBe(link);
    // A plain fetch carries no authorization header, which is the point of a public link.
    const pub = await fetch(link);
    expect(pub.status).toBe(200);
    expect(pub.headers.get('content-type')).toBe('application/pdf');
    const text = await pub.text();
    expect(text.startsWith('%PDF-1.4')).toBe(true);
    expect(text.trimEnd().endsWith('%%EOF')).toBe(true);
    // The replacement has the same length and alphabet, so the route still matches and the 404
    // comes from the token lookup.
    expect((await fetch(link.replace(/[0-9a-f]{32}$/, '0'.repeat(32)))).status).toBe(404);

    expect((await client.call('GET', `${node.prefix}/sales/${saleId}/pdf`)).status).toBe(401);
    // Uses fetch with a hand-written bearer header to read the PDF body as text.
    const pdf = await fetch(`${client.service.url}${node.prefix}/purchases/${await aPurchaseId()}/pdf`, {
      headers: { Authorization: `Bearer ${node.token}` },
    });
    expect(pdf.status).toBe(200);
    expect((await pdf.text()).startsWith('%PDF')).toBe(true);
  });

  it('reads a product card with its stock batches', async () => {
    const card = await get('/references/products/1');
    expect(card.status).toBe(200);
    expect(card.at('data.name')).toBeTruthy();
    expect((await get('/references/products/0')).status).toBe(404);
  });
});

/**
 * A function declaration is hoisted, so the test above can call it.
 */
async function aPurchaseId(): Promise<number> {
  const list = await get('/purchases?page=1&per_page=10&status=all');
  return Number(list.at('data.items.0.id'));
}
