/*
 * Provides the sample price list: the periods on offer, the plans, and the rule that turns a plan
 * and a number of months into a price. The lists are built anew on each call, so changing one
 * result leaves the next untouched.
 */
import type { Duration, Plan } from '../lib/store';

export function seedDurations(): Duration[] {
  return [
    { months: 1, label: 'یک ماهه' },
    { months: 3, label: 'سه ماهه' },
    { months: 6, label: 'شش ماهه' },
    { months: 12, label: 'یک ساله' },
  ];
}

/** A limit of -1 means unlimited. */
export function seedPlans(): Plan[] {
  // `enabled: false` goes with a `limit` of 0 here, while -1 goes with `enabled: true`. Code
  // comparing usage with a limit must handle -1 first, since any count is greater than it.
  return [
    {
      id: 1,
      name: 'آزمایشی',
      description: 'یک ماه استفاده رایگان برای آشنایی با زوربلو.',
      isDemo: true,
      monthlyPrice: 0,
      limits: { accountingDocuments: 50, projects: 1, branches: 1, warehouses: 1 },
      seller: { enabled: false, limit: 0, label: 'بدون فروشنده' },
      warehouseman: { enabled: false, limit: 0, label: 'بدون انباردار' },
    },
    {
      id: 2,
      name: 'پایه',
      description: 'برای کسب‌وکارهای کوچک با یک فروشگاه و یک انبار.',
      isDemo: false,
      monthlyPrice: 120_000,
      limits: { accountingDocuments: 500, projects: 2, branches: 1, warehouses: 1 },
      seller: { enabled: true, limit: 1, label: '1 کاربر' },
      warehouseman: { enabled: false, limit: 0, label: 'بدون انباردار' },
    },
    {
      id: 3,
      name: 'حرفه‌ای',
      description: 'برای فروشگاه‌ها و شرکت‌های در حال رشد با چند انبار.',
      isDemo: false,
      monthlyPrice: 250_000,
      limits: { accountingDocuments: 3000, projects: 10, branches: 3, warehouses: 5 },
      seller: { enabled: true, limit: 5, label: '5 کاربر' },
      warehouseman: { enabled: true, limit: 2, label: '2 کاربر' },
    },
    {
      id: 4,
      name: 'سازمانی',
      description: 'برای شرکت‌های چندشعبه‌ای با نیازهای پیشرفته.',
      isDemo: false,
      monthlyPrice: 450_000,
      limits: { accountingDocuments: -1, projects: -1, branches: 10, warehouses: -1 },
      seller: { enabled: true, limit: -1, label: 'نامحدود' },
      warehouseman: { enabled: true, limit: -1, label: 'نامحدود' },
    },
  ];
}

/** What a plan costs for a number of months; the demo plan is offered for one month only. */
export function planPrice(plan: Plan, months: number): number | null {
  // Null means the period is not offered, whereas 0 is a real price, so callers must test for null
  // and not for a falsy value.
  if (plan.isDemo) return months === 1 ? 0 : null;
  // The price is linear, with no discount for longer periods: plan 3 for 6 months costs 250,000 ×
  // 6 = 1,500,000.
  return plan.monthlyPrice * months;
}
