// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Client, enterNode, startTestService } from '../../test-support';

let client: Client;
let node: { prefix: string; token: string };
beforeAll(async () => {
  client = await startTestService();
  node = await enterNode(client);
});
afterAll(() => client.service.close());

describe('the node products list', () => {
  it('pages the products of one type and finds a good by its barcode with its stock', async () => {
    const page = await client.call('GET', `${node.prefix}/products?type=کالا&page=1&per_page=3`, { token: node.token });
    expect(page.status).toBe(200);
    expect(page.at('data.items')).toHaveLength(3);
    expect(page.at('data.pagination')).toMatchObject({ current_page: 1, has_more: true, total: 8 });
    const found = await client.call(
      'GET',
      `${node.prefix}/products?type=کالا&search=6260100000035&page=1&per_page=50`,
      {
        token: node.token,
      },
    );
    expect(found.at('data.items.0')).toMatchObject({
      qrcode: '6260100000035',
      status: 'فعال',
      type: 'کالا',
      sale_price: { value: 89_500_000, formatted: '89,500,000 ریال' },
    });
    expect(Number(found.at('data.items.0.total_remaining'))).toBeGreaterThan(0);
    const services = await client.call('GET', `${node.prefix}/products?type=خدمات`, { token: node.token });
    expect(services.at('data.items.0.total_remaining')).toBeNull();
  });

  it('asks for the node session', async () => {
    expect((await client.call('GET', `${node.prefix}/products`)).status).toBe(401);
  });
});
