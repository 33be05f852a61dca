import { HttpError, ok } from '../../lib/http';
import type { Router } from '../../lib/router';
import { matchesSearch, moneyJson, nodeOf, pageOf, stockOf } from '../model';
import type { NodeData, Product } from '../model/types';
import type { NodeModule } from '../modules';

export function productImageUrl(origin: string, businessId: number, product: Product): string | null {
  return product.imageFile ? `${origin}/nodes/${businessId}/panel/assets/product_service/${product.imageFile}` : null;
}

/** A product as the lists send it; goods carry their stock over every warehouse. */
export function productListJson(node: NodeData, product: Product, origin: string) {
  const category = node.categories.find((c) => c.id === product.categoryId);
  return {
    id: product.id,
    detail_code: product.detailCode,
    name: product.name,
    type: product.type,
    code: product.detailCode,
    qrcode: product.barcode,
    status: product.status,
    unit: product.unit,
    category: category ? { id: category.id, name: category.name } : null,
    sale_price: moneyJson(product.salePrice),
    image_url: productImageUrl(origin, node.businessId, product),
    total_remaining: product.type === 'کالا' ? stockOf(node, product.id) : null,
  };
}

function registerProductRoutes(node: Router): void {
  // The products of one type, newest first, searched by name, codes and barcode.
  node.get('/products', (ctx) => {
    const { node: data } = nodeOf(ctx);
    const type = ctx.query.get('type') ?? 'کالا';
    if (type !== 'کالا' && type !== 'خدمات')
      throw new HttpError(422, 'نوع کالا یا خدمت معتبر نیست.', { type: ['نوع کالا یا خدمت معتبر نیست.'] });
    const search = ctx.query.get('search') ?? '';
    const page = Number(ctx.query.get('page') ?? '1') || 1;
    const perPage = Math.min(100, Number(ctx.query.get('per_page') ?? '20') || 20);
    const found = data.products
      .filter((p) => p.type === type && matchesSearch(search, p.name, p.detailCode, p.barcode))
      .sort((a, b) => b.id - a.id);
    const { items, pagination } = pageOf(found, page, perPage);
    return ok({ items: items.map((p) => productListJson(data, p, ctx.origin)), pagination });
  });
}

export const productsModule: NodeModule = { name: 'products', routes: registerProductRoutes };
