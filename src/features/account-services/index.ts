export { BillsPage, type BillsPageProps } from './BillsPage';
export { PaymentsPage, type PaymentsPageProps } from './PaymentsPage';
export { PurchaseServicePage, type PurchaseServicePageProps } from './PurchaseServicePage';
export {
  SupportTicketConversationPage,
  type SupportTicketConversationPageProps,
} from './SupportTicketConversationPage';
export { SupportTicketsPage, type SupportTicketsPageProps } from './SupportTicketsPage';
