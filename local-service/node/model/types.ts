// The accounting data of one business's node. Modules under local-service/node/ read and book into it; a module
// that needs a collection of its own adds it to `NodeData` by declaration merging in its own types file:
//
//   declare module '../model/types' {
//     interface NodeData { installmentPlans: InstallmentPlan[] }
//   }
//
// and fills it in its `seed`. Amounts are whole Rials; dates are Jalali texts "1405/09/17". No record keeps a
// balance: what an account, a person or the stock held before the first document is an opening document.

export type NodeRole = 'admin' | 'seller' | 'warehouseman';

export interface NodeUser {
  id: number;
  firstname: string;
  lastname: string;
  username: string;
  role: NodeRole;
}

export interface FiscalYear {
  id: number;
  title: string;
  startDate: string;
  endDate: string;
  isClosed: boolean;
}

/** The groups a person can belong to. */
export type PersonGroup = 'customer' | 'supplier' | 'partner' | 'staff' | 'other';

export interface PersonBankAccount {
  bankName: string;
  accountNumber: string;
  cardNumber: string;
  iban: string;
}

export interface Person {
  id: number;
  /** The accounting detail code shown beside the name. */
  detailCode: string;
  kind: 'natural' | 'legal';
  firstName: string;
  lastName: string;
  companyName: string;
  mobile: string;
  phone: string;
  nationalCode: string;
  economicCode: string;
  address: string;
  birthdate: string | null;
  groups: PersonGroup[];
  bankAccounts: PersonBankAccount[];
  imageFile: string | null;
  description: string;
  isActive: boolean;
  createdAt: number;
}

export type ProductType = 'کالا' | 'خدمات';

export interface Category {
  id: number;
  name: string;
  parentId: number | null;
  type: ProductType;
}

export interface Product {
  id: number;
  detailCode: string;
  name: string;
  type: ProductType;
  unit: string;
  salePrice: number;
  purchasePrice: number;
  /** The barcode ("qrcode" on the wire); empty when none. */
  barcode: string;
  categoryId: number | null;
  /** "فعال" or "غیرفعال", as the node labels it. */
  status: 'فعال' | 'غیرفعال';
  imageFile: string | null;
  description: string;
  /** Stock below this is low on the dashboard. */
  minStock: number;
  createdAt: number;
}

export interface Warehouse {
  id: number;
  code: string;
  name: string;
  address: string;
  phone: string;
  keeperName: string;
  isActive: boolean;
}

/** One entry of the stock ledger: positive in, negative out. */
export interface StockMovement {
  id: number;
  productId: number;
  warehouseId: number;
  quantity: number;
  /** Cost per unit of an entry (the batch's price); 0 for an exit. */
  unitCost: number;
  date: string;
  source: BookingSource;
}

export interface Project {
  id: number;
  name: string;
}

export interface BankAccount {
  id: number;
  name: string;
  bankName: string;
  branch: string;
  accountNumber: string;
  cardNumber: string;
  iban: string;
  isActive: boolean;
}

export interface CashBox {
  id: number;
  name: string;
  isActive: boolean;
}

export interface Salaryman {
  id: number;
  personId: number;
  name: string;
}

export type CheckDirection = 'received' | 'paid';
export type CheckStatus = 'in_hand' | 'deposited' | 'passed' | 'bounced' | 'spent' | 'returned';

export interface Check {
  id: number;
  direction: CheckDirection;
  personId: number;
  amount: number;
  number: string;
  sayyadNumber: string;
  bankName: string;
  branch: string;
  dueDate: string;
  status: CheckStatus;
  description: string;
  source: BookingSource | null;
}

/** What booked a document or a stock movement. */
export interface BookingSource {
  type:
    | 'sale'
    | 'purchase'
    | 'receipt'
    | 'payment'
    | 'transfer'
    | 'inventory_increase'
    | 'opening'
    | 'installment'
    | 'manual';
  id: number;
}

/** One line of an accounting document; a person, bank, cash box or product may stand behind it. */
export interface DocumentLine {
  accountCode: string;
  accountName: string;
  description: string;
  debit: number;
  credit: number;
  personId?: number;
  bankAccountId?: number;
  cashBoxId?: number;
  salarymanId?: number;
}

export interface AccountingDocument {
  id: number;
  number: number;
  date: string;
  description: string;
  source: BookingSource;
  lines: DocumentLine[];
  createdAt: number;
}

export type InvoiceKind = 'sale' | 'purchase';

export interface InvoiceItem {
  productId: number;
  unit: string;
  quantity: number;
  unitPrice: number;
  /** 0 to 100. */
  discountPercent: number;
  warehouseId: number | null;
  /** VAT of this row, in Rials. */
  vat: number;
}

/**
 * A sale or purchase invoice. `status` is the workflow key the module speaks ("draft", "pending_approval",
 * "pending_warehouse", "confirmed", ...); stock moves and the document is booked only once it is confirmed.
 */
export interface Invoice {
  id: number;
  kind: InvoiceKind;
  number: number;
  title: string;
  date: string;
  dueDate: string | null;
  personId: number;
  /** The seller (sales) or the buyer (purchases): a node user. */
  userId: number;
  projectId: number | null;
  status: string;
  items: InvoiceItem[];
  vatEnabled: boolean;
  discountEnabled: boolean;
  transportation: number;
  description: string;
  documentId: number | null;
  /** Created by the fast sale. */
  fast: boolean;
  createdAt: number;
}

/** One person line of a receipt or payment: who paid or was paid, and how much. */
export interface MoneyTransactionPerson {
  personId: number;
  amount: number;
  description: string;
}

export type MoneyAllocationKind = 'bank' | 'fund' | 'salaryman' | 'entity' | 'check' | 'checkSpend';

/**
 * Where the money of a receipt went or the money of a payment came from. `targetId` is the bank account, cash box,
 * salaried person or person (for a check, its person); `checkId` the check a check line made or a spend passed on.
 * A bank, cash box or petty-cash fee is paid on top of a payment and taken off a receipt.
 */
export interface MoneyTransactionAllocation {
  kind: MoneyAllocationKind;
  targetId: number | null;
  checkId: number | null;
  amount: number;
  fee: number;
  referral: string;
  description: string;
}

/**
 * A receipt from or a payment to people, against money accounts. `persons` and `allocations` hold its lines; a
 * booking made with one person and one target leaves them out, and `personId`, `amount` and `target` stand for
 * that one line each (they also give the first person, the total and the first target when the lines are there).
 */
export interface MoneyTransaction {
  id: number;
  type: 'receipt' | 'pay';
  number: number;
  date: string;
  description: string;
  amount: number;
  personId: number;
  invoiceId: number | null;
  target:
    | { kind: 'bank'; id: number }
    | { kind: 'fund'; id: number }
    | { kind: 'salaryman'; id: number }
    | { kind: 'check'; id: number }
    /** Paid or received through another person, who is then owed or owes. */
    | { kind: 'entity'; id: number };
  documentId: number | null;
  createdAt: number;
  projectId?: number | null;
  persons?: MoneyTransactionPerson[];
  allocations?: MoneyTransactionAllocation[];
}

export interface NodeData {
  businessId: number;
  users: NodeUser[];
  fiscalYears: FiscalYear[];
  activeFiscalYearId: number | null;
  people: Person[];
  categories: Category[];
  products: Product[];
  warehouses: Warehouse[];
  stock: StockMovement[];
  projects: Project[];
  bankAccounts: BankAccount[];
  cashBoxes: CashBox[];
  salarymen: Salaryman[];
  checks: Check[];
  invoices: Invoice[];
  transactions: MoneyTransaction[];
  documents: AccountingDocument[];
  nextId: Record<string, number>;
}
