// The sales feature's face to other features: the section pages and the sale editor, composed by the app.
export { AccountingFastSalePage } from './AccountingFastSalePage';
export { AccountingNewSalePage } from './AccountingNewSalePage';
export { AccountingSalesPage, readSalesAhead } from './AccountingSalesPage';
