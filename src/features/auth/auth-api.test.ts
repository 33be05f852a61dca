/*
 * Checks `AuthApiService` over real HTTP against a local test server, covering both what is sent
 * and how answers are read. Each test first sets the reply, then calls the service, then inspects
 * the recorded request or the result. Server and service are shared by the tests, so the recorded
 * requests are emptied after each one.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ApiConfig } from '../../core/config/api-config';
import { type HttpTestServer, startHttpTestServer } from '../../core/foundation/api/testing/http-test-server';
import { AuthApiException, AuthApiService } from './auth-api';
import { AuthUser } from './auth-models';

let server: HttpTestServer;
/**
 * Created before `beforeAll` sets the base URL, so the tests depend on addresses being resolved
 * when a call is made.
 */
const service = new AuthApiService();
/**
 * A complete valid user; the national code and phone are strings because their leading zeros must
 * survive.
 */
const userJson = {
  id: 7,
  name: 'مریم احمدی',
  cmeli: '0012345678',
  phone: '09120000001',
  email: 'm@example.ir',
  role: 'owner',
};

beforeAll(async () => {
  // The server must be running first, since its origin is part of the base URL.
  server = await startHttpTestServer();
  ApiConfig.setBaseUrlForTesting(`${server.origin}/api/mobile/v1`);
});
afterAll(async () => {
  // Removes the override, so the address of the closed server does not stay in the shared
  // configuration.
  ApiConfig.setBaseUrlForTesting(undefined);
  await server.close();
});
afterEach(() => {
  // Keeps `requests[0]` the first request of the current test.
  server.requests.length = 0;
});

describe('AuthApiService', () => {
  // A number is accepted as text or as a number; unreadable text and a missing `data` object both
  // fall back to 300 seconds.
  it.each([
    [{ data: { expires_in: '120' } }, 120],
    [{ data: { expires_in: 90 } }, 90],
    [{ data: { expires_in: 'abc' } }, 300],
    [{ message: 'ok' }, 300],
  ])('requestOtp reads the code lifetime from %j', async (json, expected) => {
    server.reply({ json });
    expect((await service.requestOtp('  09120000001 ')).expiresIn).toBe(expected);
    const [request] = server.requests;
    expect(request?.method).toBe('POST');
    expect(request?.url).toBe('/api/mobile/v1/auth/otp/request');
    expect(request?.body).toBe('{"mobile":"09120000001"}');
    // A call made without a token must not send the header at all, not even an empty one.
    expect(request?.headers.authorization).toBeUndefined();
    expect(request?.headers['content-type']).toBe('application/json');
  });

  it('verifyOtp sends the trimmed number and code and reads the token and the user', async () => {
    server.reply({ json: { data: { token: '  tok-1 ', token_type: 'Bearer', user: userJson } } });
    const answer = await service.verifyOtp(' 09120000001', ' 123456 ');
    expect(server.requests[0]?.body).toBe('{"mobile":"09120000001","code":"123456"}');
    expect(answer.token).toBe('tok-1');
    expect(answer.user).toEqual(new AuthUser(7, 'مریم احمدی', '0012345678', '09120000001', 'm@example.ir', 'owner'));
  });

  // The second row has a blank token and an unusable user, and expects the token message: the
  // token is checked first. A numeric token counts as missing, and an id of 12.5 is refused
  // because it is not whole.
  it.each([
    [{}, 'Authentication data is missing'],
    [{ data: { token: '   ', user: 'x' } }, 'Authentication token is missing'],
    [{ data: { token: 123, user: userJson } }, 'Authentication token is missing'],
    [{ data: { token: 't' } }, 'User data is missing'],
    [{ data: { token: 't', user: { id: null } } }, 'User id is invalid'],
    [{ data: { token: 't', user: { id: 12.5 } } }, 'User id is invalid'],
  ])('a verification answer %j fails with %s, not as a service refusal', async (json, message) => {
    server.reply({ json });
    // Turns the rejection into a value so that both type and message can be checked; if the call
    // succeeded, the message check would fail.
    const failure = await service.verifyOtp('09120000001', '123456').catch((e: unknown) => e);
    // The server did answer with success here, so callers can tell a malformed answer from a
    // refusal by the exception type.
    expect(failure).not.toBeInstanceOf(AuthApiException);
    expect((failure as Error).message).toBe(message);
  });

  it('register trims every text but the passwords', async () => {
    server.reply({ json: { data: { token: 't', user: userJson } } });
    await service.register({
      name: ' مریم ',
      cmeli: '0012345678 ',
      phone: ' 09120000002',
      email: ' a@b.ir ',
      password: ' pass word ',
      passwordConfirmation: ' pass word ',
    });
    expect(server.requests[0]?.url).toBe('/api/mobile/v1/auth/register');
    // Compares the exact JSON text, so key names and order count too, and the blanks around the
    // passwords must remain.
    expect(server.requests[0]?.body).toBe(
      '{"name":"مریم","cmeli":"0012345678","phone":"09120000002","email":"a@b.ir","password":" pass word ","password_confirmation":" pass word "}',
    );
  });

  it('getCurrentUser sends the bearer token and reads data.user', async () => {
    // Lenient reading of a user: the text "7" becomes the number 7, a blank name gets the default
    // name, and an empty phone becomes null.
    server.reply({ json: { data: { user: { id: '7', name: '  ', phone: '' } } } });
    const user = await service.getCurrentUser(' tok ');
    expect(server.requests[0]?.method).toBe('GET');
    expect(server.requests[0]?.headers.authorization).toBe('Bearer tok');
    expect(user.id).toBe(7);
    expect(user.name).toBe('کاربر زوربلو');
    expect(user.phone).toBeNull();
  });

  // An empty array is not accepted as a user object, and its message differs from the one for an
  // answer without `data`.
  it.each([
    [{}, 'Current user data is missing'],
    [{ data: { user: [] } }, 'Current user information is missing'],
  ])('getCurrentUser with %j fails with %s', async (json, message) => {
    server.reply({ json });
    await expect(service.getCurrentUser('t')).rejects.toThrow(message);
  });

  it('logout posts an empty object with the token', async () => {
    server.reply({ json: { message: 'ok' } });
    await service.logout('tok');
    expect(server.requests[0]?.url).toBe('/api/mobile/v1/auth/logout');
    expect(server.requests[0]?.body).toBe('{}');
    expect(server.requests[0]?.headers.authorization).toBe('Bearer tok');
  });

  // The 422 answer must surface as `AuthApiException` with the server's own text, not the general
  // fallback.
  it('a refusal carries the server message, the status and the field errors', async () => {
    server.reply({ status: 422, json: { message: 'کد تأیید نادرست است.', errors: { code: ['نادرست'] } } });
    const failure = (await service.verifyOtp('09120000001', '000000').catch((e: unknown) => e)) as AuthApiException;
    expect(failure).toBeInstanceOf(AuthApiException);
    expect(failure.message).toBe('کد تأیید نادرست است.');
    expect(failure.statusCode).toBe(422);
    expect(failure.validationErrors).toEqual({ code: ['نادرست'] });
  });
});
