/*
 * Turns a loosely typed raw notification into a message with predictable fields, so that readers
 * can skip type checks; data that is no JSON object becomes {}.
 */
import { isJsonObject, type JsonObject } from '../foundation/json-coercion';

/** A push message as the app sees it. */
export interface PushMessage {
  id: string | null;
  title: string | null;
  body: string | null;
  data: JsonObject;
}

export function toPushMessage(raw: { id?: unknown; title?: unknown; body?: unknown; data?: unknown }): PushMessage {
  // Nothing is converted: the number 7 gives null, while '' stays ''.
  const text = (v: unknown) => (typeof v === 'string' ? v : null);
  const data = raw.data;
  return {
    id: text(raw.id),
    title: text(raw.title),
    body: text(raw.body),
    data: isJsonObject(data) ? data : {},
  };
}
