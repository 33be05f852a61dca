export { BillsPage, type BillsPageProps } from './BillsPage';
export { PaymentsPage, type PaymentsPageProps } from './PaymentsPage';
export { PurchaseServicePage, type PurchaseServicePageProps } from './PurchaseServicePage';
export { PurchaseServiceApiException, PurchaseServiceApiService } from './purchase-service-api';
export {
  PurchaseDuration,
  type PurchaseOrderResult,
  PurchasePlan,
  type PurchasePlanPrice,
} from './purchase-service-records';
export {
  SupportTicketConversationPage,
  type SupportTicketConversationPageProps,
} from './SupportTicketConversationPage';
export { SupportTicketsPage, type SupportTicketsPageProps } from './SupportTicketsPage';
