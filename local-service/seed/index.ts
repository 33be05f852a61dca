/*
 * Gathers the sample data of the sibling modules into one object that can fill the data part of a
 * store.
 */
import type { Store } from '../lib/store';
import { seedUsers } from './accounts';
import { seedBusinesses } from './businesses';
import { seedDurations, seedPlans } from './plans';
import { seedOrders, seedSubscriptions, seedTransactions } from './subscriptions';
import { seedTickets } from './tickets';

/**
 * Picked from `Store`, so renaming or retyping one of these fields there shows up here as a type
 * error.
 */
export type Seed = Pick<
  Store,
  'users' | 'businesses' | 'plans' | 'durations' | 'subscriptions' | 'orders' | 'transactions' | 'tickets'
>;

/** Fresh sample data, dated relative to `now`. */
export function createSeed(now: number): Seed {
  return {
    users: seedUsers(),
    businesses: seedBusinesses(),
    plans: seedPlans(),
    durations: seedDurations(),
    subscriptions: seedSubscriptions(now),
    orders: seedOrders(now),
    transactions: seedTransactions(now),
    tickets: seedTickets(now),
  };
}
