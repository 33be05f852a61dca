/*
 * Checks the portal's pure text, width and history helpers against tables of inputs and expected
 * results, then renders the profile page to check its text directions. Records are built with
 * `fromJson` from partial JSON, so the rows also fix what a missing field turns into. No case
 * depends on another, since each builds its own data.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TestAppProviders } from '../../core/ui/testing';
import { PurchaseDuration } from '../account-services/purchase-service-records';
import { AuthUser } from '../auth/auth-models';
import { drawerWidth } from './DashboardDrawer';
import { billSubtitle, subscriptionDateText, ticketSubtitle } from './DashboardOverview';
import { DashboardBillSummary, DashboardSubscriptionSummary, DashboardTicketSummary } from './dashboard-records';
import { ProfilePage } from './ProfilePage';
import {
  historyAfterBack,
  historyAfterOpening,
  initialSectionHistory,
  installedVersionText,
  type PortalSection,
  type SectionHistory,
} from './portal-sections';
import { remainingDaysText } from './SubscriptionCard';
import { AccountSubscription } from './subscriptions-records';
import { initialUpgradeDuration } from './UpgradeSheet';

describe('section history', () => {
  // Folds the steps over the home history, handing each step the history that the one before it
  // returned. 'back' is not a section name, so it cannot be mistaken for one.
  const walk = (steps: (PortalSection | 'back')[]): SectionHistory =>
    steps.reduce<SectionHistory>(
      (h, step) => (step === 'back' ? historyAfterBack(h) : historyAfterOpening(h, step)),
      initialSectionHistory,
    );

  it.each<[string, (PortalSection | 'back')[], SectionHistory]>([
    ['appends sections', ['profile', 'bills'], ['dashboard', 'profile', 'bills']],
    ['steps back one at a time', ['profile', 'bills', 'back'], ['dashboard', 'profile']],
    ['resets on the home', ['profile', 'bills', 'dashboard'], ['dashboard']],
    ['ignores the current section', ['profile', 'profile'], ['dashboard', 'profile']],
    [
      'may hold a section twice',
      ['subscriptions', 'bills', 'subscriptions'],
      ['dashboard', 'subscriptions', 'bills', 'subscriptions'],
    ],
    ['stays at home', ['back', 'back'], ['dashboard']],
  ])('%s', (_, steps, expected) => {
    // Compares contents, not identity: opening the current section returns the same array, but
    // this would also pass for an equal copy.
    expect(walk(steps)).toEqual(expected);
  });
});

describe('texts', () => {
  // The third row needs the outer trim as well as the spaces allowed around and inside the
  // parentheses.
  it.each([
    ['1.4.2 (57)', '1.4.2'],
    ['2.0.1+12', '2.0.1'],
    [' 2.0.1 ( 12 ) ', '2.0.1'],
    ['', 'نامشخص'],
  ])('version %j reads %j', (name, text) => {
    expect(installedVersionText(name)).toBe(text);
  });

  // The second screen is 100 wider but its drawer only 6 wider, so the width does not grow in
  // proportion.
  it.each([
    [400, 344],
    [500, 350],
  ])('a %i-wide screen has a %i-wide drawer', (screenWidth, width) => {
    expect(drawerWidth(screenWidth)).toBe(width);
  });

  it('writes the home rows', () => {
    // Zero days is a real value and must be written as a number, not fall back to the status label
    // as a missing one does.
    expect(subscriptionDateText(DashboardSubscriptionSummary.fromJson({ subscription: { days_left: 0 } }))).toBe(
      '0 روز باقی‌مانده',
    );
    expect(subscriptionDateText(DashboardSubscriptionSummary.fromJson({ status: { label: 'فعال' } }))).toBe('فعال');
    expect(billSubtitle(DashboardBillSummary.fromJson({}))).toBe('فاکتور');
    // A blank business name counts as missing, so the generic word stands in and the date follows
    // the separator.
    expect(
      billSubtitle(DashboardBillSummary.fromJson({ business_name: ' ', created_at: { jalali: '1403/01/02' } })),
    ).toBe('فاکتور • 1403/01/02');
    expect(ticketSubtitle(DashboardTicketSummary.fromJson({ message_excerpt: 'متن' }))).toBe('متن');
  });

  // The rows fix which fact wins: payment comes before setup for a pending subscription, and
  // `expired` comes before the inactive class that 'x' is normalized to. A missing day count on an
  // active subscription means no time limit, while -2 reads as the last day.
  it.each([
    [{ status: { class: 'pending' }, actions: { can_pay: true } }, 'در انتظار پرداخت'],
    [{ status: { class: 'pending' } }, 'در انتظار راه‌اندازی'],
    [{ status: { class: 'x', expired: 1 } }, 'پایان یافته'],
    [{ status: { class: 'inactive' } }, 'غیرفعال'],
    [{ status: { class: 'active' } }, 'بدون محدودیت زمانی'],
    [{ status: { class: 'active' }, subscription: { days_left: 5 } }, '5 روز'],
    [{ status: { class: 'active' }, subscription: { days_left: -2 } }, 'آخرین روز اشتراک'],
  ])('remaining time of %j is %j', (json, text) => {
    expect(remainingDaysText(AccountSubscription.fromJson(json))).toBe(text);
  });

  // The start is the next longer duration: 3 gives 6 although 3 is offered too. Nothing is longer
  // than 12, so 12 stays.
  it.each([
    [3, 6],
    [12, 12],
    [0, 1],
  ])('with a current duration of %i the sheet starts on %i months', (current, months) => {
    const durations = [1, 3, 6, 12].map((m) => new PurchaseDuration(m, `${m}`));
    expect(initialUpgradeDuration(durations, current)?.months).toBe(months);
  });
});

describe('ProfilePage', () => {
  it('shows missing values right to left and the number left to right', () => {
    render(
      <TestAppProviders>
        <ProfilePage user={new AuthUser(1, ' ', null, '09120000001', '  ', null)} />
      </TestAppProviders>,
    );
    expect(screen.getAllByText('کاربر زوربلو')).toHaveLength(2);
    // `getAllByText` throws when it finds nothing, so neither loop below can pass by running over
    // an empty list.
    const missing = screen.getAllByText('ثبت نشده');
    expect(missing).toHaveLength(2);
    for (const m of missing) expect(m).toHaveAttribute('dir', 'rtl');
    for (const n of screen.getAllByText('09120000001')) expect(n).toHaveAttribute('dir', 'ltr');
  });
});
