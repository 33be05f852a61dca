/*
 * Keeps the signed-in session as one JSON text in secure storage and turns failures into Persian
 * messages fit for display. Saving writes the text, reads it back to prove that it arrived, and on
 * failure empties the store and tries once more. Reading accepts an entry as long as it holds a
 * usable token, and removes entries it can't use. Clearing deletes the one key and falls back to
 * emptying the store.
 */
import { isJsonObject } from '../../core/foundation/json-coercion';
import { isMissingPlugin, isPlatformError } from '../../core/platform/platform-error';
import { type SecureStorage, secureStorage } from '../../core/platform/secure-storage';
import { AuthSession, AuthUser } from './auth-models';

export const SESSION_NAMESPACE = 'zorbalu_auth_v2';
export const SESSION_KEY = 'zorbalu_auth_session_v2';

/** The one failure of the stored session; its message is shown to the user unchanged. */
export class AuthSessionStorageException extends Error {
  constructor(
    message: string,
    override readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'AuthSessionStorageException';
  }
}

export const SessionStorageTexts = {
  emptyToken: 'توکن ورود دریافتی خالی است.',
  unreadableAfterSave: 'اطلاعات ورود پس از ذخیره قابل خواندن نبود.',
  pluginMissing: 'پلاگین ذخیره امن داخل برنامه بارگذاری نشده است. برنامه را کامل متوقف و دوباره اجرا کنید.',
  failedWith: (message: string) => `ذخیره امن اطلاعات ورود انجام نشد: ${message}`,
  failed: 'ذخیره امن اطلاعات ورود انجام نشد.',
} as const;

/**
 * The missing plugin is tested first because such an error may carry a platform message of its
 * own, which would hide the advice to restart the app.
 */
export function friendlyStorageError(failure: unknown): string {
  if (isMissingPlugin(failure)) return SessionStorageTexts.pluginMissing;
  if (isPlatformError(failure) && failure.message.trim() !== '') {
    return SessionStorageTexts.failedWith(failure.message.trim());
  }
  // The text is already finished here, for example after an empty read-back, so it is kept instead
  // of being replaced by the general one.
  if (failure instanceof AuthSessionStorageException) return failure.message;
  return SessionStorageTexts.failed;
}

/** The signed-in session in the platform's secure storage: one entry, a JSON text with the token and the user. */
export class AuthSessionStorage {
  private readonly storage: SecureStorage;

  constructor(storage: SecureStorage = secureStorage(SESSION_NAMESPACE)) {
    this.storage = storage;
  }

  async saveSession(token: string, user: AuthUser): Promise<void> {
    const trimmed = token.trim();
    if (trimmed === '') throw new AuthSessionStorageException(SessionStorageTexts.emptyToken);
    // Built once, so the first write and the retry store the same text.
    const json = JSON.stringify({ token: trimmed, user: user.toJson() });
    try {
      await this.writeAndReadBack(json);
    } catch (failure) {
      // A successful retry hides the first failure; otherwise the first failure is reported, not
      // that of the retry.
      if (await this.resetAndRetryWrite(json)) return;
      throw new AuthSessionStorageException(friendlyStorageError(failure), failure);
    }
  }

  async readSession(): Promise<AuthSession | null> {
    let value: unknown;
    try {
      const stored = await this.storage.read(SESSION_KEY);
      if (stored === null || stored.trim() === '') return null;
      value = JSON.parse(stored);
      if (!isJsonObject(value)) {
        await this.clearSession();
        return null;
      }
      // A token that is not a string is taken as its JSON text, so 12345 becomes "12345"; null and
      // a missing token count as empty.
      const rawToken = value.token;
      const token =
        rawToken === undefined || rawToken === null
          ? ''
          : (typeof rawToken === 'string' ? rawToken : JSON.stringify(rawToken)).trim();
      if (token === '') {
        await this.clearSession();
        return null;
      }
      return new AuthSession(token, readUser(value.user));
    } catch (failure) {
      // A failure of this cleanup is swallowed so that the original cause is the one reported.
      await this.clearSession().catch(() => undefined);
      throw new AuthSessionStorageException(friendlyStorageError(failure), failure);
    }
  }

  async clearSession(): Promise<void> {
    try {
      await this.storage.delete(SESSION_KEY);
    } catch {
      try {
        await this.storage.deleteAll();
      } catch (failure) {
        throw new AuthSessionStorageException(friendlyStorageError(failure), failure);
      }
    }
  }

  private async writeAndReadBack(json: string): Promise<void> {
    await this.storage.write(SESSION_KEY, json);
    const back = await this.storage.read(SESSION_KEY);
    if (back === null || back === '') throw new AuthSessionStorageException(SessionStorageTexts.unreadableAfterSave);
  }

  /**
   * Answers false instead of throwing, because the caller already holds the failure to report.
   * Emptying the store also drops entries other than the session.
   */
  private async resetAndRetryWrite(json: string): Promise<boolean> {
    try {
      await this.storage.deleteAll();
      await this.storage.write(SESSION_KEY, json);
      const back = await this.storage.read(SESSION_KEY);
      return back !== null && back !== '';
    } catch {
      return false;
    }
  }
}

/**
 * An unreadable user gives null, so the token beside it stays usable.
 */
function readUser(value: unknown): AuthUser | null {
  if (!isJsonObject(value)) return null;
  try {
    return AuthUser.fromJson(value);
  } catch {
    return null;
  }
}
