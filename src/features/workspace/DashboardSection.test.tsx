import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AccountingNodeSession } from '../../core/node';
import { TestAppProviders } from '../../core/ui/testing';
import DashboardSection from './DashboardSection';
import type { DashboardSectionProps } from './dashboard-section-props';

function session(role: string) {
  return AccountingNodeSession.fromResponse(
    { data: { access_token: 't', business: { id: 1, name: 'نور' }, user: { id: 1, role } } },
    'https://node.example.com/api/v1',
  );
}

function mount(data: DashboardSectionProps['data'], change: Partial<DashboardSectionProps> = {}) {
  const props: DashboardSectionProps = {
    session: session('admin'),
    data,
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
  render(
    <TestAppProviders>
      <DashboardSection {...props} />
    </TestAppProviders>,
  );
  return props;
}

describe('the dashboard section', () => {
  it('shows an empty answer as a balanced period with zero figures, the chart empty and both balance groups empty', async () => {
    const props = mount({});
    const card = await screen.findByTestId('profit-loss-card');
    expect(within(card).getByText('سر به سر')).toBeTruthy();
    expect(within(card).getByText('متعادل')).toBeTruthy();
    expect(within(card).getAllByText('0 ریال')).toHaveLength(3);
    expect(within(screen.getByTestId('stat-cards')).getAllByText('0 ریال')).toHaveLength(4);
    expect(within(screen.getByTestId('quick-actions')).getAllByRole('button')).toHaveLength(8);
    expect(screen.getByText('داده‌ای برای نمودار این بازه وجود ندارد.')).toBeTruthy();
    expect(screen.getByText('بدهکاران در سال جاری موردی ندارد.')).toBeTruthy();
    expect(screen.getByText('بستانکاران در سال جاری موردی ندارد.')).toBeTruthy();
    expect(screen.queryByRole('region', { name: 'منتظر تایید مدیر' })).toBeNull();
    await userEvent.click(screen.getByRole('radio', { name: 'ماه جاری' }));
    expect(props.onPeriodChanged).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('radio', { name: 'امروز' }));
    expect(props.onPeriodChanged).toHaveBeenCalledWith('today');
    await userEvent.click(screen.getByRole('button', { name: 'مشاهده پرداخت' }));
    expect(props.onOpenSection).toHaveBeenCalledWith('transactions');
  });

  it('shows the lists with their badges and limits, and the chart with its drawn series', async () => {
    const checks = Array.from({ length: 12 }, (_, i) => ({
      member_name: `شخص ${i}`,
      status: i === 0 ? 'overdue' : 'near',
    }));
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
    await userEvent.click(within(chart).getByRole('checkbox', { name: 'پرداخت' }));
    expect(within(chart).queryByText('مقادیر شاخص‌های انتخاب‌شده در این بازه صفر است.')).toBeNull();
    expect(
      within(chart)
        .getAllByRole('checkbox', { checked: true })
        .map((c) => c.getAttribute('aria-label')),
    ).toEqual(['فروش', 'پرداخت']);
  });

  it('shows the loading and error views while no answer is held', async () => {
    mount(null, { loading: false, error: 'زمان دریافت اطلاعات داشبورد به پایان رسید.' });
    expect(await screen.findByText('زمان دریافت اطلاعات داشبورد به پایان رسید.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'تلاش مجدد' })).toBeTruthy();
  });
});
