// The installments feature's face to other features: the section page.
export {
  AccountingInstallmentsPage,
  type AccountingInstallmentsPageProps,
  type ShowSaleInvoice,
} from './AccountingInstallmentsPage';
