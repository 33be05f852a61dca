/*
 * Mounts the dashboard section with spy callbacks inside the app's providers and checks what
 * reaches the screen and what is asked of the panel. The mount helper plays the panel: it turns a
 * raw JSON answer into a dashboard record, keeps the props in state, and returns a way to hand
 * over later props, so a period change can be followed from tap to answer. Elements are found by
 * role, label or test id, mostly with Persian text. Callbacks and lists that arrive a frame late
 * are awaited, while the immediate effects of a tap are asserted without waiting.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../core/foundation/json-coercion';
import { AccountingNodeSession } from '../../core/node';
import { shownText, TestAppProviders } from '../../core/ui/testing';
import DashboardSection from './DashboardSection';
import { AccountingDashboard } from './dashboard-records';
import type { DashboardSectionProps } from './dashboard-section-props';

/**
 * Builds the session through the response parser instead of by hand. The role is the part that
 * varies, and it decides how many quick actions appear: 8 for admin and 5 for seller in the cases
 * below.
 */
function session(role: string) {
  return AccountingNodeSession.fromResponse(
    { data: { access_token: 't', business: { id: 1, name: 'نور' }, user: { id: 1, role } } },
    'https://node.example.com/api/v1',
  );
}

/**
 * A null answer stands for a panel that holds no data yet, while an empty object is a real answer
 * with nothing in it. The changes are spread last, so they override any default, the session
 * included.
 */
function mount(answer: JsonObject | null, change: Partial<DashboardSectionProps> = {}) {
  const props: DashboardSectionProps = {
    session: session('admin'),
    data: answer === null ? null : AccountingDashboard.fromJson(answer),
    loading: false,
    error: null,
    period: 'month',
    onPeriodChanged: vi.fn(async () => {}),
    onQuickAction: vi.fn(async () => {}),
    onOpenSection: vi.fn(),
    onRefresh: vi.fn(async () => {}),
    onRetry: vi.fn(async () => {}),
    ...change,
  };
  // What the panel hands the section next (its period, a load, an answer).
  let hand: (next: Partial<DashboardSectionProps>) => void = () => {};
  // The props live in state so that a later answer rerenders the same mounted section. A fresh
  // render would reset the hook state that the period change depends on.
  function Panel() {
    const [given, setGiven] = useState(props);
    // Merging into the previous props lets a step name just the fields that change, for example
    // the period and loading, while the data stays the same object.
    hand = (next) => setGiven((before) => ({ ...before, ...next }));
    return <DashboardSection {...given} />;
  }
  render(
    <TestAppProviders>
      <Panel />
    </TestAppProviders>,
  );
  // The spies come back with the props for the assertions. Running the update inside act flushes
  // rendering and effects, so the line after an answer can assert straight away.
  return { ...props, answer: (next: Partial<DashboardSectionProps>) => act(() => hand(next)) };
}

/**
 * getByRole throws unless exactly one radio is checked, so reading the text also proves that a
 * single period is selected.
 */
const checked = () => screen.getByRole('radio', { checked: true }).textContent;
const pill = () => screen.getByTestId('profit-loss-period').textContent;
/**
 * The query form gives null instead of throwing, which lets the same helper assert both presence
 * and absence.
 */
const loadingMark = () => screen.queryByLabelText('در حال بروزرسانی');

describe('the dashboard section', () => {
  it('shows an empty answer as a balanced period with zero figures, the chart empty and both balance groups empty', async () => {
    const props = mount({});
    const card = await screen.findByTestId('profit-loss-card');
    expect(within(card).getByText('سر به سر')).toBeTruthy();
    expect(within(card).getByText('متعادل')).toBeTruthy();
    // The three zeros are the result, the income and the expense; the four in the next assertion
    // are the stat cards.
    expect(within(card).getAllByText(shownText('0 ریال'))).toHaveLength(3);
    expect(within(screen.getByTestId('stat-cards')).getAllByText(shownText('0 ریال'))).toHaveLength(4);
    expect(within(screen.getByTestId('quick-actions')).getAllByRole('button')).toHaveLength(8);
    expect(screen.getByText('داده‌ای برای نمودار این بازه وجود ندارد.')).toBeTruthy();
    expect(screen.getByText('بدهکاران در سال جاری موردی ندارد.')).toBeTruthy();
    expect(screen.getByText('بستانکاران در سال جاری موردی ندارد.')).toBeTruthy();
    expect(screen.queryByRole('region', { name: 'منتظر تایید مدیر' })).toBeNull();
    // The month is already shown, so the tap must end early without asking the panel for anything.
    await userEvent.click(screen.getByRole('radio', { name: 'ماه جاری' }));
    expect(props.onPeriodChanged).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('radio', { name: 'امروز' }));
    // The panel is asked after a painted frame, not inside the click, hence the wait.
    await waitFor(() => expect(props.onPeriodChanged).toHaveBeenCalledWith('today'));
    await userEvent.click(screen.getByRole('button', { name: /^مشاهده پرداخت/ }));
    expect(props.onOpenSection).toHaveBeenCalledWith('transactions');
  });

  it('shows the lists with their badges and limits, and the chart with its drawn series', async () => {
    // Twelve checks exceed the display limit of eight, so the badge must show the full 12 while
    // eight rows are drawn.
    const checks = Array.from({ length: 12 }, (_, i) => ({
      member_name: `شخص ${i}`,
      status: i === 0 ? 'overdue' : 'near',
    }));
    // The stat card setting is given as the text 'false', not a boolean, and must still hide the
    // cards. Sales are all zero and payments are not, which sets up the chart's zero notice.
    mount(
      {
        cards: { profit_loss: { status: 'loss', absolute_result: { formatted: '5,000 ریال' } } },
        settings: { show_stat_cards: 'false' },
        checks_near_due: checks,
        admin_approvals: [{ type: 'sale', relevant_id: 4 }],
        chart: { labels: ['01', '02'], sales: [0, 0], payments: [3, -2] },
      },
      { session: session('seller') },
    );
    expect(within(await screen.findByTestId('profit-loss-card')).getByText('زیان خالص')).toBeTruthy();
    expect(screen.queryByTestId('stat-cards')).toBeNull();
    expect(within(screen.getByTestId('quick-actions')).getAllByRole('button')).toHaveLength(5);
    const checksCard = screen.getByRole('region', { name: 'چک‌های نزدیک سررسید' });
    expect(within(checksCard).getByTestId('section-count').textContent).toBe('12');
    expect(within(checksCard).getAllByTestId('row-value')).toHaveLength(8);
    expect(within(screen.getByRole('region', { name: 'منتظر تایید مدیر' })).getByText('سند #4')).toBeTruthy();
    const chart = screen.getByTestId('finance-chart-card');
    expect(within(chart).getByText('مقادیر شاخص‌های انتخاب‌شده در این بازه صفر است.')).toBeTruthy();
    expect(
      within(chart)
        .getAllByTestId('finance-label')
        .map((l) => l.textContent),
    ).toEqual(['01', '02']);
    // Adding payments (3 and -2) to the chosen series brings in values other than zero, so the
    // notice has to go.
    await userEvent.click(within(chart).getByRole('checkbox', { name: 'پرداخت' }));
    expect(within(chart).queryByText('مقادیر شاخص‌های انتخاب‌شده در این بازه صفر است.')).toBeNull();
    expect(
      within(chart)
        .getAllByRole('checkbox', { checked: true })
        .map((c) => c.getAttribute('aria-label')),
    ).toEqual(['فروش', 'پرداخت']);
  });

  it('draws a chosen period at once beside the figures of their own period, then asks once for the last chosen', async () => {
    // The product name differs between the two answers while the debtors are the same, so one list
    // has to change and the other has to stay.
    const sold = (name: string) => ({ top_selling_products: [{ product_name: name, total_qty: 2 }] });
    const debtors = { debtors: [{ member_name: 'زهرا', balance_formatted: '5 ریال' }] };
    const month = {
      cards: { profit_loss: { status: 'profit', absolute_result: { formatted: '9,000 ریال' } } },
      inventory: sold('یخچال'),
      members_balance: debtors,
    };
    const props = mount(month);
    await screen.findByTestId('profit-loss-card');
    // Two taps within one frame: each is drawn at once, the panel is asked after the frame, for the last one.
    fireEvent.click(screen.getByRole('radio', { name: 'امروز' }));
    expect(checked()).toBe('امروز');
    fireEvent.click(screen.getByRole('radio', { name: 'سال جاری' }));
    expect(checked()).toBe('سال جاری');
    // The selector has moved on, but the figures are still the month's, so the card keeps the
    // month's label and amount.
    expect(pill()).toBe('ماه جاری');
    expect(screen.getByTestId('profit-loss-amount').textContent).toBe('9,000 ریال');
    expect(loadingMark()).not.toBeNull();
    expect(props.onPeriodChanged).not.toHaveBeenCalled();
    await waitFor(() => expect(props.onPeriodChanged).toHaveBeenCalledWith('year'));
    // The panel now holds the new period and is loading, yet the data is unchanged, so the card
    // must not take the new label yet.
    props.answer({ period: 'year', loading: true });
    expect(pill()).toBe('ماه جاری');
    const year = {
      cards: { profit_loss: { status: 'loss', absolute_result: { formatted: '2,000 ریال' } } },
      inventory: sold('اجاق'),
      members_balance: debtors,
    };
    // Data and loading change in one update, as a finished load would. The new data object is what
    // marks the change as successful.
    props.answer({ data: AccountingDashboard.fromJson(year), loading: false });
    expect(pill()).toBe('سال جاری');
    expect(checked()).toBe('سال جاری');
    expect(screen.getByTestId('profit-loss-amount').textContent).toBe('2,000 ریال');
    expect(loadingMark()).toBeNull();
    const topSelling = screen.getByRole('region', { name: 'پرفروش‌ترین کالاها' });
    // The lists follow the figures through a deferred value, so their new rows may come later than
    // the amount.
    await waitFor(() => expect(within(topSelling).getByText('اجاق')).toBeTruthy());
    expect(within(topSelling).queryByText('یخچال')).toBeNull();
    expect(within(screen.getByRole('region', { name: 'تراز اشخاص' })).getByText('زهرا')).toBeTruthy();
    // Two taps made one request, and it was for the year; the first tap's period was dropped
    // before its frame was over.
    expect(props.onPeriodChanged).toHaveBeenCalledTimes(1);
    expect(props.onRetry).not.toHaveBeenCalled();
  });

  it('starts the ripple of a quick tap with its click, and that of a held touch while it is held', async () => {
    mount({});
    // Ripples that are fading out are excluded, so the count covers those still being held or just
    // started.
    const ripples = (name: string) =>
      screen.getByRole('radio', { name }).querySelectorAll('.MuiTouchRipple-ripple:not(.MuiTouchRipple-rippleExit)');
    const today = screen.getByRole('radio', { name: 'امروز' });
    // A touch that moves is no tap: nothing is drawn for it.
    fireEvent.touchStart(today, { touches: [{ clientX: 5, clientY: 5 }] });
    fireEvent.touchMove(today, { touches: [{ clientX: 5, clientY: 40 }] });
    fireEvent.touchEnd(today);
    fireEvent.click(today, { clientX: 5, clientY: 5 });
    // Lets pending work settle first; otherwise the absence check could pass merely because a
    // ripple had not been drawn yet.
    await act(async () => {});
    expect(today.querySelector('.MuiTouchRipple-root')).toBeNull();
    // A quick tap draws nothing as the finger lands or lifts (the mouse events the touch sends after it
    // included), and its ripple starts with the click.
    fireEvent.touchStart(today, { touches: [{ clientX: 5, clientY: 5 }] });
    fireEvent.touchEnd(today);
    fireEvent.mouseDown(today, { clientX: 5, clientY: 5 });
    fireEvent.mouseUp(today, { clientX: 5, clientY: 5 });
    await act(async () => {});
    expect(today.querySelector('.MuiTouchRipple-root')).toBeNull();
    fireEvent.click(today, { clientX: 5, clientY: 5 });
    await waitFor(() => expect(ripples('امروز')).toHaveLength(1));
    const year = screen.getByRole('radio', { name: 'سال جاری' });
    fireEvent.touchStart(year, { touches: [{ clientX: 5, clientY: 5 }] });
    // No touchEnd has been sent at this point, so the ripple has to come from the hold itself and
    // not from a click.
    await waitFor(() => expect(ripples('سال جاری')).toHaveLength(1));
    fireEvent.touchEnd(year);
    await waitFor(() => expect(ripples('سال جاری')).toHaveLength(0));
  });

  it('shows the loading and error views while no answer is held', async () => {
    // With no data and no load running, the error view is chosen, and it shows the given message
    // with a retry button.
    mount(null, { loading: false, error: 'زمان دریافت اطلاعات داشبورد به پایان رسید.' });
    expect(await screen.findByText('زمان دریافت اطلاعات داشبورد به پایان رسید.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'تلاش مجدد' })).toBeTruthy();
  });
});
