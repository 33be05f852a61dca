/*
 * Exchanges a one-time handoff token for an access token to one accounting node, and ends that
 * access on logout. The exchange takes the handoff out of the shared store and records the new
 * token in nodeTokens with its business and user. Logout resolves the session of the request and
 * deletes that record.
 */
import { randomBytes } from 'node:crypto';
import { bodyObject, HttpError, messageOnly, ok, textField } from '../lib/http';
import type { Router } from '../lib/router';
import { nodeBusiness, requireNodeSession } from './session';

const ACCESS_LIFETIME_MS = 12 * 60 * 60 * 1000;

/**
 * The first word becomes the first name and the remaining words, joined by single spaces, the last
 * name. A one-word name gets an empty last name.
 */
function splitName(name: string): { firstname: string; lastname: string } {
  const [first = '', ...rest] = name.trim().split(/\s+/);
  return { firstname: first, lastname: rest.join(' ') };
}

export const authModule = { name: 'auth', routes: registerNodeAuthRoutes };

function registerNodeAuthRoutes(node: Router): void {
  // The one-time handoff token from the account API's node session becomes this node's access token.
  node.post('/auth/exchange', (ctx) => {
    const business = nodeBusiness(ctx);
    const handoffToken = textField(bodyObject(ctx), 'handoff_token').trim();
    if (!handoffToken) {
      throw new HttpError(422, 'توکن ورود ارسال نشده است.', { handoff_token: ['توکن ورود ارسال نشده است.'] });
    }
    const handoff = ctx.store.handoffs.get(handoffToken);
    // Deleted before the checks below, so a token is spent even when it turns out to be expired or
    // meant for another business.
    ctx.store.handoffs.delete(handoffToken);
    if (!handoff || handoff.businessId !== business.id || handoff.expiresAt <= Date.now()) {
      throw new HttpError(401, 'توکن ورود نامعتبر یا منقضی شده است.');
    }
    // The handoff holds only the user's id, so the user is looked up again and may be missing.
    const user = ctx.store.users.find((u) => u.id === handoff.userId);
    if (!user) throw new HttpError(401, 'توکن ورود نامعتبر یا منقضی شده است.');
    const accessToken = `node_${randomBytes(24).toString('hex')}`;
    ctx.store.nodeTokens.set(accessToken, { businessId: business.id, userId: user.id });
    return ok(
      {
        access_token: accessToken,
        token_type: 'Bearer',
        expires_at: new Date(Date.now() + ACCESS_LIFETIME_MS).toISOString(),
        user: { id: 1000 + user.id, ...splitName(user.name), username: user.phone, role: business.nodeRole },
        business: { id: business.id, name: business.name },
      },
      'ورود به نرم‌افزار حسابداری انجام شد.',
    );
  });

  node.post('/auth/logout', (ctx) => {
    const session = requireNodeSession(ctx);
    ctx.store.nodeTokens.delete(session.token);
    return messageOnly('خروج از بخش حسابداری انجام شد.');
  });
}
