import { Capacitor } from '@capacitor/core';

/** True inside the Android shell; false in a browser, where each interface uses its web stand-in. */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}

/**
 * Picks the implementation of a platform interface once, at first use. Callers pass the web stand-in as
 * `__WEB_STAND_INS__ ? … : null`: a release build defines that constant false, so the stand-in and its test hooks
 * are left out of the bundle, and the native implementation is the only one.
 */
export function choosePlatform<T>(native: () => T, web: (() => T) | null): () => T {
  let chosen: T | undefined;
  return () => {
    chosen ??= web === null || isNativePlatform() ? native() : web();
    return chosen;
  };
}

/**
 * Hooks the web stand-ins expose so that browser journeys can act as the host would (feed an SMS, open a
 * notification, return the app to the foreground). They exist only on the web platform.
 */
export interface WebTestHooks {
  [name: string]: unknown;
}

export function webTestHooks(): WebTestHooks {
  // A release build has no stand-ins: its hooks go nowhere and the name never reaches the bundle.
  if (!__WEB_STAND_INS__) return {};
  const w = window as unknown as { __zorbalu?: WebTestHooks };
  w.__zorbalu ??= {};
  return w.__zorbalu;
}

/** Appends `value` to the list a web stand-in keeps under `name`, for the journeys to read. */
export function recordForTests(name: string, value: unknown): void {
  const hooks = webTestHooks();
  const list = Array.isArray(hooks[name]) ? (hooks[name] as unknown[]) : [];
  list.push(value);
  hooks[name] = list;
}
