// The plan purchase form as an immutable state and the plain functions that change it: the plan and duration
// picked, the business name and its check, and the order that is sent.
import type { PurchasePlan, PurchasePlansData } from './purchase-service-records';
import { PurchaseTexts } from './purchase-texts';
import type { OrderRequest } from './use-purchase-order';

export interface PurchaseFormState {
  /** The plan picked; null until one is (the first offered is then shown as chosen). */
  readonly planId: number | null;
  readonly durationMonths: number;
  readonly businessName: string;
  readonly businessNameError: string | null;
}

export const purchaseFormStart = (): PurchaseFormState => ({
  planId: null,
  durationMonths: 1,
  businessName: '',
  businessNameError: null,
});

export function validateBusinessName(text: string): string | null {
  const t = text.trim();
  if (!t) return PurchaseTexts.businessNameRequired;
  if (t.length > 190) return PurchaseTexts.businessNameTooLong;
  return null;
}

/** The chosen plan: the one picked while it is still offered, else the first. */
export function chosenPlan(data: PurchasePlansData, id: number | null): PurchasePlan | null {
  return data.plans.find((p) => p.id === id) ?? data.plans[0] ?? null;
}

/** The chosen duration: the one picked while it is still offered, else the first offered (kept when none is). */
function chosenDuration(data: PurchasePlansData, months: number): number {
  if (data.durations.some((d) => d.months === months)) return months;
  return data.durations[0]?.months ?? months;
}

/** A new answer of the plans keeps the picked plan and duration while they are still offered. */
export function followPlans(s: PurchaseFormState, data: PurchasePlansData): PurchaseFormState {
  const planId = chosenPlan(data, s.planId)?.id ?? null;
  const durationMonths = chosenDuration(data, s.durationMonths);
  return planId === s.planId && durationMonths === s.durationMonths ? s : { ...s, planId, durationMonths };
}

export const choosePlan = (s: PurchaseFormState, planId: number): PurchaseFormState => ({ ...s, planId });

export const chooseDuration = (s: PurchaseFormState, durationMonths: number): PurchaseFormState => ({
  ...s,
  durationMonths,
});

/** The name's mark stays until the next check. */
export const setBusinessName = (s: PurchaseFormState, businessName: string): PurchaseFormState => ({
  ...s,
  businessName,
});

/** After an order, a new one starts from a blank name. */
export const startNewOrder = (s: PurchaseFormState): PurchaseFormState => setBusinessName(s, '');

/**
 * The checks of a submit: the order to send (the name as typed), or null with the name marked, or, when the plan
 * has no price for the duration, `invalidSelection`.
 */
export function checkPurchase(
  s: PurchaseFormState,
  data: PurchasePlansData,
): { state: PurchaseFormState; request: OrderRequest | null; invalidSelection: boolean } {
  const businessNameError = validateBusinessName(s.businessName);
  const state = businessNameError === s.businessNameError ? s : { ...s, businessNameError };
  if (businessNameError !== null) return { state, request: null, invalidSelection: false };
  const plan = chosenPlan(data, s.planId);
  if (plan === null || plan.priceFor(s.durationMonths) === null)
    return { state, request: null, invalidSelection: true };
  return {
    state,
    request: { planId: plan.id, durationMonths: s.durationMonths, businessName: s.businessName },
    invalidSelection: false,
  };
}
