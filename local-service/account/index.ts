/*
 * Gathers the account routes: the JSON API goes on a router under the shared prefix, while the
 * download and gateway pages go on the root router, so links to them are built from the origin
 * without that prefix.
 */
import type { Router } from '../lib/router';
import { registerAppRoutes } from './app';
import { registerAuthRoutes } from './auth';
import { registerBillingRoutes } from './billing';
import { registerGatewayRoutes } from './gateway';
import { registerOrderRoutes } from './orders';
import { registerPortalRoutes } from './portal';
import { registerTicketRoutes } from './tickets';

export const ACCOUNT_API_PREFIX = '/api/mobile/v1';

export function registerAccountRoutes(root: Router): void {
  const api = root.under(ACCOUNT_API_PREFIX);
  registerAuthRoutes(api);
  registerAppRoutes(api, root);
  registerPortalRoutes(api);
  registerOrderRoutes(api);
  registerBillingRoutes(api);
  registerTicketRoutes(api);
  registerGatewayRoutes(root);
}
