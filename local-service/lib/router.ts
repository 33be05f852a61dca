/*
 * Turns path patterns into regular expressions and finds the handler for a method and path.
 * Registration appends to one array that prefixed views share, so a route added through a view is
 * also found by the router it came from. Matching walks the array in insertion order and the first
 * route fitting both path and method wins, so a fixed path must be added before a parameter
 * pattern that covers it too.
 */
import type { Handler } from './http';

interface Route {
  method: string;
  pattern: string;
  regex: RegExp;
  names: string[];
  handler: Handler;
}

export type RouteMatch =
  | { kind: 'found'; handler: Handler; params: Record<string, string> }
  | { kind: 'method-not-allowed' }
  | { kind: 'not-found' };

/**
 * "/orders/{id}" becomes ^/orders/([^/]+)/?$ with names ["id"]. Names are pushed in the order of
 * the capture groups, which match relies on to pair them. A segment that is only partly in braces
 * is taken literally.
 */
function compile(pattern: string): { regex: RegExp; names: string[] } {
  const names: string[] = [];
  const source = pattern
    .split('/')
    .map((segment) => {
      const param = /^\{(\w+)\}$/.exec(segment);
      if (param?.[1]) {
        names.push(param[1]);
        return '([^/]+)';
      }
      return segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    })
    .join('/');
  return { regex: new RegExp(`^${source}/?$`), names };
}

/** Method and path patterns with `{name}` parameters, e.g. `/account/orders/{id}/payment-link`. */
export class Router {
  constructor(
    private readonly prefix = '',
    private readonly routes: Route[] = [],
  ) {}

  /** A view of this router whose patterns are relative to a prefix. */
  under(prefix: string): Router {
    return new Router(this.prefix + prefix, this.routes);
  }

  add(method: string, pattern: string, handler: Handler): this {
    const full = this.prefix + pattern;
    this.routes.push({ method: method.toUpperCase(), pattern: full, ...compile(full), handler });
    return this;
  }

  get(pattern: string, handler: Handler): this {
    return this.add('GET', pattern, handler);
  }

  post(pattern: string, handler: Handler): this {
    return this.add('POST', pattern, handler);
  }

  put(pattern: string, handler: Handler): this {
    return this.add('PUT', pattern, handler);
  }

  patch(pattern: string, handler: Handler): this {
    return this.add('PATCH', pattern, handler);
  }

  delete(pattern: string, handler: Handler): this {
    return this.add('DELETE', pattern, handler);
  }

  match(method: string, path: string): RouteMatch {
    let pathMatched = false;
    for (const route of this.routes) {
      const found = route.regex.exec(path);
      if (!found) continue;
      pathMatched = true;
      // A later route may have the same path under this method, so the search goes on; pathMatched
      // remembers that the path itself exists.
      if (route.method !== method.toUpperCase()) continue;
      const params: Record<string, string> = {};
      route.names.forEach((name, index) => {
        const raw = found[index + 1] ?? '';
        try {
          // Decoding comes after matching, so an encoded slash stays inside its parameter.
          params[name] = decodeURIComponent(raw);
        } catch {
          // A malformed percent sequence makes decodeURIComponent throw; the text is then passed
          // on as it came.
          params[name] = raw;
        }
      });
      return { kind: 'found', handler: route.handler, params };
    }
    return pathMatched ? { kind: 'method-not-allowed' } : { kind: 'not-found' };
  }
}
