// Every module of the accounting node, in the order their seeds run. A new module adds a folder under
// local-service/node/ with an index exporting its NodeModule, and one line here.
import type { Router } from '../lib/router';
import type { Business } from '../lib/store';
import { authModule } from './auth';
import { fastSaleModule } from './fast-sale';
import { installmentsModule } from './installments';
import { seedNode } from './model/seed';
import type { NodeData } from './model/types';
import { peopleModule } from './people';
import { productsModule } from './products';
import { purchasesModule } from './purchases';
import { referencesModule } from './references';
import { reportsModule } from './reports';
import { salesModule } from './sales';
import { settingsModule } from './settings';
import { transactionsModule } from './transactions';
import { treasuryModule } from './treasury';
import { warehousesModule } from './warehouses';
import { workspaceModule } from './workspace';

export interface NodeModule {
  name: string;
  /** Adds the module's endpoints to the node router (paths relative to /nodes/{businessId}/api/v1). */
  routes(node: Router): void;
  /** Adds endpoints outside the node API, such as the node's public files (paths from the root). */
  rootRoutes?(root: Router): void;
  /** Adds the module's own sample data to a freshly seeded node. */
  seed?(data: NodeData, business: Business, now: number): void;
}

export const NODE_MODULES: readonly NodeModule[] = [
  authModule,
  productsModule,
  workspaceModule,
  settingsModule,
  purchasesModule,
  warehousesModule,
  salesModule,
  referencesModule,
  fastSaleModule,
  reportsModule,
  peopleModule,
  treasuryModule,
  installmentsModule,
  transactionsModule,
];

/** A business's node: the shared sample data, then each module's own (`fresh`: a business made after the start). */
export function createNode(business: Business, now: number, fresh = false): NodeData {
  const data = seedNode(business, now, fresh);
  for (const module of NODE_MODULES) module.seed?.(data, business, now);
  return data;
}
