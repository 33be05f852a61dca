// A money account's ledger from the accounts list (CPU 4x): the first answer of its documents to their painted
// cards, and the tap on the account's card to its first feedback and to its painted documents.
import { answerFigure, fromCard, shown, tapFigures } from './sections';
import { type BenchFigure, enterSampleWorkspace, openSection, withApp } from './support';

const DOCUMENT = '[data-testid="account-document-card"]';

export const figure: BenchFigure = {
  run: (bench) =>
    withApp(bench, async ({ page, throttle }) => {
      await enterSampleWorkspace(bench, page);
      await openSection(page, 'امور مالی', 'حساب‌های بانکی', 'امور مالی - حساب‌های بانکی');
      await throttle();
      const card = fromCard(
        'the accounts list',
        (p) => p.getByTestId('finance-account-card').first(),
        shown('[data-testid="finance-account-detail"]'),
        shown(DOCUMENT),
      );
      return [
        await answerFigure(bench, page, 'account ledger', card, {
          path: '/nodes/1/api/v1/finance/accounts/*',
          pattern: /\/finance\/accounts\/[a-z]+\/\d+\/documents\?/,
          row: DOCUMENT,
        }),
        ...(await tapFigures(bench, page, 'account ledger', card)),
      ];
    }),
};
