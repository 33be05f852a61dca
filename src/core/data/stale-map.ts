import type { QueryClient } from '@tanstack/react-query';
import type { DataKey, NodeScope } from './keys';
import { dropReadsAhead } from './reads-ahead';

/** What a node page reads, by domain: the third element of every node query key. */
export type NodeDomain =
  | 'dashboard'
  | 'fiscal-years'
  | 'settings'
  | 'subscription'
  | 'sales'
  | 'fast-sale'
  | 'purchases'
  | 'products'
  | 'categories'
  | 'warehouses'
  | 'stock'
  | 'inventory-increases'
  | 'documents'
  | 'invoices'
  | 'people'
  | 'transactions'
  | 'treasury'
  | 'installments'
  | 'reports';

/** What the account pages read, by domain: the second element of every account query key. */
export type AccountDomain = 'home' | 'subscriptions' | 'bills' | 'payments' | 'tickets' | 'orders' | 'plans';

/** What a sale or purchase invoice moves besides its own list: stock, a document, the party's balance, the figures. */
const INVOICE_WRITE = [
  'invoices',
  'dashboard',
  'products',
  'stock',
  'warehouses',
  'documents',
  'people',
  'reports',
  'transactions',
  'treasury',
] as const satisfies readonly NodeDomain[];

/**
 * What each write of a node makes stale. A write lists every domain whose pages show what it changes: a sale lowers
 * stock, makes a document, moves the customer's balance and the dashboard's figures.
 */
export const NODE_WRITES = {
  // A sale or purchase may carry its receipt or payment, which moves a money account; a sale's remaining is what
  // an installment plan is made of.
  sale: ['sales', ...INVOICE_WRITE, 'installments'],
  fastSale: ['sales', 'fast-sale', ...INVOICE_WRITE],
  purchase: ['purchases', ...INVOICE_WRITE],
  quickReceipt: [
    'sales',
    'invoices',
    'dashboard',
    'documents',
    'people',
    'transactions',
    'treasury',
    'reports',
    'installments',
  ],
  receipt: [
    'transactions',
    'sales',
    'invoices',
    'dashboard',
    'documents',
    'people',
    'treasury',
    'reports',
    'installments',
  ],
  payment: ['transactions', 'purchases', 'invoices', 'dashboard', 'documents', 'people', 'treasury', 'reports'],
  product: ['products', 'stock', 'warehouses', 'fast-sale', 'dashboard'],
  category: ['categories', 'products'],
  warehouse: ['warehouses', 'stock'],
  inventoryIncrease: ['inventory-increases', 'products', 'stock', 'warehouses', 'documents', 'dashboard', 'reports'],
  settings: ['settings', 'sales', 'fast-sale', 'purchases', 'dashboard'],
  fiscalYear: ['fiscal-years', 'dashboard', 'documents', 'reports'],
  personGroup: ['people'],
  person: ['people', 'dashboard', 'invoices', 'sales', 'purchases', 'transactions', 'reports'],
  treasuryAccount: ['treasury', 'transactions'],
  bankDefinition: ['treasury', 'transactions'],
  check: ['treasury', 'transactions', 'documents', 'dashboard', 'reports'],
  transfer: ['treasury', 'documents', 'dashboard', 'reports'],
  installmentPlan: ['installments', 'documents', 'people', 'dashboard', 'reports'],
  installmentReceive: [
    'installments',
    'sales',
    'invoices',
    'documents',
    'people',
    'transactions',
    'treasury',
    'dashboard',
    'reports',
  ],
  installmentCancel: ['installments', 'documents', 'people', 'dashboard', 'reports'],
} as const satisfies Record<string, readonly NodeDomain[]>;

export type NodeWrite = keyof typeof NODE_WRITES;

/** What each write of the account API makes stale. */
export const ACCOUNT_WRITES = {
  ticket: ['tickets', 'home'],
  order: ['orders', 'bills', 'payments', 'subscriptions', 'home'],
  renewal: ['subscriptions', 'bills', 'home'],
} as const satisfies Record<string, readonly AccountDomain[]>;

export type AccountWrite = keyof typeof ACCOUNT_WRITES;

function staleKeysOfNode(node: NodeScope, write: NodeWrite): DataKey[] {
  return NODE_WRITES[write].map((domain) => ['node', node.businessId, domain]);
}

/**
 * Marks what a node write changed as stale, after its answer or after its answer was lost: the pages on screen
 * that show it read it again quietly, the others when they are next shown. Called whether or not the page that
 * wrote is still there.
 */
export function markNodeStale(client: QueryClient, node: NodeScope, write: NodeWrite): void {
  for (const queryKey of staleKeysOfNode(node, write)) {
    dropReadsAhead(client, queryKey);
    void client.invalidateQueries({ queryKey });
  }
}

export function markAccountStale(client: QueryClient, write: AccountWrite): void {
  for (const domain of ACCOUNT_WRITES[write]) {
    dropReadsAhead(client, ['account', domain]);
    void client.invalidateQueries({ queryKey: ['account', domain] });
  }
}
