// Products and warehouses: the section pages and the product sheet that other features open. Each page is a chunk
// of its own, loaded when first shown, and the sheet when first opened: a section brings only what it draws.
import { lazy } from 'react';

export { showAccountingProductViewer } from './lazy-openers';

export const AccountingProductsPage = lazy(() =>
  import('./ProductsPage').then((m) => ({ default: m.AccountingProductsPage })),
);
export const AccountingProductFormPage = lazy(() =>
  import('./ProductFormPage').then((m) => ({ default: m.AccountingProductFormPage })),
);
export const AccountingProductCategoriesPage = lazy(() =>
  import('./ProductCategoriesPage').then((m) => ({ default: m.AccountingProductCategoriesPage })),
);
export const AccountingWarehousesPage = lazy(() =>
  import('./AccountingWarehousesPage').then((m) => ({ default: m.AccountingWarehousesPage })),
);
export const AccountingInventoryIncreasePage = lazy(() =>
  import('./AccountingInventoryIncreasePage').then((m) => ({ default: m.AccountingInventoryIncreasePage })),
);
