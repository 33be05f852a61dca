import { type JsonObject, textOr } from '../foundation/json-coercion';

/** The number a record is shown by: its "display_id", else "#" and its id. */
export function displayIdOf(json: JsonObject, id: number): string {
  return textOr(json.display_id, `#${id}`);
}
