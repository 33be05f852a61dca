import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** A request as it reached the test server. */
export interface RecordedRequest {
  method: string;
  /** Path and query exactly as sent. */
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

/** What the server does with a request. */
export type Reply =
  | {
      status?: number;
      body?: string;
      json?: unknown;
      headers?: Record<string, string>;
      /** Wait before the head. */
      delayMs?: number;
      /** Send the head at once and the body after this wait. */
      bodyDelayMs?: number;
    }
  | { drop: 'before-head' | 'during-body' }
  | { stall: 'before-head' | 'during-body' };

export interface HttpTestServer {
  /** "http://127.0.0.1:<port>" */
  readonly origin: string;
  readonly requests: RecordedRequest[];
  /** The requests whose connection closed before their answer was sent in full (the client aborted them). */
  readonly closed: RecordedRequest[];
  /** Sets the reply for the following requests. */
  reply(reply: Reply | ((request: RecordedRequest) => Reply)): void;
  /** Resolves once `requests` holds at least `count` (fails after two seconds). */
  untilReceived(count: number): Promise<void>;
  /** Resolves once `closed` holds at least `count` (fails after two seconds). */
  untilClosed(count: number): Promise<void>;
  close(): Promise<void>;
}

/** A real HTTP server on 127.0.0.1 for service tests; answers `{}` with 200 until told otherwise. */
export async function startHttpTestServer(): Promise<HttpTestServer> {
  const requests: RecordedRequest[] = [];
  const closed: RecordedRequest[] = [];
  let closing = false;
  let replyFor: (request: RecordedRequest) => Reply = () => ({ json: {} });
  const pending = new Set<ServerResponse>();

  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(recorded);
      const reply = replyFor(recorded);
      res.on('close', () => {
        pending.delete(res);
        if (!res.writableFinished && !closing && !('drop' in reply)) closed.push(recorded);
      });
      if ('drop' in reply) {
        if (reply.drop === 'during-body') {
          res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
          res.write('{"data":');
          setTimeout(() => res.socket?.destroy(), 20);
        } else {
          res.socket?.destroy();
        }
        return;
      }
      if ('stall' in reply) {
        pending.add(res);
        if (reply.stall === 'during-body') {
          res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
          res.write('{"data":');
        }
        return;
      }
      const send = () => {
        const body = reply.json !== undefined ? JSON.stringify(reply.json) : (reply.body ?? '');
        res.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json; charset=utf-8', ...reply.headers });
        if (reply.bodyDelayMs) {
          res.flushHeaders();
          pending.add(res);
          setTimeout(() => res.end(body), reply.bodyDelayMs);
        } else {
          res.end(body);
        }
      };
      if (reply.delayMs) {
        pending.add(res);
        setTimeout(send, reply.delayMs);
      } else {
        send();
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    closed,
    reply(reply) {
      replyFor = typeof reply === 'function' ? reply : () => reply;
    },
    untilReceived: (count) => until(() => requests.length >= count, `${count} requests received`),
    untilClosed: (count) => until(() => closed.length >= count, `${count} requests closed by the client`),
    close() {
      closing = true;
      for (const res of pending) res.socket?.destroy();
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

async function until(check: () => boolean, what: string): Promise<void> {
  const started = Date.now();
  while (!check()) {
    if (Date.now() - started > 2000) throw new Error(`The test server never saw ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** A loopback port with nothing listening on it. */
export async function closedPortOrigin(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}
