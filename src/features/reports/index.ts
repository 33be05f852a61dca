// The financial reports feature's face to other features.
export { AccountingFinanceReportsPage, type AccountingFinanceReportsPageProps } from './AccountingFinanceReportsPage';
export type { ReportLinks } from './AccountingReportDetailPage';
export type { PersonPageLink } from './MembersDetail';
export type { InvoiceOpener } from './ProductsDetail';
