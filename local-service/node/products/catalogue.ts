// The shapes the products endpoints send, and the stock batches read from the ledger.
import type { Json } from '../../lib/http';
import { jalaliJson, moneyJson, stockOf } from '../model';
import type { Category, NodeData, Product, ProductType } from '../model/types';
import './types';

export function productPictureUrl(origin: string, businessId: number, file: string): string {
  return `${origin}/nodes/${businessId}/panel/assets/product_service/${encodeURIComponent(file)}`;
}

export function productImageUrl(origin: string, businessId: number, product: Product): string | null {
  return product.imageFile ? productPictureUrl(origin, businessId, product.imageFile) : null;
}

function categoryJson(node: NodeData, product: Product): Json {
  const category = node.categories.find((c) => c.id === product.categoryId);
  return category ? { id: category.id, name: category.name } : null;
}

/** A product as the lists send it; goods carry their stock over every warehouse. */
export function productListJson(node: NodeData, product: Product, origin: string) {
  return {
    id: product.id,
    detail_code: product.detailCode,
    name: product.name,
    type: product.type,
    code: product.code ?? '',
    qrcode: product.barcode,
    status: product.status,
    unit: product.unit,
    category: categoryJson(node, product),
    sale_price: moneyJson(product.salePrice),
    buy_price: moneyJson(product.purchasePrice),
    vat_percent: product.vatPercent ?? 0,
    image_url: productImageUrl(origin, node.businessId, product),
    total_remaining: product.type === 'کالا' ? stockOf(node, product.id) : null,
  };
}

/** The stored values of a product for its form: prices as plain numbers. */
export function productEditJson(node: NodeData, product: Product, origin: string): Json {
  return {
    id: product.id,
    detail_code: product.detailCode,
    name: product.name,
    type: product.type,
    status: product.status,
    code: product.code ?? '',
    qrcode: product.barcode,
    unit: product.unit,
    category: categoryJson(node, product),
    sale_price: product.salePrice,
    buy_price: product.purchasePrice,
    vat_percent: product.vatPercent ?? 0,
    vat_code: product.vatCode ?? '',
    sale_description: product.saleDescription ?? '',
    buy_description: product.buyDescription ?? '',
    information: product.information ?? '',
    image_url: productImageUrl(origin, node.businessId, product),
  };
}

/**
 * The stock entries of a product, per warehouse in the order they came in, each with what is left of it: the
 * exits of a warehouse use up its oldest entries first.
 */
export function stockBatches(node: NodeData, productId: number) {
  const entries = node.stock.filter((m) => m.productId === productId && m.quantity > 0).sort((a, b) => a.id - b.id);
  const used = new Map<number, number>();
  for (const m of node.stock) {
    if (m.productId === productId && m.quantity < 0)
      used.set(m.warehouseId, (used.get(m.warehouseId) ?? 0) - m.quantity);
  }
  return entries.map((entry) => {
    const left = used.get(entry.warehouseId) ?? 0;
    const taken = Math.min(left, entry.quantity);
    used.set(entry.warehouseId, left - taken);
    return { entry, remaining: entry.quantity - taken };
  });
}

/** The reference card of a product: its attributes, prices and, for goods, the batches of every warehouse. */
export function productReferenceJson(node: NodeData, product: Product, origin: string): Json {
  const goods = product.type === 'کالا';
  const batches = goods
    ? stockBatches(node, product.id).map(({ entry, remaining }) => ({
        id: entry.id,
        warehouse_id: entry.warehouseId,
        warehouse_name: node.warehouses.find((w) => w.id === entry.warehouseId)?.name ?? null,
        quantity: entry.quantity,
        remaining_quantity: remaining,
        unit_cost: moneyJson(entry.unitCost),
        purchase_date: jalaliJson(entry.date),
      }))
    : [];
  return {
    ...(productEditJson(node, product, origin) as Record<string, Json>),
    sale_price: moneyJson(product.salePrice),
    buy_price: moneyJson(product.purchasePrice),
    is_manual_sort: product.isManualSort ?? false,
    sort_order: product.sortOrder ?? null,
    inventory: { total_remaining: goods ? stockOf(node, product.id) : 0, batches },
  };
}

/** The categories of a type as one flat list in tree order, each with its depth. */
export function categoryTree(node: NodeData, type: ProductType) {
  const ofType = node.categories.filter((c) => c.type === type);
  const rows: Array<{ category: Category; level: number }> = [];
  const walk = (parentId: number | null, level: number) => {
    for (const category of ofType.filter((c) => c.parentId === parentId).sort((a, b) => a.id - b.id)) {
      rows.push({ category, level });
      if (level < 20) walk(category.id, level + 1);
    }
  };
  walk(null, 0);
  return rows.map(({ category, level }) => ({
    id: category.id,
    name: category.name,
    description: category.description ?? '',
    parent_id: category.parentId,
    level,
    has_children: ofType.some((c) => c.parentId === category.id),
    products_count: node.products.filter((p) => p.categoryId === category.id).length,
  }));
}
