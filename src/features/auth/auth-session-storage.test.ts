/*
 * Runs AuthSessionStorage against an in-memory store and pins what it writes, what it reads back
 * and how it fails. The store keeps a plain map that the tests inspect directly, with switches
 * that make an operation throw or silently lose a write. The save tests follow the write,
 * read-back, reset and retry path, while the read tests start from hand-written stored texts and
 * check both the returned session and whether the entry survives. The Persian messages are
 * compared as literals, so a change of wording has to be made here too.
 */
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import type { SecureStorage } from '../../core/platform/secure-storage';
import { AuthUser } from './auth-models';
import { AuthSessionStorage, AuthSessionStorageException, SESSION_KEY } from './auth-session-storage';

/** An in-memory platform store whose operations can be told to fail or to lose what was written. */
class MemoryStorage implements SecureStorage {
  entries = new Map<string, string>();
  /**
   * An operation with an error set here throws on each call until the error is removed, so a
   * failing write also fails in the retry.
   */
  fail: Partial<Record<keyof SecureStorage, Error>> = {};
  /**
   * How many coming writes return normally without storing anything, which imitates a store that
   * reports success but loses the value.
   */
  dropWrites = 0;
  async read(key: string) {
    if (this.fail.read) throw this.fail.read;
    return this.entries.get(key) ?? null;
  }
  async write(key: string, value: string) {
    if (this.fail.write) throw this.fail.write;
    if (this.dropWrites > 0) {
      this.dropWrites -= 1;
      return;
    }
    this.entries.set(key, value);
  }
  async delete(key: string) {
    if (this.fail.delete) throw this.fail.delete;
    this.entries.delete(key);
  }
  async deleteAll() {
    if (this.fail.deleteAll) throw this.fail.deleteAll;
    this.entries.clear();
  }
}

const user = new AuthUser(7, 'مریم', null, '09120000001', null, 'owner');

/**
 * Without an argument the store starts empty; a given text is put under the session key as it
 * stands, valid JSON or not.
 */
function setup(stored?: string) {
  const memory = new MemoryStorage();
  if (stored !== undefined) memory.entries.set(SESSION_KEY, stored);
  return { memory, storage: new AuthSessionStorage(memory) };
}

describe('AuthSessionStorage', () => {
  it('stores the trimmed token with the user, keys in order, and reads it back', async () => {
    const { memory, storage } = setup();
    await storage.saveSession('  tok  ', user);
    // Comparing the raw text pins the key order of the outer object and of the user, and that
    // absent user fields are stored as null.
    expect(memory.entries.get(SESSION_KEY)).toBe(
      '{"token":"tok","user":{"id":7,"name":"مریم","cmeli":null,"phone":"09120000001","email":null,"role":"owner"}}',
    );
    const session = await storage.readSession();
    expect(session?.token).toBe('tok');
    expect(session?.user).toEqual(user);
  });

  it('refuses a blank token and leaves the entry as it was', async () => {
    const { memory, storage } = setup('{"token":"old"}');
    await expect(storage.saveSession('   ', user)).rejects.toThrow('توکن ورود دریافتی خالی است.');
    expect(memory.entries.get(SESSION_KEY)).toBe('{"token":"old"}');
  });

  // One lost write makes the first read-back null, so the store is emptied and the second write is
  // kept. The unrelated entry shows that the reset removes more than the session key.
  it('resets the namespace and writes again when the read-back is empty', async () => {
    const { memory, storage } = setup();
    memory.entries.set('other', 'x');
    memory.dropWrites = 1;
    await storage.saveSession('tok', user);
    expect(memory.entries.has('other')).toBe(false);
    expect(memory.entries.get(SESSION_KEY)).toContain('"tok"');
  });

  it('fails with the read-back text when the retry also loses the value', async () => {
    const { memory, storage } = setup();
    // Two lost writes cover both the first attempt and the retry.
    memory.dropWrites = 2;
    await expect(storage.saveSession('tok', user)).rejects.toThrow('اطلاعات ورود پس از ذخیره قابل خواندن نبود.');
  });

  it.each([
    [
      'a missing plugin',
      new CapacitorException('', ExceptionCode.Unimplemented),
      'پلاگین ذخیره امن داخل برنامه بارگذاری نشده است. برنامه را کامل متوقف و دوباره اجرا کنید.',
    ],
    [
      'a platform error with a message',
      new CapacitorException('  Keystore locked '),
      'ذخیره امن اطلاعات ورود انجام نشد: Keystore locked',
    ],
    ['a platform error without one', new CapacitorException(' '), 'ذخیره امن اطلاعات ورود انجام نشد.'],
    ['any other failure', new Error('boom'), 'ذخیره امن اطلاعات ورود انجام نشد.'],
  ])('a failed write (%s) is reported in Persian', async (_, error, message) => {
    const { memory, storage } = setup();
    memory.fail.write = error;
    const failure = await storage.saveSession('tok', user).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AuthSessionStorageException);
    expect((failure as Error).message).toBe(message);
    // The cause must be the very error the store threw, not a copy or the outcome of the retry.
    expect((failure as AuthSessionStorageException).cause).toBe(error);
  });

  // The last column tells whether the entry is still there afterwards. Blank text returns before
  // the clearing step and stays, whereas JSON that holds no usable token is deleted.
  it.each([
    ['nothing', undefined, null, false],
    ['a blank text', '   ', null, true],
    ['a list', '[]', null, false],
    ['a number', '42', null, false],
    ['a blank token', '{"token":"  ","user":{"id":1}}', null, false],
    ['a null token', '{"token":null}', null, false],
  ])('reading %s gives no session', async (_, stored, expected, kept) => {
    const { memory, storage } = setup(stored);
    expect(await storage.readSession()).toBe(expected);
    expect(memory.entries.has(SESSION_KEY)).toBe(kept);
  });

  // The token alone makes a session; a user that can't be read becomes null instead of costing the
  // sign-in.
  it.each([
    ['no user', '{"token":"tok"}'],
    ['a user whose id is not whole', '{"token":"tok","user":{"id":"x"}}'],
    ['a user that is a list', '{"token":"tok","user":[]}'],
  ])('a session with %s keeps the entry and has no user', async (_, stored) => {
    const { memory, storage } = setup(stored);
    const session = await storage.readSession();
    expect(session?.token).toBe('tok');
    expect(session?.user).toBeNull();
    expect(memory.entries.has(SESSION_KEY)).toBe(true);
  });

  it('reads a token written as a number as its digits', async () => {
    const { storage } = setup('{"token":12345}');
    expect((await storage.readSession())?.token).toBe('12345');
  });

  // The parse error is not a platform error, so the general text is shown, and the entry is gone
  // so that the next read finds nothing.
  it('deletes a value that is not JSON and fails', async () => {
    const { memory, storage } = setup('{not json');
    await expect(storage.readSession()).rejects.toThrow('ذخیره امن اطلاعات ورود انجام نشد.');
    expect(memory.entries.has(SESSION_KEY)).toBe(false);
  });

  it('clearSession falls back to deleting the namespace, and reports the second failure', async () => {
    const { memory, storage } = setup('{"token":"t"}');
    memory.fail.delete = new Error('x');
    await storage.clearSession();
    expect(memory.entries.size).toBe(0);
    // The delete still fails with 'x' at this point, so 'denied' in the message proves that the
    // later failure is the one reported.
    memory.fail.deleteAll = new CapacitorException('denied');
    await expect(storage.clearSession()).rejects.toThrow('ذخیره امن اطلاعات ورود انجام نشد: denied');
  });
});
