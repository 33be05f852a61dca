// Products and warehouses: the section pages and the product sheet that other features open.

export { AccountingInventoryIncreasePage } from './AccountingInventoryIncreasePage';
export { AccountingWarehousesPage } from './AccountingWarehousesPage';
export { AccountingProductCategoriesPage } from './ProductCategoriesPage';
export { AccountingProductFormPage, type AccountingProductFormPageProps } from './ProductFormPage';
export { showAccountingProductViewer } from './ProductSheet';
export { AccountingProductsPage } from './ProductsPage';
