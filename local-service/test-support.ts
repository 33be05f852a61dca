/*
 * Starts a local service for a test and wraps it in a small HTTP client that talks to it over
 * fetch. Requests pass through one function that sets the headers, reads the body and parses it
 * leniently; the control and sign-in helpers are built on it. A sign-in yields an account token,
 * which can be traded for a node session with a path prefix and token of its own. The running
 * service is handed back with the client, and nothing here closes it.
 */
import { type LocalService, startLocalService } from './server';

export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  /** The parsed JSON body; undefined when the body is empty or not JSON. */
  json: unknown;
  /** A value inside the JSON body by a dotted path such as "data.subscriptions.0.id". */
  at(path: string): unknown;
}

/**
 * Stops with undefined as soon as the path runs through null or a plain value, so a test can probe
 * a missing branch without a throw. Arrays count as objects, so the step "0" takes the first
 * element.
 */
export function pick(value: unknown, path: string): unknown {
  let current = value;
  for (const key of path.split('.')) {
    if (current === null || typeof current !== 'object') return undefined;
    current = (current as Record<string, unknown>)[key];
  }
  return current;
}

export interface Client {
  service: LocalService;
  call(
    method: string,
    path: string,
    options?: { token?: string; body?: unknown; headers?: Record<string, string> },
  ): Promise<Answer>;
  control(path: string, body?: unknown): Promise<Answer>;
  signIn(mobile?: string): Promise<string>;
}

/** A node session of the sample account's subscription: the node's path prefix and its access token. */
export async function enterNode(client: Client, subscriptionId = 101): Promise<{ prefix: string; token: string }> {
  const account = await client.signIn();
  const session = await client.call('POST', `/api/mobile/v1/account/subscriptions/${subscriptionId}/node-session`, {
    token: account,
  });
  const prefix = new URL(String(session.at('data.node.api_base_url'))).pathname.replace(/\/$/, '');
  const exchanged = await client.call('POST', `${prefix}/auth/exchange`, {
    body: { handoff_token: session.at('data.handoff_token') },
  });
  return { prefix, token: String(exchanged.at('data.access_token')) };
}

export async function startTestService(): Promise<Client> {
  const service = await startLocalService({ port: 0, quiet: true });
  const call: Client['call'] = async (method, path, options = {}) => {
    const headers: Record<string, string> = { Accept: 'application/json', ...options.headers };
    if (options.token) headers.Authorization = `Bearer ${options.token}`;
    // Only undefined means "no body", so null is still sent as JSON. A Content-Type the caller
    // gave under this spelling is kept.
    if (options.body !== undefined) headers['Content-Type'] ??= 'application/json';
    // Redirects are not followed, so a test sees the 3xx status and its headers.
    const res = await fetch(`${service.url}${path}`, {
      method,
      headers,
      redirect: 'manual',
      body:
        options.body === undefined
          ? undefined
          : typeof options.body === 'string'
            ? options.body
            : JSON.stringify(options.body),
    });
    const text = await res.text();
    let json: unknown;
    try {
      json = text ? JSON.parse(text) : undefined;
    } catch {
      json = undefined;
    }
    return { status: res.status, headers: res.headers, text, json, at: (p) => pick(json, p) };
  };
  const control: Client['control'] = (path, body) =>
    call(body === undefined ? 'GET' : 'POST', `/__control/${path}`, body === undefined ? {} : { body });
  const signIn: Client['signIn'] = async (mobile = '09120000001') => {
    await call('POST', '/api/mobile/v1/auth/otp/request', { body: { mobile } });
    // The code is read back for the same number, so the order has to be request, read, verify.
    const code = (await control(`otp?mobile=${mobile}`)).at('code');
    const verified = await call('POST', '/api/mobile/v1/auth/otp/verify', { body: { mobile, code } });
    return String(verified.at('data.token'));
  };
  return { service, call, control, signIn };
}

export interface InvoiceLine {
  title: string;
  date: string;
  productId: number;
  unit: string;
  quantity: number;
  price: number;
  warehouse: number;
}

/** A confirmed purchase of one product into one warehouse, without a payment. */
export function purchaseBody(line: InvoiceLine & { supplier: number }): Record<string, unknown> {
  return {
    title: line.title,
    date: line.date,
    description: null,
    supplier: line.supplier,
    project: null,
    warehouse: line.warehouse,
    transportation_amount: 0,
    draft: false,
    warehouseman_confirmation: false,
    add_vat: false,
    workflow_action: 'keep',
    items: [{ product_id: line.productId, unit: line.unit, quantity: line.quantity, price: line.price }],
    add_pay: false,
  };
}

/** A confirmed sale of one product from one warehouse, without a receipt. */
export function saleBody(line: InvoiceLine & { customer: number; seller: number }): Record<string, unknown> {
  // The warehouse sits on the item here, as warehouse_id, whereas purchaseBody sets it once for
  // the whole document.
  return {
    title: line.title,
    date: line.date,
    customer: line.customer,
    seller: line.seller,
    draft: false,
    warehouseman_confirmation: false,
    add_vat: false,
    add_discount: false,
    transportation_amount: 0,
    items: [
      {
        product_id: line.productId,
        unit: line.unit,
        price: line.price,
        quantity: line.quantity,
        warehouse_id: line.warehouse,
      },
    ],
    add_receipt: false,
  };
}
