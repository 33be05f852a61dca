import { isDevelopmentBuild } from './build';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

export function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname.toLowerCase());
}

/**
 * A link from the server is used only when it is an absolute https URL (plain http only for a loopback host in a
 * development build). Anything else counts as missing: returns null.
 */
export function safeExternalUrl(raw: unknown, developmentBuild: boolean = isDevelopmentBuild()): string | null {
  if (typeof raw !== 'string') return null;
  const text = raw.trim();
  if (!text) return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol === 'https:' && url.hostname) return url.toString();
  if (url.protocol === 'http:' && developmentBuild && isLoopbackHost(url.hostname)) return url.toString();
  return null;
}
