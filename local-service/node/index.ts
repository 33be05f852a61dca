import type { Router } from '../lib/router';
import { NODE_MODULES } from './modules';
import { NODE_API_PREFIX } from './session';

/** Every accounting node's API, at /nodes/{businessId}/api/v1; each module adds its own endpoints. */
export function registerNodeRoutes(root: Router): void {
  const node = root.under(NODE_API_PREFIX);
  for (const module of NODE_MODULES) {
    module.routes(node);
    module.rootRoutes?.(root);
  }
}
