import type { Business } from '../../lib/store';
import { nextNodeId } from '../model';
import type { NodeData } from '../model/types';

/** A business with a fiscal year also has last year's, closed; the business without one keeps none. */
export function seedWorkspace(node: NodeData, _business: Business): void {
  node.subscriptionSample = 'live';
  const current = node.fiscalYears.find((y) => y.id === node.activeFiscalYearId);
  if (!current) return;
  const year = Number(current.startDate.slice(0, 4)) - 1;
  node.fiscalYears.push({
    id: nextNodeId(node, 'fiscalYear'),
    title: `سال مالی ${year}`,
    startDate: `${year}/01/01`,
    endDate: `${year}/12/${isJalaliLeapYear(year) ? 30 : 29}`,
    isClosed: true,
  });
}

/** The 33-year cycle, which holds for the years a sample node meets (1403 and 1408 are leap years). */
export function isJalaliLeapYear(year: number): boolean {
  return [1, 5, 9, 13, 17, 22, 26, 30].includes(((year % 33) + 33) % 33);
}

export function jalaliMonthLength(year: number, month: number): number {
  if (month <= 6) return 31;
  if (month <= 11) return 30;
  return isJalaliLeapYear(year) ? 30 : 29;
}
