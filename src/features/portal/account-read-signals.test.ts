// Every read of every account service ends on the wire when its reader's signal fires (its page went away).
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiConfig } from '../../core/config/api-config';
import { accountApiTestServer } from '../../test/account-api-server';
import { BillsApiService } from '../account-services/bills-api';
import { PaymentsApiService } from '../account-services/payments-api';
import { PurchaseServiceApiService } from '../account-services/purchase-service-api';
import { SupportTicketsApiService } from '../account-services/support-tickets-api';
import { AuthApiService } from '../auth/auth-api';
import { DashboardApiService } from './dashboard-api';
import { SubscriptionsApiService } from './subscriptions-api';

const api = accountApiTestServer();

/**
 * Gives the tests a write that carries a signal, sent through the same inherited helper as the
 * service's own requests.
 */
class TicketsProbe extends SupportTicketsApiService {
  write(signal: AbortSignal) {
    return this.send('ثبت انجام نشد.', { method: 'POST', url: ApiConfig.accountTickets, body: {}, signal });
  }
}

/**
 * Each service is built inside its function, so construction waits until the test runs. The reads
 * by id use 1, which need not exist because the server does not answer them.
 */
const reads: [string, (signal: AbortSignal) => Promise<unknown>][] = [
  ['current user', (s) => new AuthApiService().getCurrentUser('t', s)],
  ['dashboard', (s) => new DashboardApiService('t').getDashboard(s)],
  ['subscriptions', (s) => new SubscriptionsApiService('t').getSubscriptions(s)],
  ['bills', (s) => new BillsApiService('t').getBills(s)],
  ['payments', (s) => new PaymentsApiService('t').getPayments(s)],
  ['plans', (s) => new PurchaseServiceApiService('t').getPlans(s)],
  ['order', (s) => new PurchaseServiceApiService('t').getOrder(1, s)],
  ['tickets', (s) => new SupportTicketsApiService('t').getTickets(s)],
  ['ticket', (s) => new SupportTicketsApiService('t').getTicket(1, s)],
];

beforeEach(() => {
  // The list of closed requests is shared between tests; the last test expects it to be empty.
  api.server.closed.length = 0;
  // The server holds back even the head of its answer, so a read can end only through its signal.
  api.server.reply({ stall: 'before-head' });
});

describe('an account read whose reader left', () => {
  it.each(reads)('%s: ends at once and closes its request', async (_, read) => {
    const reader = new AbortController();
    // Both outcomes are handled at once and turned into words. The rejection is thus caught before
    // the abort, and a read that wrongly succeeds shows up as "answered".
    const settled = read(reader.signal).then(
      () => 'answered',
      () => 'failed',
    );
    // Aborting before the request arrives could end the read with nothing open on the server, and
    // the wait for a close below would prove nothing.
    await api.server.untilReceived(1);
    expect(api.server.requests[0]?.method).toBe('GET');
    reader.abort();
    expect(await settled).toBe('failed');
    // A rejected promise alone could hide a request still running; this waits until the server has
    // seen it close.
    await api.server.untilClosed(1);
  });

  it("a write through the services' request helper ignores a fired signal and reaches its answer", async () => {
    // The delay leaves the request open for a while, time in which an obeyed signal would have cut
    // it.
    api.server.reply({ json: { data: { ticket: { id: 3 } } }, delayMs: 100 });
    const reader = new AbortController();
    // Fired before the write starts, the strictest case: the POST must still go out and bring back
    // its answer.
    reader.abort();
    const answer = await new TicketsProbe('t').write(reader.signal);
    expect(answer).toEqual({ data: { ticket: { id: 3 } } });
    expect(api.server.requests.map((r) => r.method)).toEqual(['POST']);
    expect(api.server.closed).toHaveLength(0);
  });
});
