/**
 * The web address of a product's picture on the accounting node: a full http(s) address as it is; otherwise a path
 * on the node's own origin (its base path dropped): "panel/…" as it stands, a bare file name under the product
 * pictures folder. None without a usable image or node address, or for an address the app may not load from.
 */
import { isTrustedNodeUrl } from '../../core/foundation/api';

export function resolveSaleProductImageUrl(image: string | null | undefined, baseUrl: string): string | null {
  const text = image?.trim() ?? '';
  if (text === '') return null;
  const direct = parseUrl(text);
  // Pictures load only over https (plain http to a loopback host in a development build).
  if (direct && (direct.protocol === 'http:' || direct.protocol === 'https:'))
    return isTrustedNodeUrl(direct) ? text : null;
  const base = parseUrl(baseUrl.trim());
  if (!base || (base.protocol !== 'http:' && base.protocol !== 'https:') || base.hostname === '') return null;
  let path = text.replace(/\\/g, '/');
  if (!path.startsWith('/')) path = path.startsWith('panel/') ? `/${path}` : `/panel/assets/product_service/${path}`;
  // Built on the node's origin, so that the text cannot point at another host ("//elsewhere").
  const url = new URL(base.origin);
  url.pathname = path;
  return isTrustedNodeUrl(url) ? url.href : null;
}

function parseUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}
