/*
 * Turns a node's sign-in answer into an immutable session object. The helpers read loosely typed
 * JSON and fall back to an empty object, a default text or 0, so only a missing access token makes
 * fromResponse throw.
 */
import { FormatFailure, isJsonObject, type JsonObject, jsonText } from '../foundation/api';

/**
 * Inherited names such as "constructor" read as undefined, not as Object.prototype's members.
 */
function own(source: JsonObject, key: string): unknown {
  return Object.hasOwn(source, key) ? source[key] : undefined;
}

function objectAt(source: JsonObject, key: string): JsonObject {
  const value = own(source, key);
  return isJsonObject(value) ? { ...value } : {};
}

/**
 * Blank text takes the fallback too, since it trims to an empty string.
 */
function textAt(source: JsonObject, key: string, fallback = ''): string {
  return jsonText(own(source, key)).trim() || fallback;
}

/** The value's text as a whole number; 0 when it is not one (12.5, a word) or lies beyond the safe range. */
function wholeNumberAt(source: JsonObject, key: string): number {
  // "+7" gives 7; "9007199254740993" passes the pattern but exceeds the safe range, so it gives 0.
  const text = textAt(source, key);
  if (!/^[+-]?\d+$/.test(text)) return 0;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : 0;
}

/** One visit of the accounting workspace; kept in memory only. */
export class AccountingNodeSession {
  private constructor(
    readonly apiBaseUrl: string,
    readonly accessToken: string,
    readonly businessId: number,
    readonly businessName: string,
    readonly userId: number,
    readonly displayName: string,
    readonly role: string,
  ) {
    // readonly holds at compile time only; freezing also stops writes at run time.
    Object.freeze(this);
  }

  static fromResponse(answer: JsonObject, baseUrl: string): AccountingNodeSession {
    const data = objectAt(answer, 'data');
    const user = objectAt(data, 'user');
    const business = objectAt(data, 'business');
    const accessToken = textAt(data, 'access_token');
    if (!accessToken) throw new FormatFailure('Node access token is missing');
    // Empty parts are dropped before joining, so a last name alone gets no leading space.
    const fullName = [textAt(user, 'firstname'), textAt(user, 'lastname')].filter(Boolean).join(' ').trim();
    const displayName = fullName || textAt(user, 'username') || 'مدیر';
    return new AccountingNodeSession(
      baseUrl,
      accessToken,
      wholeNumberAt(business, 'id'),
      textAt(business, 'name', 'کسب\u200cوکار'),
      wholeNumberAt(user, 'id'),
      displayName,
      textAt(user, 'role', 'admin'),
    );
  }

  get isAdmin(): boolean {
    return this.role === 'admin';
  }

  /** Keeps the token out of logs and error reports. */
  toJSON(): Record<string, unknown> {
    // JSON.stringify calls toJSON, so a new field is serialized only once it is listed here.
    const { apiBaseUrl, businessId, businessName, userId, displayName, role } = this;
    return { apiBaseUrl, businessId, businessName, userId, displayName, role };
  }
}
