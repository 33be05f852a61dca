// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { jalaliText, toman } from './format';

describe('server formatting', () => {
  // Noon UTC is mid-afternoon in Tehran, so those rows stay on one day. 1402 ends on the 29th of
  // its last month while 1403 is a leap year with a 30th, so an error in either year length shows.
  it.each([
    ['2024-03-19T12:00:00Z', '1402/12/29'],
    ['2024-03-20T12:00:00Z', '1403/01/01'],
    ['2025-03-20T12:00:00Z', '1403/12/30'],
    ['2025-03-21T12:00:00Z', '1404/01/01'],
    ['2026-12-21T12:00:00Z', '1405/09/30'],
    // Past midnight in Tehran while still the previous day in UTC.
    ['2024-03-19T21:00:00Z', '1403/01/01'],
  ])('dates %s as %s', (iso, jalali) => {
    expect(jalaliText(Date.parse(iso))).toBe(jalali);
  });

  it.each([
    [0, '0 تومان'],
    [999, '999 تومان'],
    [1_500_000, '1,500,000 تومان'],
  ])('writes %i as %s', (amount, text) => {
    expect(toman(amount)).toBe(text);
  });
});
