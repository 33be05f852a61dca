// The catalogue's own sample data: codes, VAT, descriptions, a sub-category and one picture.
import { nextNodeId } from '../model';
import type { NodeData } from '../model/types';
import './types';

/**
 * Stored as the raw bytes of one demo picture. It names no outside file, so it can be served as it
 * stands.
 */
const PICTURE = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
<rect width="240" height="240" rx="28" fill="#e8f0ff"/>
<rect x="70" y="30" width="100" height="180" rx="14" fill="#2570ff"/>
<rect x="80" y="44" width="80" height="70" rx="6" fill="#dae2ff"/>
<rect x="80" y="122" width="80" height="76" rx="6" fill="#dae2ff"/>
<rect x="146" y="70" width="6" height="24" rx="3" fill="#2570ff"/>
<rect x="146" y="140" width="6" height="24" rx="3" fill="#2570ff"/>
</svg>`;

const CATEGORY_NOTES: Record<string, string> = {
  'لوازم خانگی بزرگ': 'یخچال، لباسشویی و ظرفشویی',
  'لوازم خانگی کوچک': 'وسایل برقی کوچک آشپزخانه و نظافت',
  'خدمات پس از فروش': 'نصب، تعمیر و سرویس دوره‌ای',
};

/**
 * Fills gaps with `??=`, so values already on a category or product survive. The sub-category is
 * the exception: a call that finds its parent pushes a new one, so this belongs to a node's first
 * set-up.
 */
export function seedCatalogue(node: NodeData): void {
  node.productPictures ??= {};
  // A category whose name is not in the notes gets an empty description instead of staying
  // undefined.
  for (const category of node.categories) category.description ??= CATEGORY_NOTES[category.name] ?? '';
  const small = node.categories.find((c) => c.name === 'لوازم خانگی کوچک');
  if (small) {
    const kitchen = {
      id: nextNodeId(node, 'category'),
      name: 'لوازم آشپزخانه',
      parentId: small.id,
      type: small.type,
      description: 'چای‌ساز، قهوه‌ساز و مخلوط‌کن',
    };
    node.categories.push(kitchen);
    const teaMaker = node.products.find((p) => p.name === 'چای‌ساز برقی');
    if (teaMaker) teaMaker.categoryId = kitchen.id;
  }
  for (const product of node.products) {
    // Goods get a code from their id, so product 7 becomes `P-7`; a service gets an empty code
    // and, below, a VAT of 0.
    product.code ??= product.type === 'کالا' ? `P-${product.id}` : '';
    product.vatPercent ??= product.type === 'کالا' ? 10 : 0;
    product.vatCode ??= '';
    product.saleDescription ??= '';
    product.buyDescription ??= '';
    product.information ??= '';
    product.isManualSort ??= false;
    product.sortOrder ??= null;
  }
  const fridge = node.products.find((p) => p.name === 'یخچال فریزر ساید بای ساید');
  if (fridge) {
    // The name joins business and product ids, as in `b3-p12-seed.svg`. The same string must be
    // the key in productPictures and the value of imageFile, or the picture cannot be found from
    // the product.
    const file = `b${node.businessId}-p${fridge.id}-seed.svg`;
    node.productPictures[file] = { bytes: Buffer.from(PICTURE), contentType: 'image/svg+xml' };
    fridge.imageFile = file;
    fridge.saleDescription = 'گارانتی ۲۴ ماهه و ارسال رایگان در تهران';
    fridge.information = 'ابعاد: ۹۱ × ۱۷۸ سانتی‌متر\nمصرف انرژی: A+';
    fridge.isManualSort = true;
    fridge.sortOrder = 1;
  }
}
