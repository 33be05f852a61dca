// The reports (CPU 4x): the summary's first answer to its painted figures, a tap to the section from the menu, and
// a report's details from its card: the answer to their painted figures and the tap to their first feedback and
// their figures.
import { SECTIONS } from './lists';
import { answerFigure, fromCard, fromMenu, headingShown, shown, tapFigures } from './sections';
import { type BenchFigure, enterSampleWorkspace, openSection, withApp } from './support';

const SECTION = { group: 'امور مالی', entry: 'گزارشات', title: 'امور مالی - گزارشات' };
const SUMMARY = '[data-testid="financial-status"]';
const DETAILS = [
  { kind: 'profitLoss', slug: 'profit-loss', title: 'صورت سود و زیان' },
  { kind: 'members', slug: 'members-balances', title: 'بدهکاران و بستانکاران' },
] as const;

export const figure: BenchFigure = {
  run: (bench) =>
    withApp(bench, async ({ page, throttle }) => {
      await enterSampleWorkspace(bench, page);
      await throttle();
      const menu = fromMenu(SECTION, shown(SUMMARY), SECTIONS.dashboard);
      const rows = [
        await answerFigure(bench, page, 'reports summary', menu, {
          path: '/nodes/1/api/v1/reports/summary',
          pattern: /\/reports\/summary\?/,
          row: SUMMARY,
        }),
        ...(await tapFigures(bench, page, 'reports', menu)),
      ];
      await openSection(page, SECTION.group, SECTION.entry, SECTION.title);
      for (const detail of DETAILS) {
        const card = fromCard(
          'the reports',
          (p) => p.getByTestId(`report-card-${detail.kind}`),
          headingShown(detail.title),
          shown(`[data-testid="report-detail-${detail.kind}"] [data-testid="detail-range"]`),
        );
        const name = `report "${detail.slug}"`;
        rows.push(
          await answerFigure(bench, page, name, card, {
            path: `/nodes/1/api/v1/reports/${detail.slug}`,
            pattern: new RegExp(`/reports/${detail.slug}\\?`),
            row: `[data-testid="report-detail-${detail.kind}"] [data-testid="detail-range"]`,
          }),
          ...(await tapFigures(bench, page, name, card)),
        );
      }
      return rows;
    }),
};
