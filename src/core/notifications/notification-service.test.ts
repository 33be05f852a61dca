/*
 * Drives NotificationService between a fake messaging platform and a local HTTP server. The fake
 * keeps the listeners the service attaches, so a test can fire a token refresh or an opened
 * notification itself; the server records the requests the service sends. Navigation is checked
 * through both the published requests and the pending one, registration through the recorded
 * requests and the returned boolean.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiConfig } from '../config/api-config';
import { type HttpTestServer, startHttpTestServer } from '../foundation/api/testing/http-test-server';
import { type PushMessage, type PushMessaging, toPushMessage } from '../platform/push-messaging';
import { type NotificationNavigationRequest, NotificationService } from './notification-service';

let server: HttpTestServer;

/**
 * A left-out token means 'device-1', while an explicit null means the device has none; the two
 * must stay distinct.
 */
function fakeMessaging(options: { permissionFails?: boolean; token?: string | null } = {}) {
  const refresh: Array<(t: string) => void> = [];
  const opened: Array<(m: PushMessage) => void> = [];
  let permissionRequests = 0;
  const messaging: PushMessaging = {
    initializeProject: async () => {},
    setAutoInit: async () => {},
    requestPermission: async () => {
      // Counted before the throw, so a refused request counts as well.
      permissionRequests += 1;
      if (options.permissionFails) throw new Error('denied');
      return 'granted';
    },
    getToken: async () => (options.token === undefined ? 'device-1' : options.token),
    onTokenRefresh: (l) => {
      refresh.push(l);
      return () => {};
    },
    onForegroundMessage: () => () => {},
    onNotificationOpened: (l) => {
      opened.push(l);
      return () => {};
    },
    getInitialNotification: async () => null,
    setBackgroundHandler: () => {},
  };
  return {
    messaging,
    // Calls the kept listeners directly and returns nothing to await, so tests must wait for the
    // effects themselves.
    refresh: (t: string) => {
      for (const l of refresh) l(t);
    },
    open: (data: Record<string, unknown>) => {
      // Goes through the real toPushMessage, so the raw data is converted before the service sees
      // it.
      for (const l of opened) l(toPushMessage({ id: 'm', data }));
    },
    permissionRequests: () => permissionRequests,
  };
}

// Long enough for a request that should not be sent to have reached the test server on a loaded machine.
const settle = () => new Promise((resolve) => setTimeout(resolve, 150));

beforeAll(async () => {
  server = await startHttpTestServer();
  // The address is known only once the server has started, so the override has to follow it.
  ApiConfig.setBaseUrlForTesting(`${server.origin}/api/mobile/v1`);
});
afterAll(async () => {
  // The override is shared by whatever reads ApiConfig, so it is taken back before the server
  // closes.
  ApiConfig.setBaseUrlForTesting(undefined);
  await server.close();
});

describe('NotificationService', () => {
  it('sets up once, and attaches its listeners even when the permission request fails', async () => {
    const push = fakeMessaging({ permissionFails: true });
    const service = new NotificationService(push.messaging);
    await expect(service.initialize()).rejects.toThrow('denied');
    // The first call rejected, yet this one resolves and the count stays at 1: a failed setup is
    // not run again.
    await service.initialize();
    expect(push.permissionRequests()).toBe(1);
    // Reaches the service only if its listener was attached in spite of the rejection.
    push.open({ type: 'ticket_reply', ticket_id: '42' });
    expect(service.takePendingNavigationRequest()?.ticketId).toBe(42);
  });

  it.each([
    [{ type: 'ticket_reply', ticket_id: '42' }, 42],
    [{ type: ' ticket_reply ', ticket_id: 7 }, 7],
    [{ type: 'Ticket_Reply', ticket_id: '42' }, null],
    [{ type: 'ticket_reply', ticket_id: '0' }, null],
    [{ type: 'ticket_reply', ticket_id: '-3' }, null],
    [{ type: 'ticket_reply', ticket_id: 'abc' }, null],
    [{ type: 'ticket_reply' }, null],
  ])('an opened notification %j asks for ticket %s', async (data, ticketId) => {
    const push = fakeMessaging();
    const service = new NotificationService(push.messaging);
    await service.initialize();
    const published: NotificationNavigationRequest[] = [];
    service.onNavigationRequest((r) => published.push(r));
    push.open(data);
    await settle();
    // A type with spaces around it and a numeric id are accepted; another letter case, zero, a
    // negative number, a word or a missing id publish nothing.
    expect(published.map((r) => r.ticketId)).toEqual(ticketId === null ? [] : [ticketId]);
    expect(service.takePendingNavigationRequest()?.ticketId ?? null).toBe(ticketId);
    // Taking the request also clears it, so it cannot be followed twice.
    expect(service.takePendingNavigationRequest()).toBeNull();
  });

  it('keeps only the later of two notifications opened before anyone listened', async () => {
    const push = fakeMessaging();
    const service = new NotificationService(push.messaging);
    await service.initialize();
    push.open({ type: 'ticket_reply', ticket_id: '1' });
    push.open({ type: 'ticket_reply', ticket_id: '2' });
    expect(service.takePendingNavigationRequest()?.ticketId).toBe(2);
  });

  it('registers the device token with the account token, and again on a refresh', async () => {
    server.reply({ status: 201, json: {} });
    // Emptied in place, so requests recorded by earlier tests don't shift the indexes below.
    server.requests.length = 0;
    const push = fakeMessaging();
    const service = new NotificationService(push.messaging);
    await service.initialize();
    // No account token is known yet, so a refreshed device token must not be sent.
    push.refresh('before-sign-in');
    await settle();
    expect(server.requests).toHaveLength(0);
    // The padding is trimmed: the header below reads "Bearer acc".
    expect(await service.registerForAuthenticatedUser('  acc  ')).toBe(true);
    const [request] = server.requests;
    expect(request?.url).toBe('/api/mobile/v1/account/device-token');
    expect(request?.headers.authorization).toBe('Bearer acc');
    expect(request?.body).toBe('{"token":"device-1","platform":"android","device_name":"Zorbalu Android"}');
    push.refresh('device-2');
    // The refresh starts the request without handing back a promise, so the test polls until it
    // arrives.
    await vi.waitFor(() => expect(server.requests[1]?.body).toContain('"token":"device-2"'));
    service.clearAuthenticatedUser();
    push.refresh('device-3');
    await settle();
    // Still the registration and the device-2 refresh; device-3 came after the account was
    // cleared.
    expect(server.requests).toHaveLength(2);
  });

  it.each([
    ['a blank account token', '  ', 'device-1', { status: 200 }],
    ['no device token', 'acc', null, { status: 200 }],
    ['a refusal', 'acc', 'device-1', { status: 500 }],
  ] as const)('gives false for %s', async (_, account, token, reply) => {
    // The first two rows answer 200, so false there must come from the missing token and not from
    // the server.
    server.reply({ ...reply, json: { message: 'x' } });
    const service = new NotificationService(fakeMessaging({ token }).messaging);
    expect(await service.registerForAuthenticatedUser(account)).toBe(false);
  });
});
