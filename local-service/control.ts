import { addSupportReply } from './account/tickets';
import { HttpError, type Json, messageOnly, type Reply } from './lib/http';
import type { Router } from './lib/router';
import { createStore, nextId, type Settings, type Store } from './lib/store';
import { controlNode } from './node/workspace';

// "drop" closes the connection before the request is handled. "drop-after" handles it (the node stores it), then
// sends the head of an answer and cuts the connection in its body: a lost answer, which a browser does not send
// again as it may a request whose connection closed before any answer. "cut" cuts the same way without handling.
export const FAULT_KINDS = ['status', 'validation', 'html', 'empty', 'delay', 'drop', 'drop-after', 'cut'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  method: string | null;
  /** Exact, or a prefix when it ends in `*`. */
  path: string;
  kind: FaultKind;
  status: number | null;
  body: unknown;
  delayMs: number;
  remaining: number;
}

export interface RequestLogEntry {
  method: string;
  path: string;
  /** Whether an Authorization header was present; the header itself is never kept. */
  authorized: boolean;
  at: string;
}

export interface ServiceState {
  store: Store;
  faults: Fault[];
  requests: RequestLogEntry[];
}

export const REQUEST_LOG_LIMIT = 500;
const DEFAULT_DELAY_MS = 30_000;

export function createState(): ServiceState {
  return { store: createStore(), faults: [], requests: [] };
}

/** Takes one use of the first armed fault that matches the request, if any. */
export function takeFault(state: ServiceState, method: string, path: string): Fault | null {
  const fault = state.faults.find(
    (f) =>
      (f.method === null || f.method === method.toUpperCase()) &&
      (f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : path === f.path),
  );
  if (!fault) return null;
  fault.remaining -= 1;
  if (fault.remaining <= 0) state.faults.splice(state.faults.indexOf(fault), 1);
  return fault;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The answer a fault gives in place of the normal one ("delay", "drop", "drop-after" and "cut" are the server's). */
export function faultReply(fault: Fault): Reply & { raw?: string; contentType?: string } {
  switch (fault.kind) {
    case 'status': {
      const body =
        fault.body === undefined
          ? { message: 'خطای داخلی سرور رخ داد.' }
          : typeof fault.body === 'string'
            ? { message: fault.body }
            : fault.body;
      return { status: fault.status ?? 500, json: body as Json };
    }
    case 'validation': {
      let message: string | undefined;
      let errors: unknown = {};
      if (typeof fault.body === 'string') message = fault.body;
      else if (isObject(fault.body) && ('errors' in fault.body || 'message' in fault.body)) {
        message = typeof fault.body.message === 'string' ? fault.body.message : undefined;
        errors = fault.body.errors ?? {};
      } else if (isObject(fault.body)) errors = fault.body;
      if (message === undefined && isObject(errors)) {
        const first = Object.values(errors).flat()[0];
        message = typeof first === 'string' ? first : undefined;
      }
      return {
        status: fault.status ?? 422,
        json: { message: message ?? 'اطلاعات ارسال‌شده معتبر نیست.', errors: errors as Json },
      };
    }
    case 'html':
      return {
        status: fault.status ?? 500,
        html:
          typeof fault.body === 'string'
            ? fault.body
            : '<!doctype html><html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>',
      };
    default:
      return { status: fault.status ?? 500, raw: '' };
  }
}

function parseFault(body: unknown): Fault {
  if (!isObject(body)) throw new HttpError(400, 'A fault is a JSON object.');
  const { method, path, kind, status, delayMs, times } = body;
  if (typeof path !== 'string' || !path.startsWith('/')) throw new HttpError(400, 'path must start with "/".');
  if (typeof kind !== 'string' || !(FAULT_KINDS as readonly string[]).includes(kind)) {
    throw new HttpError(400, `kind must be one of ${FAULT_KINDS.join(', ')}.`);
  }
  if (method !== undefined && method !== null && typeof method !== 'string')
    throw new HttpError(400, 'method must be text.');
  if (status !== undefined && !(Number.isInteger(status) && Number(status) >= 100 && Number(status) <= 599)) {
    throw new HttpError(400, 'status must be an HTTP status.');
  }
  if (delayMs !== undefined && !(Number.isInteger(delayMs) && Number(delayMs) >= 0)) {
    throw new HttpError(400, 'delayMs must be a whole number of milliseconds.');
  }
  if (times !== undefined && !(Number.isInteger(times) && Number(times) >= 1)) {
    throw new HttpError(400, 'times must be a whole number of at least 1.');
  }
  return {
    method: typeof method === 'string' && method.trim() ? method.trim().toUpperCase() : null,
    path,
    kind: kind as FaultKind,
    status: typeof status === 'number' ? status : null,
    body: body.body,
    delayMs: typeof delayMs === 'number' ? delayMs : DEFAULT_DELAY_MS,
    remaining: typeof times === 'number' ? times : 1,
  };
}

const SETTING_TYPES: { [K in keyof Settings]: (value: unknown) => boolean } = {
  updateRequired: (v) => v === null || typeof v === 'boolean',
  minimumBuild: (v) => Number.isInteger(v) && Number(v) >= 0,
  latestBuild: (v) => Number.isInteger(v) && Number(v) >= 0,
  latestVersion: (v) => typeof v === 'string',
  downloadUrl: (v) => v === null || typeof v === 'string',
  otpDelayMs: (v) => Number.isInteger(v) && Number(v) >= 0,
  otpExpiresIn: (v) => Number.isInteger(v) && Number(v) >= 1,
};

function settingsJson(settings: Settings): Json {
  return { ...settings };
}

/** The test controls under /__control/: never part of the real service. */
export function registerControlRoutes(root: Router, state: ServiceState): void {
  const control = root.under('/__control');

  control.get('/otp', (ctx) => {
    const mobile = (ctx.query.get('mobile') ?? '').trim();
    const code = state.store.lastOtp.get(mobile);
    if (!code) throw new HttpError(404, 'No code was sent to that number.');
    return { status: 200, json: { code } };
  });

  control.post('/faults', (ctx) => {
    const fault = parseFault(ctx.body);
    state.faults.push(fault);
    return { status: 200, json: { armed: state.faults.length } };
  });

  control.delete('/faults', () => {
    state.faults = [];
    return { status: 200, json: { armed: 0 } };
  });

  control.get('/settings', () => ({ status: 200, json: { settings: settingsJson(state.store.settings) } }));

  control.post('/settings', (ctx) => {
    if (!isObject(ctx.body)) throw new HttpError(400, 'Settings are a JSON object.');
    const next: Record<string, unknown> = { ...state.store.settings };
    for (const [key, value] of Object.entries(ctx.body)) {
      const check = SETTING_TYPES[key as keyof Settings];
      if (!check) throw new HttpError(400, `Unknown setting ${key}; known: ${Object.keys(SETTING_TYPES).join(', ')}.`);
      if (!check(value)) throw new HttpError(400, `Setting ${key} has a wrong value.`);
      next[key] = value;
    }
    state.store.settings = next as unknown as Settings;
    return { status: 200, json: { settings: settingsJson(state.store.settings) } };
  });

  control.get('/requests', () => ({ status: 200, json: { requests: state.requests as unknown as Json } }));

  control.delete('/requests', () => {
    state.requests = [];
    return messageOnly('cleared');
  });

  control.post('/reset', () => {
    const fresh = createState();
    state.store = fresh.store;
    state.faults = fresh.faults;
    state.requests = fresh.requests;
    return messageOnly('reset');
  });

  // A business's node put into a state for a journey (no fiscal year, another role, a subscription sample).
  control.post('/nodes/{businessId}', (ctx) => ({
    status: 200,
    json: controlNode(state.store, ctx.params.businessId, ctx.body),
  }));

  // A support answer, as the support team would post it; journeys use it for replies and push data.
  control.post('/tickets/{id}/reply', (ctx) => {
    const ticket = state.store.tickets.find((t) => String(t.id) === ctx.params.id);
    if (!ticket) throw new HttpError(404, 'No such ticket.');
    const body = isObject(ctx.body) && typeof ctx.body.body === 'string' ? ctx.body.body : 'پاسخ پشتیبانی زوربلو';
    addSupportReply(ticket, nextId(state.store, 'message'), body);
    return { status: 200, json: { ticket_id: ticket.id, type: 'ticket_reply' } };
  });
}
