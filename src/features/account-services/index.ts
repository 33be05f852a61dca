export { BillsPage, type BillsPageProps } from './BillsPage';
export { PaymentsPage, type PaymentsPageProps } from './PaymentsPage';
export { PurchaseServicePage, type PurchaseServicePageProps } from './PurchaseServicePage';
export {
  type PurchaseDuration,
  type PurchaseOrderResult,
  type PurchasePlan,
  type PurchasePlanPrice,
  PurchaseServiceApiException,
  PurchaseServiceApiService,
} from './purchase-service-api';
export {
  SupportTicketConversationPage,
  type SupportTicketConversationPageProps,
} from './SupportTicketConversationPage';
export { SupportTicketsPage, type SupportTicketsPageProps } from './SupportTicketsPage';
