/*
 * Runs an HTTP server on the loopback address that serves control, account and node routes from
 * one shared in-memory state. A request first passes the loopback and origin checks, then is
 * logged, has its body read, and is matched against the armed faults. A fault may replace the
 * answer, delay it or cut the connection; otherwise the router picks a handler, whose reply is
 * written out by `send`. Errors thrown on the way become JSON replies. Requests under
 * `/__control/` bypass both the log and the faults, so tests can always steer the service.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { registerAccountRoutes } from './account';
import {
  createState,
  faultReply,
  REQUEST_LOG_LIMIT,
  type RequestLogEntry,
  registerControlRoutes,
  takeFault,
} from './control';
import { HttpError, type Reply, type RequestContext } from './lib/http';
import { type MultipartBody, multipartBoundary, parseMultipart } from './lib/multipart';
import { Router } from './lib/router';
import { registerNodeRoutes } from './node';

export interface LocalServiceOptions {
  /** 0 picks a free port; defaults to LOCAL_SERVICE_PORT or 8787. */
  port?: number;
  /** No log lines at all (sign-in codes stay readable at /__control/otp). */
  quiet?: boolean;
}

export interface LocalService {
  port: number;
  url: string;
  /**
   * Ends open connections too, so requests still in progress are cut off.
   */
  close(): Promise<void>;
}

export const HOST = '127.0.0.1';
const MAX_BODY_BYTES = 1024 * 1024;
/** A multipart upload carries a picture of up to 2 MiB with its fields. */
const MAX_MULTIPART_BYTES = 3 * 1024 * 1024;
const ALLOWED_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/;
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '::1']);

export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  const plain = address.startsWith('::ffff:') ? address.slice(7) : address;
  return plain === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(plain);
}

/**
 * Drops the port and the IPv6 brackets: `localhost:8787` gives `localhost` and `[::1]:8787` gives
 * `::1`.
 */
function hostName(hostHeader: string | undefined): string | null {
  if (!hostHeader) return null;
  const host = hostHeader.trim().toLowerCase();
  if (host.startsWith('[')) return host.slice(1, host.indexOf(']'));
  return host.split(':')[0] ?? null;
}

class BodyTooLarge extends Error {}

function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // The limit is checked on the bytes received, not on a declared length. Once it is passed,
      // further chunks are discarded and the later `resolve` has no effect, because the promise is
      // already rejected.
      if (size > limit) {
        reject(new BodyTooLarge());
        req.resume();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function parseMultipartBody(raw: Buffer, boundary: string): MultipartBody {
  try {
    return parseMultipart(raw, boundary);
  } catch {
    throw new HttpError(400, 'بدنه چندبخشی درخواست معتبر نیست.');
  }
}

function parseBody(raw: string, contentType: string | undefined): unknown {
  // An empty body is not an error, so requests without one reach their handler with `body`
  // undefined.
  if (raw.trim() === '') return undefined;
  if ((contentType ?? '').includes('application/x-www-form-urlencoded')) {
    // Form values are all strings, and a repeated name keeps its last value: `a=1&a=2` gives `{ a:
    // '2' }`.
    return Object.fromEntries(new URLSearchParams(raw));
  }
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    throw new HttpError(400, 'بدنه درخواست JSON معتبر نیست.');
  }
}

function corsHeaders(origin: string | undefined, req: IncomingMessage): Record<string, string> {
  // Without these headers a browser keeps the answer from the calling page.
  if (!origin || !ALLOWED_ORIGIN.test(origin)) return {};
  const privateNetwork: Record<string, string> =
    req.headers['access-control-request-private-network'] === 'true'
      ? { 'Access-Control-Allow-Private-Network': 'true' }
      : {};
  // The origin is echoed, so the answer differs by caller; `Vary` tells caches not to reuse it for
  // another origin.
  return {
    ...privateNetwork,
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
    'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept, Cache-Control',
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  };
}

/** The head of an answer and the start of its body, then the connection cut: the answer is lost on the way. */
function cutAnswer(res: ServerResponse, extraHeaders: Record<string, string>): void {
  // Promises 100 bytes while only the 8 of `{"data":` follow, so the client can tell that the body
  // is incomplete.
  res.writeHead(200, {
    'Cache-Control': 'no-store',
    ...extraHeaders,
    'Content-Type': 'application/json',
    'Content-Length': '100',
  });
  res.write('{"data":');
  // The short wait gives the head and first bytes time to leave before the socket is destroyed.
  setTimeout(() => res.socket?.destroy(), 20);
}

function send(res: ServerResponse, reply: Reply & { raw?: string }, extraHeaders: Record<string, string>): void {
  // The client may have gone while the handler ran, and nothing can be written then.
  if (res.writableEnded || res.destroyed) return;
  const status = reply.status ?? 200;
  // Later entries win, so a reply can override `no-store` with its own header.
  const headers: Record<string, string> = { 'Cache-Control': 'no-store', ...extraHeaders, ...reply.headers };
  let body: string | Buffer = '';
  // The first body form present is used, in the order bytes, raw, HTML, JSON. Only HTML and JSON
  // set a content type here; the other two need it in `reply.headers`.
  if (reply.bytes !== undefined) {
    body = reply.bytes;
  } else if (reply.raw !== undefined) {
    body = reply.raw;
  } else if (reply.html !== undefined) {
    headers['Content-Type'] = 'text/html; charset=utf-8';
    body = reply.html;
  } else if (reply.json !== undefined) {
    headers['Content-Type'] = 'application/json; charset=utf-8';
    body = JSON.stringify(reply.json);
  }
  res.writeHead(status, headers);
  // Statuses 204 and 304 must not carry a body.
  res.end(status === 204 || status === 304 ? undefined : body);
}

function errorReply(error: unknown): Reply {
  if (error instanceof HttpError) {
    return {
      status: error.status,
      json: error.errors ? { message: error.message, errors: error.errors } : { message: error.message },
    };
  }
  // Unexpected errors give a fixed message; their detail goes to the log only.
  return { status: 500, json: { message: 'خطای داخلی سرور رخ داد.' } };
}

/** Starts the local stand-in of the account API and the accounting nodes on 127.0.0.1. */
export async function startLocalService(options: LocalServiceOptions = {}): Promise<LocalService> {
  // `??` keeps an explicit port 0, which asks the system for a free port.
  const port = options.port ?? Number(process.env.LOCAL_SERVICE_PORT ?? 8787);
  const log = options.quiet ? () => {} : (line: string) => console.log(line);
  const state = createState();
  const timers = new Set<NodeJS.Timeout>();
  let origin = `http://${HOST}:${port}`;

  const router = new Router();
  registerControlRoutes(router, state);
  registerAccountRoutes(router);
  registerNodeRoutes(router);

  // Pending delays are kept in `timers` so that `close` can cancel them.
  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    const requestOrigin = typeof req.headers.origin === 'string' ? req.headers.origin : undefined;
    // Loopback only: no other machine, no other host name (DNS rebinding), no page of another site.
    if (
      !isLoopbackAddress(req.socket.remoteAddress) ||
      !LOOPBACK_HOSTS.has(hostName(req.headers.host) ?? '') ||
      (requestOrigin !== undefined && !ALLOWED_ORIGIN.test(requestOrigin))
    ) {
      send(res, { status: 403, json: { message: 'Only loopback clients are served.' } }, {});
      return;
    }
    const cors = corsHeaders(requestOrigin, req);
    // Preflights are answered before logging and fault matching, so they neither appear in the
    // request log nor use up a fault.
    if (method === 'OPTIONS') {
      send(res, { status: 204 }, cors);
      return;
    }

    const url = new URL(req.url ?? '/', origin);
    const path = url.pathname;
    const isControl = path.startsWith('/__control/');
    if (!isControl) {
      const entry: RequestLogEntry = {
        method,
        path,
        authorized: typeof req.headers.authorization === 'string' && req.headers.authorization.trim() !== '',
        at: new Date().toISOString(),
      };
      state.requests.push(entry);
      // Removes the oldest entries, so the log holds at most `REQUEST_LOG_LIMIT` of the newest.
      if (state.requests.length > REQUEST_LOG_LIMIT)
        state.requests.splice(0, state.requests.length - REQUEST_LOG_LIMIT);
    }

    let reply: Reply & { raw?: string };
    let fault: ReturnType<typeof takeFault> = null;
    try {
      const boundary = multipartBoundary(req.headers['content-type']);
      // The body is read before a fault is taken, so a request that is too large gets 413 and
      // leaves the fault armed.
      const rawBytes = await readBody(req, boundary === null ? MAX_BODY_BYTES : MAX_MULTIPART_BYTES);
      const rawBody = boundary === null ? rawBytes.toString('utf8') : '';
      fault = isControl ? null : takeFault(state, method, path);
      if (fault?.kind === 'drop') {
        log(`[local-service] ${method} ${path} dropped`);
        req.socket.destroy();
        return;
      }
      if (fault?.kind === 'cut') {
        log(`[local-service] ${method} ${path} cut`);
        cutAnswer(res, cors);
        return;
      }
      // A delayed request goes on to its real handler afterwards.
      if (fault?.kind === 'delay') await wait(fault.delayMs);
      // `delay` and `drop-after` need the handler to run; the remaining kinds answer in its place,
      // so nothing is stored.
      if (fault && fault.kind !== 'delay' && fault.kind !== 'drop-after') {
        reply = faultReply(fault);
      } else {
        const multipart = boundary === null ? undefined : parseMultipartBody(rawBytes, boundary);
        const match = router.match(method, path);
        if (match.kind === 'not-found') throw new HttpError(404, 'مسیر درخواستی یافت نشد.');
        if (match.kind === 'method-not-allowed')
          throw new HttpError(405, 'این روش درخواست برای این مسیر پشتیبانی نمی‌شود.');
        // `store` is read from `state` for each request, so a replaced store is seen by the next
        // one.
        const ctx: RequestContext = {
          method,
          path,
          params: match.params,
          query: url.searchParams,
          headers: req.headers,
          body: multipart ? multipart.fields : parseBody(rawBody, req.headers['content-type']),
          rawBody,
          files: multipart?.files ?? [],
          store: state.store,
          origin,
          log,
        };
        reply = await match.handler(ctx);
      }
    } catch (error) {
      if (error instanceof BodyTooLarge) reply = { status: 413, json: { message: 'حجم درخواست بیش از حد مجاز است.' } };
      else {
        // An `HttpError` is an expected answer, so only other errors are logged with their text.
        if (!(error instanceof HttpError)) log(`[local-service] ${method} ${path} failed: ${String(error)}`);
        reply = errorReply(error);
      }
    }
    if (!isControl) log(`[local-service] ${method} ${path} ${reply.status ?? 200}`);
    // The handler has already run, so its changes stay although the client never gets the full
    // answer.
    if (fault?.kind === 'drop-after') {
      log(`[local-service] ${method} ${path} answer dropped`);
      cutAnswer(res, cors);
      return;
    }
    send(res, reply, cors);
  }

  const server = createServer((req, res) => {
    // Last resort for failures outside the `try`, such as while sending; a 500 is possible only if
    // no head has gone out.
    handle(req, res).catch(() => {
      if (!res.headersSent && !res.destroyed)
        send(res, { status: 500, json: { message: 'خطای داخلی سرور رخ داد.' } }, {});
    });
  });

  await new Promise<void>((resolve, reject) => {
    // A port already in use rejects the start; once listening, the handler is removed.
    server.once('error', reject);
    server.listen(port, HOST, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const actualPort = (server.address() as AddressInfo).port;
  // With port 0 the real number is known only now, and handlers receive this `origin` in their
  // context.
  origin = `http://${HOST}:${actualPort}`;

  return {
    port: actualPort,
    url: origin,
    close: () =>
      new Promise<void>((resolve) => {
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        server.close(() => resolve());
        // `server.close` calls back only when all connections have ended, so a kept-alive one
        // could otherwise hold it up.
        server.closeAllConnections();
      }),
  };
}
