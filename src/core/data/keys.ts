/**
 * Query keys. Every key starts with what it reads: the account API (`['account', …]`) or one business's node
 * (`['node', businessId, domain, …]`), so that a write can make stale every query of one domain of one node, and
 * leaving an account or a workspace can drop everything read there.
 */
import type { NodeDomain } from './stale-map';

export type DataKey = readonly unknown[];

export interface NodeScope {
  readonly businessId: number;
}

export function nodeKey(node: NodeScope, domain: NodeDomain, ...rest: readonly unknown[]): DataKey {
  return ['node', node.businessId, domain, ...rest];
}

export function nodeScopeKey(node: NodeScope): DataKey {
  return ['node', node.businessId];
}
