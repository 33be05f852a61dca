// The sales feature's face to other features.
export { AccountingFastSalePage } from './AccountingFastSalePage';
