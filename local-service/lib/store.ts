import type { NodeData } from '../node/model/types';
import { createNode } from '../node/modules';
import { createSeed } from '../seed';

export interface AccountUser {
  id: number;
  name: string;
  cmeli: string | null;
  phone: string;
  email: string | null;
  role: string;
}

/** One business and the accounting node that serves it (at /nodes/{id}/api/v1). */
export interface Business {
  id: number;
  ownerId: number;
  name: string;
  nodeName: string;
  nodeCode: string;
  /** The role the owner has inside the accounting node. */
  nodeRole: 'admin' | 'seller' | 'warehouseman';
}

export interface RoleLimit {
  enabled: boolean;
  limit: number;
  label: string;
}

export interface Plan {
  id: number;
  name: string;
  description: string;
  isDemo: boolean;
  monthlyPrice: number;
  limits: { accountingDocuments: number; projects: number; branches: number; warehouses: number };
  seller: RoleLimit;
  warehouseman: RoleLimit;
}

export interface Duration {
  months: number;
  label: string;
}

export type SubscriptionStatus = 'active' | 'pending' | 'expired' | 'canceled';

export interface Subscription {
  id: number;
  userId: number;
  businessId: number;
  planId: number;
  status: SubscriptionStatus;
  durationMonths: number;
  amount: number;
  createdAt: number;
  startsAt: number | null;
  endsAt: number | null;
}

export type OrderType = 'new' | 'renew' | 'upgrade';
export type OrderStatus = 'pending' | 'paid' | 'failed' | 'canceled';

export interface Order {
  id: number;
  userId: number;
  type: OrderType;
  subscriptionId: number;
  planId: number;
  durationMonths: number;
  amount: number;
  status: OrderStatus;
  notes: string | null;
  createdAt: number;
  paidAt: number | null;
}

export type TransactionStatus = 'pending' | 'paid' | 'failed' | 'reversed' | 'verified' | 'canceled';

/** One attempt at the payment gateway for an order. */
export interface Transaction {
  id: number;
  orderId: number;
  status: TransactionStatus;
  amount: number;
  transactionRef: string | null;
  createdAt: number;
  paidAt: number | null;
}

export type TicketStatus = 'open' | 'answered' | 'closed';

export interface TicketMessage {
  id: number;
  sender: 'client' | 'admin';
  senderName: string;
  body: string;
  createdAt: number;
}

export interface Ticket {
  id: number;
  userId: number;
  subscriptionId: number | null;
  subject: string;
  status: TicketStatus;
  /** A support answer the user has not opened yet. */
  unread: boolean;
  createdAt: number;
  updatedAt: number;
  messages: TicketMessage[];
}

export interface Settings {
  /** When set, the version policy says so whatever the build; when unset it compares the build with minimumBuild. */
  updateRequired: boolean | null;
  minimumBuild: number;
  latestBuild: number;
  latestVersion: string;
  downloadUrl: string | null;
  /** How long the sign-in code request waits before it answers. */
  otpDelayMs: number;
  /** The lifetime of a sign-in code, in seconds. */
  otpExpiresIn: number;
}

export interface Store {
  users: AccountUser[];
  businesses: Business[];
  plans: Plan[];
  durations: Duration[];
  subscriptions: Subscription[];
  orders: Order[];
  transactions: Transaction[];
  tickets: Ticket[];
  deviceTokens: Array<{ userId: number; token: string; platform: string; deviceName: string; at: number }>;
  otps: Map<string, { code: string; expiresAt: number; attempts: number }>;
  /** The last code sent to each number, kept for the control endpoint after it was used. */
  lastOtp: Map<string, string>;
  accountTokens: Map<string, number>;
  handoffs: Map<string, { businessId: number; userId: number; expiresAt: number }>;
  nodeTokens: Map<string, { businessId: number; userId: number }>;
  /** Each business's accounting node, created on first use for businesses made after the start. */
  nodes: Map<number, NodeData>;
  /** When the sample data was made; nodes created later are dated from it too. */
  seededAt: number;
  settings: Settings;
  nextId: { [kind: string]: number };
}

export function defaultSettings(): Settings {
  return {
    updateRequired: null,
    minimumBuild: 1,
    latestBuild: 1,
    latestVersion: '1.0.0',
    downloadUrl: null,
    otpDelayMs: 0,
    otpExpiresIn: 120,
  };
}

export function createStore(now = Date.now()): Store {
  const seed = createSeed(now);
  return {
    ...seed,
    deviceTokens: [],
    otps: new Map(),
    lastOtp: new Map(),
    accountTokens: new Map(),
    handoffs: new Map(),
    nodeTokens: new Map(),
    nodes: new Map(seed.businesses.map((b) => [b.id, createNode(b, now)])),
    seededAt: now,
    settings: defaultSettings(),
    nextId: {
      user: Math.max(...seed.users.map((u) => u.id)) + 1,
      business: Math.max(...seed.businesses.map((b) => b.id)) + 1,
      subscription: Math.max(...seed.subscriptions.map((s) => s.id)) + 1,
      order: Math.max(...seed.orders.map((o) => o.id)) + 1,
      transaction: Math.max(...seed.transactions.map((t) => t.id)) + 1,
      ticket: Math.max(...seed.tickets.map((t) => t.id)) + 1,
      message: Math.max(...seed.tickets.flatMap((t) => t.messages.map((m) => m.id))) + 1,
    },
  };
}

export function nextId(store: Store, kind: string): number {
  const id = store.nextId[kind] ?? 1;
  store.nextId[kind] = id + 1;
  return id;
}

/** The node of a business, made with its sample data the first time it is asked for. */
export function nodeData(store: Store, business: Business): NodeData {
  let data = store.nodes.get(business.id);
  if (!data) {
    data = createNode(business, Date.now(), true);
    store.nodes.set(business.id, data);
  }
  return data;
}
