/*
 * Runs a table of picture texts and node addresses through `resolveSaleProductImageUrl` and checks
 * the exact address, or null, that comes back.
 */
import { describe, expect, it } from 'vitest';
import { resolveSaleProductImageUrl } from './sale-product-image';

describe('product picture addresses', () => {
  // Each row is image, base and expected result. The base loses its path but keeps its port, as
  // the 8443 row shows, and a leading double slash stays part of the path.
  it.each([
    ['https://cdn.example/p/1.png', 'https://node.example/api', 'https://cdn.example/p/1.png'],
    ['a.png', 'https://node.example/nodes/1/api/v1', 'https://node.example/panel/assets/product_service/a.png'],
    ['panel/x/y.png', 'https://node.example:8443/api', 'https://node.example:8443/panel/x/y.png'],
    ['\\uploads\\b.png', 'https://node.example', 'https://node.example/uploads/b.png'],
    ['//elsewhere.example/c.png', 'https://node.example', 'https://node.example//elsewhere.example/c.png'],
    ['a.png', 'node.example/api', null],
    ['  ', 'https://node.example', null],
    [null, 'https://node.example', null],
    // The token-free picture request still stays on channels the app may use.
    ['http://cdn.example/p.png', 'https://node.example', null],
  ])('resolves %j on %s', (image, base, expected) => {
    expect(resolveSaleProductImageUrl(image, base)).toBe(expected);
  });
});
