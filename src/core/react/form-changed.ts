import { useRef } from 'react';

/** Structural equality of form contents: plain objects, arrays, maps, sets, dates and primitives. */
export function sameContent(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  if (a instanceof Date) return a.getTime() === (b as Date).getTime();
  if (Array.isArray(a)) {
    const other = b as unknown[];
    return a.length === other.length && a.every((x, i) => sameContent(x, other[i]));
  }
  if (a instanceof Map) {
    const other = b as Map<unknown, unknown>;
    if (a.size !== other.size) return false;
    for (const [key, value] of a) if (!other.has(key) || !sameContent(value, other.get(key))) return false;
    return true;
  }
  if (a instanceof Set) {
    const other = b as Set<unknown>;
    return a.size === other.size && [...a].every((x) => other.has(x));
  }
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every(
    (key) =>
      Object.hasOwn(b, key) && sameContent((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}

/**
 * Whether an editor's typed content changed since it became ready (its first load applied): `content` picks what
 * the user types out of the state, leaving what the editor sets itself (loading, submitting, marks). The leave
 * guard's `dirty`.
 */
export function useFormChanged<S>(state: S, ready: boolean, content: (state: S) => unknown): boolean {
  const baseline = useRef<{ value: unknown } | null>(null);
  if (!ready) return false;
  if (baseline.current === null) baseline.current = { value: content(state) };
  return !sameContent(baseline.current.value, content(state));
}
