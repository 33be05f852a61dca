import { isReleaseBuild } from '../foundation/build';

/** Debug output only; a release build writes nothing. Never pass a token here. */
export function debugLog(line: string): void {
  if (!isReleaseBuild) console.debug(line);
}

/** A token as the log may show it: its length only. */
export function redactToken(token: string | null): string {
  return token ? `<redacted, ${token.length} characters>` : 'null';
}
