/*
 * Checks the subscription status from the HTTP call to the texts and colours on the page. The
 * first group sends a real request to a local test server and inspects both the request and the
 * records read from the reply. The later groups need no server: they feed small JSON objects to
 * the readers, and boundary values to the page's rule functions. Hex colours and Persian texts are
 * compared literally, so a change to the palette or the wording shows up here.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { HttpTestServer } from '../../core/foundation/api/testing/http-test-server';
import { AccountingNodeSession } from '../../core/node';
import {
  capabilityColumns,
  daysColour,
  daysText,
  documentsState,
  limitText,
  periodText,
} from './AccountingSubscriptionStatusPage';
import { AccountingSubscriptionStatusApiService } from './subscription-status-api';
import { AccountingSubscriptionStatusData } from './subscription-status-records';
import { setUpTestServer } from './test-support/test-server';

/**
 * Called at module level because it registers Vitest hooks. Its `server` getter throws until the
 * server has started, which is why the variable below is filled in `beforeEach` and not here.
 */
const testServer = setUpTestServer();
let server: HttpTestServer;
beforeEach(() => {
  server = testServer.server;
});

/**
 * The default token has a space on both sides, to show what becomes of them in the request header.
 */
const session = (base: string, token = ' tok ') =>
  AccountingNodeSession.fromResponse({ data: { access_token: token } }, base);

describe('AccountingSubscriptionStatusApiService.getStatus', () => {
  it('reads the answer from the top level, dropping every trailing "/" of the base', async () => {
    server.reply({
      json: {
        business: { name: ' فروشگاه ' },
        subscription: { status: 'expired', days_left: '-3', plan_months: 12.9, due_date_jalali: ' ' },
        plan: { name: 'حرفه‌ای', projects_limit: -1, allow_seller: 'yes', seller_users_limit: '5' },
        documents: { limit: 3000, used: 1500, percent: 50.7, unlimited: 0 },
      },
    });
    const data = await new AccountingSubscriptionStatusApiService(session(`${server.origin}/n///`)).getStatus();
    // The base ends in "/n///", yet just one slash stands before the path.
    expect(server.requests[0]?.url).toBe('/n/subscription/status');
    // The service is built with `trimToken: false`, so the spaces around the token must already be
    // gone from the session.
    expect(server.requests[0]?.headers.authorization).toBe('Bearer tok');
    expect(data.business.name).toBe('فروشگاه');
    // Covers the coercions in one go: the text "-3" becomes a number, 12.9 is cut to 12, a blank
    // date becomes null, and the absent label gets its default although the status is "expired".
    expect({ ...data.subscription }).toMatchObject({
      status: 'expired',
      statusLabel: 'فعال',
      daysLeft: -3,
      planMonths: 12,
      dueDateJalali: null,
    });
    expect(data.plan).toMatchObject({ name: 'حرفه‌ای', projectsLimit: -1, allowSeller: true, sellerUsersLimit: 5 });
    // `remaining` is 0 because the reply leaves it out; it is not computed as 3000 - 1500.
    expect({ ...data.documents }).toEqual({
      limit: 3000,
      used: 1500,
      remaining: 0,
      percent: 50,
      unlimited: false,
      disabled: false,
    });
  });
});

describe('AccountingSubscriptionStatusData.fromJson', () => {
  it.each([
    ['no plan key', {}, null],
    ['a null plan', { plan: null }, null],
    ['a plan that is not an object', { plan: 'gold' }, { name: '—', priceFormatted: '—', projectsLimit: 0 }],
  ])('reads %s', (_, json, plan) => {
    const data = AccountingSubscriptionStatusData.fromJson(json);
    // `toMatchObject` cannot express "no plan", so null gets its own check.
    if (plan === null) expect(data.plan).toBeNull();
    else expect(data.plan).toMatchObject(plan);
    expect(data.business.name).toBe('کسب\u200cوکار');
    expect(data.subscription).toMatchObject({ status: 'active', statusLabel: 'فعال', daysLeft: null });
  });
});

/**
 * Gives just the documents section; the others fall back to their defaults.
 */
const withDocuments = (documents: Record<string, unknown>) => AccountingSubscriptionStatusData.fromJson({ documents });

describe('the status page rules', () => {
  // One row for each branch: unknown, days left, the last day, and past the end, where the minus
  // sign is dropped from the text.
  it.each([
    [null, '—', '#182033'],
    [5, '5 روز', '#159a68'],
    [0, 'امروز', '#e89400'],
    [-3, 'منقضی (3 روز)', '#e5484d'],
  ])('writes %j days left as %j in %s', (days, text, colour) => {
    expect([daysText(days), daysColour(days)]).toEqual([text, colour]);
  });

  // The pairs 69/70 and 89/90 pin the two colour thresholds, and 120 shows the cap at 100. The
  // last two rows fix the precedence: unlimited wins over disabled, and disabled wins over a high
  // percentage; neither shows the bar.
  it.each([
    [{ percent: 120 }, 100, '100٪ مصرف شده', '#e5484d', true],
    [{}, 0, '0٪ مصرف شده', '#2570ff', true],
    [{ percent: 69 }, 69, '69٪ مصرف شده', '#2570ff', true],
    [{ percent: 70 }, 70, '70٪ مصرف شده', '#e89400', true],
    [{ percent: 89 }, 89, '89٪ مصرف شده', '#e89400', true],
    [{ percent: 90 }, 90, '90٪ مصرف شده', '#e5484d', true],
    [{ unlimited: true, disabled: true }, 0, 'نامحدود', '#159a68', false],
    [{ disabled: 'yes', percent: 95 }, 95, 'غیرفعال', '#6e7891', false],
  ])('gives the documents of %j their state', (documents, percent, text, colour, showBar) => {
    expect(documentsState(withDocuments(documents))).toEqual({ percent, text, colour, showBar });
  });

  it('writes limits, periods and the grid columns', () => {
    expect([limitText(-1), limitText(12000), limitText(-2500), limitText(0)]).toEqual([
      'نامحدود',
      '12,000',
      '-2,500',
      '0',
    ]);
    // A period with one end missing is written as a dash, not as half a range.
    expect([periodText('1405/01/01', '1405/12/29'), periodText('1405/01/01', null)]).toEqual([
      '1405/01/01 تا 1405/12/29',
      '—',
    ]);
    // Each pair straddles a width at which the column count changes: 520 and 850.
    expect([849, 850, 519, 520].map(capabilityColumns)).toEqual([3, 5, 2, 3]);
  });
});
