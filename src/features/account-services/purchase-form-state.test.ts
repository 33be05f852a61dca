/*
 * Checks the plain state functions of the plan purchase form: which submits are refused and why,
 * what order a passing one yields, and how the picks survive a new answer of the plans. Small
 * builders make server-shaped answers that pass through PurchasePlansData.fromResponse, so the
 * record reading is exercised along with the form.
 */
import { describe, expect, it } from 'vitest';
import {
  checkPurchase,
  chooseDuration,
  choosePlan,
  followPlans,
  type PurchaseFormState,
  purchaseFormStart,
  setBusinessName,
} from './purchase-form-state';
import { PurchasePlansData } from './purchase-service-records';
import { PurchaseTexts as T } from './purchase-texts';

const plan = (id: number, months: number[]) => ({
  id,
  name: `پلن ${id}`,
  prices: months.map((m) => ({ duration_months: m, amount_formatted: `${m}00 تومان` })),
});

/**
 * Durations are listed apart from the plans' prices, so a duration can be on offer for which a
 * plan has no price.
 */
const data = (plans: object[], durations = [1, 12]) =>
  PurchasePlansData.fromResponse({ data: { durations: durations.map((months) => ({ months })), plans } });

/**
 * Plan 1 has no price for 12 months while plan 2 has one; the refused pair below rests on that
 * difference.
 */
const PLANS = data([plan(1, [1]), plan(2, [1, 12])]);

/**
 * Running followPlans after the change turns a plan not yet picked into plan 1 before the check.
 */
const form = (change: (s: PurchaseFormState) => PurchaseFormState) => followPlans(change(purchaseFormStart()), PLANS);

describe('the plan purchase form', () => {
  it.each([
    ['a blank name', (s: PurchaseFormState) => setBusinessName(s, '   '), T.businessNameRequired, false],
    ['a name over 190', (s: PurchaseFormState) => setBusinessName(s, 'ب'.repeat(191)), T.businessNameTooLong, false],
    // The name is checked first: a blank one is marked even when the pair has no price.
    ['a blank name and no price', (s: PurchaseFormState) => chooseDuration(s, 12), T.businessNameRequired, false],
    [
      'a plan without a price for the duration',
      (s: PurchaseFormState) => chooseDuration(setBusinessName(s, 'x'), 12),
      null,
      true,
    ],
  ])('%s is not sent', (_, change, nameError, invalidSelection) => {
    // In the last case the name 'x' passes, plan 1 is chosen and priceFor(12) is null, so
    // invalidSelection is true and the name stays unmarked.
    const checked = checkPurchase(form(change), PLANS);
    expect(checked.request).toBeNull();
    expect(checked.state.businessNameError).toBe(nameError);
    expect(checked.invalidSelection).toBe(invalidSelection);
  });

  it('sends the chosen pair and the name as typed, and a passing check clears the earlier mark', () => {
    const marked = checkPurchase(
      form((s) => s),
      PLANS,
    ).state;
    expect(marked.businessNameError).toBe(T.businessNameRequired);
    // Typing keeps the mark until the next check.
    const typed = chooseDuration(choosePlan(setBusinessName(marked, ' فروشگاه '), 2), 12);
    expect(typed.businessNameError).toBe(T.businessNameRequired);
    const checked = checkPurchase(typed, PLANS);
    // The surrounding spaces stay in the request; createOrder trims them when it builds the body.
    expect(checked.request).toEqual({ planId: 2, durationMonths: 12, businessName: ' فروشگاه ' });
    expect(checked.state.businessNameError).toBeNull();
  });

  it('sends the first plan offered while none is picked', () => {
    // followPlans is left out here, so planId is still null and checkPurchase itself has to fall
    // back to plan 1.
    const checked = checkPurchase(setBusinessName(purchaseFormStart(), 'x'), PLANS);
    expect(checked.request).toEqual({ planId: 1, durationMonths: 1, businessName: 'x' });
  });

  it.each([
    ['keeps a pick still offered', PLANS, { planId: 2, durationMonths: 12 }],
    ['falls back to the first plan and duration', data([plan(5, [3])], [3, 6]), { planId: 5, durationMonths: 3 }],
    ['keeps the duration when none is offered', data([plan(2, [12])], []), { planId: 2, durationMonths: 12 }],
    ['has no plan when none is offered', data([], [1]), { planId: null, durationMonths: 1 }],
  ])('a new answer of the plans %s', (_, answer, expected) => {
    // The start is plan 2 for 12 months. Against plan 5 with durations 3 and 6 neither pick is on
    // offer, so 5 and 3 result; against an empty duration list the 12 is kept.
    const picked = chooseDuration(choosePlan(purchaseFormStart(), 2), 12);
    expect(followPlans(picked, answer)).toMatchObject(expected);
  });
});
