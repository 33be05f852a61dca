import { useState } from 'react';
import { markNodeStale, type NodeWrite, useDataClient } from '../../core/data';
import { ApiException } from '../../core/foundation/api';
import type { AccountingNodeSession } from '../../core/node';

/**
 * A write whose answer never came back (a timeout, a dropped connection, a picture that could not be read before
 * sending): no answer of the node says it was refused, so it may have been stored.
 */
export function answerWasLost(error: unknown): boolean {
  return error instanceof ApiException && error.statusCode === undefined;
}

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
      if (answerWasLost(error)) markNodeStale(client, session, write);
      throw error;
    }
  };
}

/**
 * The service that sends a page's writes: made once and never disposed with the page, so that a write is not
 * aborted when the user leaves (only the page's reads are).
 */
export function useWriteService<T>(create: () => T): T {
  const [service] = useState(create);
  return service;
}
