import { bearerToken, HttpError, type RequestContext } from '../lib/http';
import type { AccountUser, Business } from '../lib/store';

export const NODE_API_PREFIX = '/nodes/{businessId}/api/v1';

export interface NodeSession {
  token: string;
  business: Business;
  user: AccountUser;
  role: Business['nodeRole'];
}

/** The business whose node a request is addressed to; an unknown one is a 404. */
export function nodeBusiness(ctx: RequestContext): Business {
  const text = ctx.params.businessId ?? '';
  const id = /^\d{1,15}$/.test(text) ? Number(text) : 0;
  const business = ctx.store.businesses.find((b) => b.id === id);
  if (!business) throw new HttpError(404, 'سرور حسابداری این کسب‌وکار یافت نشد.');
  return business;
}

/** The node session of a request: a bearer token issued by this node's exchange, else a 401. */
export function requireNodeSession(ctx: RequestContext): NodeSession {
  const business = nodeBusiness(ctx);
  const token = bearerToken(ctx.headers);
  const session = token ? ctx.store.nodeTokens.get(token) : undefined;
  const user = session ? ctx.store.users.find((u) => u.id === session.userId) : undefined;
  if (!token || !session || session.businessId !== business.id || !user) {
    throw new HttpError(401, 'نشست حسابداری معتبر نیست. دوباره وارد شوید.');
  }
  return { token, business, user, role: business.nodeRole };
}

/**
 * Refuses with a 403 a write only the administrator may make: the sections a seller's or warehouse keeper's drawer
 * hides (the treasury, installments, settings, fiscal years, stock increases) and payments.
 */
export function requireAdmin(session: NodeSession, refusal: string): void {
  if (!isAdmin(session)) throw new HttpError(403, refusal);
}

export function isAdmin(session: NodeSession): boolean {
  return session.role === 'admin';
}
