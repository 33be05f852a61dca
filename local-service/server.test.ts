// @vitest-environment node
import { request } from 'node:http';
import { networkInterfaces } from 'node:os';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type Client, startTestService } from './test-support';

/**
 * One running service is shared by all tests here, since starting it once is enough when its state
 * is reset between them.
 */
let client: Client;
beforeAll(async () => {
  client = await startTestService();
});
afterAll(async () => {
  await client.service.close();
});
// Runs before each test, so tickets, armed faults, settings and logged requests of one test cannot
// affect the next. Tests that count tickets or compare the whole request log rely on it.
beforeEach(async () => {
  await client.control('reset', {});
});

/**
 * Answers a plain GET without signing in, which makes it a handy target for the origin and fault
 * tests.
 */
const VERSION = '/api/mobile/v1/app/version';

/**
 * Uses `node:http` directly so that a test can choose the `Host` header itself, and resolves with
 * the status alone.
 */
function rawGet(port: number, headers: Record<string, string>): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path: VERSION, headers }, (res) => {
      // The body is not needed, but it has to be consumed for the response to end and release its
      // socket.
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on('error', reject);
    req.end();
  });
}

describe('binding and origins', () => {
  it('listens on the loopback address only', async () => {
    expect(client.service.url).toBe(`http://127.0.0.1:${client.service.port}`);
    // A machine without an external IPv4 address has nothing to try, so the second half of the
    // test is then skipped.
    const external = Object.values(networkInterfaces())
      .flat()
      .find((a) => a && a.family === 'IPv4' && !a.internal);
    if (external) {
      await expect(fetch(`http://${external.address}:${client.service.port}${VERSION}`)).rejects.toThrow();
    }
  });

  // The ports in the accepted rows differ from the service's own on purpose: only the host name
  // counts, so `localhost:1` passes.
  it.each([
    ['a foreign host name', { Host: 'evil.example:80' }, 403],
    ['a page of another site', { Origin: 'https://evil.example' }, 403],
    ['localhost', { Host: `localhost:1` }, 200],
    ['the app on another loopback port', { Origin: 'http://127.0.0.1:5173' }, 200],
  ])('answers %s with %i', async (_name, headers, status) => {
    expect(await rawGet(client.service.port, headers)).toBe(status);
  });

  it('answers preflights and marks answers for the app origins', async () => {
    const preflight = await client.call('OPTIONS', '/api/mobile/v1/auth/me', {
      headers: {
        Origin: 'http://localhost:5173',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    // The pattern depends on the order in which the server lists these headers, so reordering that
    // list breaks the test.
    expect(preflight.headers.get('access-control-allow-headers')).toMatch(/Authorization.*Content-Type.*Accept/);
    // A second origin with another host and port shows that the caller's origin is echoed, not a
    // fixed value.
    const answer = await client.call('GET', VERSION, { headers: { Origin: 'http://127.0.0.1:4173' } });
    expect(answer.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4173');
  });
});

describe('routing', () => {
  // The second row uses a path that exists, which is what separates 405 from 404.
  it.each([
    ['GET', '/api/mobile/v1/nothing-here', 404],
    ['DELETE', VERSION, 405],
  ])('%s %s answers %i with a JSON message', async (method, path, status) => {
    const answer = await client.call(method, path);
    expect(answer.status).toBe(status);
    expect(typeof answer.at('message')).toBe('string');
  });

  it('refuses a body that is not JSON', async () => {
    // The text stops after the colon, so parsing fails before any handler sees the request.
    const answer = await client.call('POST', '/api/mobile/v1/auth/otp/request', { body: '{"mobile":' });
    expect(answer.status).toBe(400);
  });
});

describe('faults', () => {
  const arm = (fault: Record<string, unknown>) => client.control('faults', fault);

  // A string body is wrapped as `message`, an object is sent as it is, and a validation fault
  // takes 422 and lifts the first field error into `message`.
  it.each([
    [{ kind: 'status', status: 503, body: 'سرویس در دسترس نیست.' }, 503, { message: 'سرویس در دسترس نیست.' }],
    [{ kind: 'status', status: 400, body: { error: 'bad' } }, 400, { error: 'bad' }],
    [
      { kind: 'validation', body: { errors: { subject: ['موضوع الزامی است.'] } } },
      422,
      { message: 'موضوع الزامی است.', errors: { subject: ['موضوع الزامی است.'] } },
    ],
  ])('%o answers %i with its JSON', async (fault, status, json) => {
    await arm({ path: VERSION, ...fault });
    const answer = await client.call('GET', VERSION);
    expect(answer.status).toBe(status);
    expect(answer.json).toEqual(json);
  });

  it('gives an HTML page or an empty body with the status', async () => {
    await arm({ path: VERSION, kind: 'html', status: 502 });
    const html = await client.call('GET', VERSION);
    expect(html.status).toBe(502);
    expect(html.headers.get('content-type')).toContain('text/html');
    expect(html.text).toContain('<html');
    // Arming again works because the GET above has used up the HTML fault; without `times` a fault
    // serves one request.
    await arm({ path: VERSION, kind: 'empty', status: 200 });
    const empty = await client.call('GET', VERSION);
    expect([empty.status, empty.text]).toEqual([200, '']);
  });

  it('delays an answer that then comes normally', async () => {
    await arm({ path: VERSION, kind: 'delay', delayMs: 300 });
    const started = Date.now();
    const answer = await client.call('GET', VERSION);
    // The bound is 20 ms below the armed 300 ms, leaving room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    expect(answer.at('success')).toBe(true);
  });

  it('drops the connection', async () => {
    await arm({ path: VERSION, kind: 'drop' });
    await expect(client.call('GET', VERSION)).rejects.toThrow();
    // The fault is spent by the first call, so the same request now succeeds.
    expect((await client.call('GET', VERSION)).status).toBe(200);
  });

  // The client sees a failed call in both rows; the last column tells how many tickets were stored
  // regardless. Starting from four, `drop-after` leaves five and `cut` leaves four.
  it.each([
    ['handles the request and then cuts its answer', 'drop-after', 1],
    ['cuts the answer of a request it does not handle', 'cut', 0],
  ])('%s', async (_, kind, stored) => {
    const token = await client.signIn();
    const tickets = async () =>
      (await client.call('GET', '/api/mobile/v1/account/tickets', { token })).at('data.summary.total');
    const before = await tickets();
    // Limited to POST because `tickets()` reads the same path with GET and would otherwise use up
    // the fault.
    await arm({ method: 'POST', path: '/api/mobile/v1/account/tickets', kind });
    await expect(
      client.call('POST', '/api/mobile/v1/account/tickets', {
        token,
        body: { subject: 'تیکت آزمایشی', message: 'متن آزمایشی' },
      }),
    ).rejects.toThrow();
    expect(await tickets()).toBe(Number(before) + stored);
  });

  it('matches by method and by a path prefix, for the given number of times', async () => {
    // The lower-case method checks that matching ignores case.
    await arm({ method: 'post', path: '/api/mobile/v1/auth/*', kind: 'status', status: 500, times: 2 });
    const post = () => client.call('POST', '/api/mobile/v1/auth/otp/request', { body: { mobile: '09120000001' } });
    // This path fits the prefix but not the method, so it gets the ordinary 401 and does not count
    // towards the two uses.
    expect((await client.call('GET', '/api/mobile/v1/auth/me')).status).toBe(401);
    expect((await post()).status).toBe(500);
    expect((await post()).status).toBe(500);
    expect((await post()).status).toBe(200);
  });

  it('refuses a fault it does not know', async () => {
    expect((await arm({ path: VERSION, kind: 'explode' })).status).toBe(400);
    expect((await arm({ path: 'no-slash', kind: 'drop' })).status).toBe(400);
  });
});

describe('controls', () => {
  it('reset reseeds the store and forgets faults, settings and the request log', async () => {
    const token = await client.signIn();
    const created = await client.call('POST', '/api/mobile/v1/account/tickets', {
      token,
      body: { subject: 'تیکت آزمایشی', message: 'متن آزمایشی' },
    });
    expect(created.status).toBe(201);
    await client.control('settings', { updateRequired: true });
    await client.control('faults', { path: '/gateway/*', kind: 'drop' });
    await client.control('reset', {});

    // The token was issued before the reset, and the reseeded store no longer accepts it.
    expect((await client.call('GET', '/api/mobile/v1/auth/me', { token })).status).toBe(401);
    const fresh = await client.signIn();
    const tickets = await client.call('GET', '/api/mobile/v1/account/tickets', { token: fresh });
    // Four is the number of seeded tickets; had the created one survived, this would be five.
    expect(tickets.at('data.summary.total')).toBe(4);
    expect((await client.call('GET', VERSION)).at('data.update_required')).toBe(false);
    // With the `drop` fault still armed this call would reject instead of answering.
    expect((await client.call('GET', '/gateway/1004')).status).toBe(200);
  });

  it('logs requests with whether they were authorised, never the token', async () => {
    const token = await client.signIn();
    await client.call('GET', '/api/mobile/v1/auth/me', { token });
    const log = await client.control('requests');
    expect(log.text).not.toContain(token);
    // The exact list shows that signing in takes two requests and that control calls are not
    // logged. It needs the log emptied before the test.
    expect(log.at('requests')).toEqual([
      expect.objectContaining({ method: 'POST', path: '/api/mobile/v1/auth/otp/request', authorized: false }),
      expect.objectContaining({ method: 'POST', path: '/api/mobile/v1/auth/otp/verify', authorized: false }),
      expect.objectContaining({ method: 'GET', path: '/api/mobile/v1/auth/me', authorized: true }),
    ]);
  });

  it('sets the version policy', async () => {
    const policy = (build: number) => client.call('GET', `${VERSION}?platform=android&version=1.0.0&build=${build}`);
    await client.control('settings', { minimumBuild: 1000 });
    // The minimum is inclusive: build 999 must update, build 1000 need not.
    expect((await policy(999)).at('data.update_required')).toBe(true);
    expect((await policy(1000)).at('data.update_required')).toBe(false);
    await client.control('settings', { updateRequired: true });
    // Build 5000 is well above the minimum, so only the `updateRequired` switch can demand the
    // update. The earlier `minimumBuild` still stands, as settings are merged.
    const required = await policy(5000);
    expect(required.at('data')).toMatchObject({ update_required: true, minimum_build: 1000, latest_build: 1000 });
    expect((await client.control('settings', { nonsense: 1 })).status).toBe(400);
  });
});
