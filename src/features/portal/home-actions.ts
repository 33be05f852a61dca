/** What the home's cards open. */
export interface HomeActions {
  onOpenSubscriptions: () => void;
  onOpenBills: () => void;
  onOpenTickets: () => void;
  onOpenPurchaseService: () => void;
  onOpenPayments: () => void;
}
