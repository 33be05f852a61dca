/*
 * Checks that record ids enter request paths only as whole positive numbers, first on the path
 * helper alone and then through a small service talking to a real local HTTP server. The service
 * builds its paths in callbacks, so a refused id surfaces as the service's own exception, carrying
 * a fallback text, and no request goes out. One server serves the whole group, and its request log
 * is emptied before each case so that the counts belong to that case.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { serviceFailure } from '../../../test/service-failure';
import { MessageRules } from './answer-messages';
import { ApiException, isAnswerLost } from './api-exception';
import type { ApiServiceSettings } from './api-service-base';
import { NodeApiServiceBase } from './node-service-base';
import { pathId, RefusedPathId } from './path-id';
import { type HttpTestServer, startHttpTestServer } from './testing/http-test-server';

describe('pathId', () => {
  it.each([
    [1, '1'],
    [42, '42'],
    [Number.MAX_SAFE_INTEGER, String(Number.MAX_SAFE_INTEGER)],
    [1e3, '1000'],
  ])('writes %j as %j', (id, segment) => {
    expect(pathId(id)).toBe(segment);
  });

  // Minus zero is a safe integer and fails only the above-zero test, while the text '12' is
  // refused by its type: digits are not converted.
  it.each([
    ['zero, the reading of an unreadable id', 0],
    ['a negative', -3],
    ['minus zero', -0],
    ['a fraction', 1.5],
    ['a fraction under one', 0.9],
    ['NaN', Number.NaN],
    ['infinity', Number.POSITIVE_INFINITY],
    ['beyond the safe range', Number.MAX_SAFE_INTEGER + 1],
    ['a text of digits', '12'],
    ['a path', '../1'],
    ['null', null],
    ['undefined', undefined],
  ])('refuses %s', (_, id) => {
    expect(() => pathId(id)).toThrow(RefusedPathId);
  });
});

class ProbeException extends ApiException {}

const settings: ApiServiceSettings<'read' | 'write'> = {
  baseUrlRule: 'oneSlash',
  queryForm: 'plain',
  blankBody: 'emptyObject',
  decodeFailureText: 'Invalid probe response',
  messageRule: MessageRules.messageOnly,
  fallback: 'service fallback',
  isOwnException: (error) => error instanceof ProbeException,
  createException: (message, statusCode) => new ProbeException(message, statusCode),
  kinds: {
    read: {
      timeoutSeconds: 5,
      headers: 'plainBearer',
      fallback: 'read fallback',
      texts: { connection: 'c', timeout: 't', unreadable: 'u', other: 'o' },
    },
    write: {
      timeoutSeconds: 5,
      headers: 'bearerJson',
      texts: { connection: 'c', timeout: 't', unreadable: 'u', other: 'o' },
    },
  },
};

class ProbeService extends NodeApiServiceBase<'read' | 'write'> {
  constructor(origin: string) {
    super(settings, { apiBaseUrl: origin, accessToken: 'tok' }, { read: 'read', write: 'write' });
  }
  getThing(id: number, fallback?: string) {
    // The arrow function delays `pathId` until the engine builds the path; called directly, it
    // would throw out of `getThing` before any promise existed. An undefined `fallback` is not
    // copied to the request, so the kind's own text applies.
    return this.get(() => `/things/${pathId(id)}`, { fallback });
  }
  saveThing(id: number) {
    return this.patch(() => `/things/${pathId(id)}`, { body: {}, label: 'ثبت' });
  }
}

describe('a path built from a refused id', () => {
  let server: HttpTestServer;
  let service: ProbeService;
  beforeAll(async () => {
    server = await startHttpTestServer();
    service = new ProbeService(server.origin);
  });
  afterAll(() => server.close());
  beforeEach(() => {
    // The server pushes into this same array, so it is emptied in place.
    server.requests.length = 0;
    server.reply({ json: {} });
  });

  it.each([
    ['a read, with its kind fallback', () => service.getThing(0), 'read fallback'],
    ['a read, with its own fallback', () => service.getThing(2.5, 'دریافت انجام نشد.'), 'دریافت انجام نشد.'],
    ['a write, with the service fallback', () => service.saveThing(-1), 'service fallback'],
  ])('fails %s as the service, sending nothing', async (_, call, text) => {
    const error = await serviceFailure(call(), ProbeException);
    expect(error.message).toBe(text);
    expect(error.statusCode).toBeUndefined();
    // Nothing was sent, so no answer can have been lost, even for the write.
    expect(isAnswerLost(error)).toBe(false);
    expect(server.requests).toHaveLength(0);
  });

  it('sends a whole id as it is', async () => {
    await service.getThing(7);
    expect(server.requests.map((r) => r.url)).toEqual(['/things/7']);
  });
});
