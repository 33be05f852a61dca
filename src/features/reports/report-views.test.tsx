/*
 * Checks the report pages' breakpoints, colours and fallbacks at the values where they change. The
 * layout, date and colour functions are called directly, with cases on or around their limits. The
 * components are rendered and read back by test id, role or text. The profit and loss cases start
 * from raw JSON through `ProfitLossReport.fromJson`, so they cover the reading of an answer
 * together with its drawing.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { TestAppProviders } from '../../core/ui/testing';
import { reportGridColumns, summaryColumns } from './AccountingFinanceReportsPage';
import { classificationColour } from './BalanceSheetDetail';
import { accountGridColumns, ProfitLossDetail } from './ProfitLossDetail';
import { checkReportRange } from './ReportDateFilterSheet';
import { ReportColors } from './report-colors';
import {
  DetailHero,
  ListCard,
  listGridCardWidth,
  metricLayout,
  ReportMemberAvatar,
  ReportProductImage,
} from './report-views';
import { ProfitLossReport } from './reports-records';

describe('the layouts', () => {
  // At 350 the two columns share what one gap of 8 leaves, (350 - 8) / 2 = 171, and the third card
  // takes the whole row. At 600 two gaps leave 584 for three cards; at 700 the gap grows to 10 and
  // leaves 680.
  it.each([
    [349, 3, 1, 8, [349, 349, 349]],
    [350, 3, 2, 8, [171, 171, 350]],
    [600, 3, 3, 8, [(600 - 16) / 3, (600 - 16) / 3, (600 - 16) / 3]],
    [700, 3, 3, 10, [680 / 3, 680 / 3, 680 / 3]],
    [400, 2, 2, 8, [196, 196]],
  ])('lays %i wide %i metrics in columns', (width, count, columns, gap, widths) => {
    const layout = metricLayout(width, count);
    // Compact goes with two columns, not with narrowness: the single column at 349 is not compact.
    expect(layout).toMatchObject({ columns, gap, compact: columns === 2 });
    expect(layout.widths).toEqual(widths);
  });

  // At 760 the gap of 9 comes off before halving: (760 - 9) / 2 = 375.5.
  it.each([
    [759, 759],
    [760, 375.5],
  ])('gives the list cards %i wide %d', (width, card) => {
    expect(listGridCardWidth(width)).toBe(card);
  });

  it.each([
    [699, 1],
    [700, 2],
    [1019, 2],
    [1020, 3],
  ])('gives the account trees %i wide %i columns', (width, columns) => {
    expect(accountGridColumns(width)).toBe(columns);
  });

  // The two counts change at different widths: the headline at 340 and 850, the report cards at
  // 560 and 850.
  it.each([
    [339, 1, 1],
    [340, 2, 1],
    [559, 2, 1],
    [560, 2, 2],
    [849, 2, 2],
    [850, 4, 3],
  ])('gives the summary %i wide %i headline and %i report columns', (width, headline, reports) => {
    expect(summaryColumns(width)).toBe(headline);
    expect(reportGridColumns(width)).toBe(reports);
  });
});

describe('the range check', () => {
  // Short months, dots and Persian digits all come back as padded dates with slashes, and one day
  // may be both ends. The 30th of month 12 exists in leap years alone, so 1403 has it and 1402
  // does not; a day that does not exist gets the same text as an empty end.
  it.each([
    ['1403-1-5', '1403.2.1', { range: { from: '1403/01/05', to: '1403/02/01' } }],
    ['۱۴۰۳/۰۱/۰۵', '1403/01/05', { range: { from: '1403/01/05', to: '1403/01/05' } }],
    ['1403/02/01', '1403/01/31', { error: 'تاریخ شروع نمی\u200cتواند بعد از تاریخ پایان باشد.' }],
    ['1403/01/01', '', { error: 'تاریخ شروع و پایان را از تقویم شمسی انتخاب کنید.' }],
    ['1402/12/30', '1403/01/01', { error: 'تاریخ شروع و پایان را از تقویم شمسی انتخاب کنید.' }],
    ['1403/12/30', '1403/12/30', { range: { from: '1403/12/30', to: '1403/12/30' } }],
  ])('checks %s to %s', (from, to, result) => {
    expect(checkReportRange(from, to)).toEqual(result);
  });
});

describe('the report rules', () => {
  // The tolerance includes 0.01 itself and ignores the sign.
  it.each([
    [0.01, ReportColors.green],
    [-0.01, ReportColors.green],
    [0.011, ReportColors.orange],
  ])('colours the difference before reconciliation %d', (difference, colour) => {
    expect(classificationColour(difference)).toBe(colour);
  });
});

describe('the shared views', () => {
  it('leaves out a footnote of spaces and a hero message that is empty', () => {
    render(
      <TestAppProviders>
        <ListCard
          icon={null}
          color={ReportColors.blue}
          title="t"
          subtitle="s"
          value="v"
          valueColor=""
          footnote="   "
          actionText="a"
        />
        <DetailHero title="عنوان" message="" value="1 ریال" icon={null} color={ReportColors.blue} />
      </TestAppProviders>,
    );
    expect(screen.queryByTestId('footnote')).toBeNull();
    // `textContent` joins the pieces without a separator, so this exact match proves nothing
    // stands between title and value.
    expect(screen.getByTestId('detail-hero').textContent).toBe('عنوان1 ریال');
  });

  // Blank text, plain http to an outside host and a script link all end in the placeholder without
  // an `img` being made.
  it.each([
    ['  ', false],
    ['http://images.example.com/a.png', false],
    ['javascript:alert(1)', false],
    ['https://images.example.com/a.png', true],
  ])('loads the picture %s only from a link the app may load', (link, loads) => {
    render(<ReportProductImage imageUrl={link} color={ReportColors.green} size={46} />);
    const img = document.querySelector('img');
    if (!loads) {
      expect(img).toBeNull();
      expect(screen.getByTestId('picture-placeholder')).toBeInTheDocument();
      return;
    }
    expect(img).toHaveAttribute('referrerpolicy', 'no-referrer');
    // Without this attribute the browser asks for the picture without CORS, so a host that sends
    // no CORS headers can still show it.
    expect(img?.getAttribute('crossorigin')).toBeNull();
    // The failure is dispatched by hand; the `img` must then give way to the placeholder.
    fireEvent.error(img!);
    expect(document.querySelector('img')).toBeNull();
    expect(screen.getByTestId('picture-placeholder')).toBeInTheDocument();
  });

  it('keeps the member placeholder for a look-up that gives nothing, and shows the picture it gives', async () => {
    const { rerender } = render(
      <ReportMemberAvatar imageUrl={Promise.resolve('  ')} color={ReportColors.red} size={46} />,
    );
    // Lets the resolved look-up run its callback first, so the check sees the state after the
    // blank link, not before it.
    await Promise.resolve();
    expect(screen.getByTestId('picture-placeholder')).toBeInTheDocument();
    // A new promise is a new look-up for the same mounted avatar.
    rerender(
      <ReportMemberAvatar imageUrl={Promise.resolve('https://x.test/p.png')} color={ReportColors.red} size={46} />,
    );
    expect(await screen.findByRole('presentation')).toHaveAttribute('src', 'https://x.test/p.png');
  });
});

describe('the profit and loss body', () => {
  // Of the four main accounts, the empty object and the bare text give no card, which leaves two.
  // The hero shows the absolute 500 and the third metric the signed -500.
  it('shows a loss in red with its net sign, and a tree with its fallbacks', async () => {
    const user = userEvent.setup();
    render(
      <TestAppProviders>
        <ProfitLossDetail
          report={ProfitLossReport.fromJson({
            summary: { status: 'loss', status_label: 'زیان', absolute_result: 500, net_profit: -500 },
            main_accounts: [
              {},
              'x',
              { name: 'هزینه‌ها', balance: 500, groups: [{ balance: 500, general_accounts: [{ name: 'حقوق' }] }] },
              { name: 'خالی' },
            ],
          })}
        />
      </TestAppProviders>,
    );
    expect(screen.getByTestId('detail-hero')).toHaveTextContent('زیان500 ریال');
    expect(screen.getByTestId('detail-hero')).toHaveStyle({ backgroundColor: ReportColors.red });
    expect(screen.getAllByTestId('metric-card')[2]).toHaveTextContent('خالص-500 ریال');
    const cards = screen.getAllByTestId('account-tree-card');
    expect(cards).toHaveLength(2);
    // A card shows its content once its button is pressed; this one has a name but no groups, so
    // it gives the empty text.
    await user.click(within(cards[1]!).getByRole('button'));
    expect(within(cards[1]!).getByText('گردش یا زیرحسابی برای این بخش وجود ندارد.')).toBeInTheDocument();
    await user.click(within(cards[0]!).getByRole('button'));
    // The group has no name or code and falls back to a general title and a dash; the account
    // inside it has no balance and reads as 0.
    const group = within(cards[0]!).getByTestId('group-row');
    expect(group).toHaveTextContent('گروه حساب— • 500 ریال');
    await user.click(within(group).getByRole('button'));
    expect(within(group).getByTestId('tree-line')).toHaveTextContent('حقوق—0 ریال');
  });

  // The status is matched by its exact letters, so `LOSS` is not `loss` and gets the neutral blue
  // and the general title.
  it('reads a status written in capitals as any other', () => {
    render(<ProfitLossDetail report={ProfitLossReport.fromJson({ summary: { status: 'LOSS' } })} />);
    expect(screen.getByTestId('detail-hero')).toHaveStyle({ backgroundColor: ReportColors.blue });
    expect(screen.getByTestId('detail-hero')).toHaveTextContent('نتیجه دوره0 ریال');
  });
});
