import { CapacitorException, ExceptionCode } from '@capacitor/core';

/** A failure reported by the host (a native plugin) or by a web stand-in acting as the host. */
export function isPlatformError(error: unknown): error is Error & { code?: string } {
  if (error instanceof CapacitorException) return true;
  return error instanceof Error && typeof (error as { code?: unknown }).code === 'string';
}

/** The host has no implementation of the plugin (it is not loaded in this build). */
export function isMissingPlugin(error: unknown): boolean {
  return isPlatformError(error) && error.code === ExceptionCode.Unimplemented;
}

/** A failure as the host would report it: an optional message, an optional code (the channel's own codes too). */
export function platformError(message: string, code?: ExceptionCode | string): CapacitorException {
  return new CapacitorException(message, code as ExceptionCode | undefined);
}

/** The code a plugin's failure carries, or null. */
export function errorCode(error: unknown): string | null {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : null;
}
