import type { IncomingHttpHeaders } from 'node:http';
import type { UploadedFile } from './multipart';
import type { Store } from './store';

/** A refusal raised by a handler: the status with a JSON message and, for validation, the field errors. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly errors?: Record<string, string[]>,
  ) {
    super(message);
  }
}

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json | undefined };

export interface Reply {
  status?: number;
  json?: Json;
  html?: string;
  /** A binary body (a picture); its Content-Type goes in `headers`. */
  bytes?: Buffer;
  headers?: Record<string, string>;
}

export interface RequestContext {
  method: string;
  /** The path without the query. */
  path: string;
  params: Record<string, string>;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  /** The parsed JSON body (undefined when there was none), or the text fields of a form or multipart post. */
  body: unknown;
  /** The body as text; empty for a multipart post. */
  rawBody: string;
  /** The file parts of a multipart post. */
  files: UploadedFile[];
  store: Store;
  /** This service's own origin, e.g. http://127.0.0.1:8787. */
  origin: string;
  log(line: string): void;
}

export type Handler = (ctx: RequestContext) => Reply | Promise<Reply>;

export function ok(data: Json, message?: string): Reply {
  return { status: 200, json: message === undefined ? { data } : { message, data } };
}

export function created(data: Json, message?: string): Reply {
  return { status: 201, json: message === undefined ? { data } : { message, data } };
}

export function messageOnly(message: string, status = 200): Reply {
  return { status, json: { message } };
}

/** 422 with the first message as the answer's message. */
export function validationError(errors: Record<string, string[]>): HttpError {
  const first = Object.values(errors).find((list) => list.length > 0)?.[0] ?? 'اطلاعات ارسال‌شده معتبر نیست.';
  return new HttpError(422, first, errors);
}

/** Collects field errors; `throwIfAny` raises them together as one 422. */
export class FieldErrors {
  private readonly errors: Record<string, string[]> = {};

  add(field: string, message: string): void {
    this.errors[field] ??= [];
    this.errors[field].push(message);
  }

  has(field: string): boolean {
    return (this.errors[field]?.length ?? 0) > 0;
  }

  throwIfAny(): void {
    if (Object.keys(this.errors).length > 0) throw validationError(this.errors);
  }
}

export function bodyObject(ctx: RequestContext): Record<string, unknown> {
  const body = ctx.body;
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

/** A text field as sent: strings as they are, numbers as their digits, anything else as the empty text. */
export function textField(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A whole-number field: a JSON integer or a text of digits; undefined otherwise. */
export function intField(body: Record<string, unknown>, key: string): number | undefined {
  const value = body[key];
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) {
    const n = Number(value.trim());
    return Number.isSafeInteger(n) ? n : undefined;
  }
  return undefined;
}

/** A path parameter that must be a positive whole number; anything else is a 404. */
export function idParam(ctx: RequestContext, name: string, notFoundMessage: string): number {
  const text = ctx.params[name] ?? '';
  const id = /^\d{1,15}$/.test(text) ? Number(text) : 0;
  if (!(id > 0)) throw new HttpError(404, notFoundMessage);
  return id;
}

export function bearerToken(headers: IncomingHttpHeaders): string | null {
  const value = headers.authorization;
  if (typeof value !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(value.trim());
  return match?.[1] ?? null;
}
