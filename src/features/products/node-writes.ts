import { markNodeStale, type NodeWrite, useDataClient, writeMayHaveLanded } from '../../core/data';
import type { AccountingNodeSession } from '../../core/node';

/**
 * Sends a write and marks what it changes as stale after its answer, or after its answer was lost, whether or not
 * the page that sent it is still there. A refusal of the node changed nothing and marks nothing.
 */
export function useNodeWrite(session: AccountingNodeSession) {
  const client = useDataClient();
  return async <T>(write: NodeWrite, send: () => Promise<T>): Promise<T> => {
    try {
      const answer = await send();
      markNodeStale(client, session, write);
      return answer;
    } catch (error) {
      if (writeMayHaveLanded(error)) markNodeStale(client, session, write);
      throw error;
    }
  };
}
