// A money account's ledger from the accounts list (CPU 4x): the first answer of its documents to their painted
// cards, and the tap on the account's card to its first feedback and to its painted documents.

import { pick } from '../../local-service/test-support';
import { answerFigure, fromCard, shown, tapFigures } from './sections';
import { type BenchFigure, enterSampleWorkspace, openSection, sampleNode, withApp } from './support';

const DOCUMENT = '[data-testid="account-document-card"]';

export const figure: BenchFigure = {
  run: async (bench) => {
    // The account of the first card: its documents are held back, not its summary, read beside them.
    const api = await sampleNode(bench);
    const banks = await api.call('GET', '/finance/bankaccounts?page=1&per_page=30');
    const [first, title] = [pick(banks, 'data.0.bank_id'), String(pick(banks, 'data.0.title'))];
    return withApp(bench, async ({ page, throttle }) => {
      await enterSampleWorkspace(bench, page);
      await openSection(page, 'امور مالی', 'حساب‌های بانکی', 'امور مالی - حساب‌های بانکی');
      await throttle();
      const card = fromCard(
        'the accounts list',
        (p) => p.getByTestId('finance-account-card').filter({ hasText: title }).first(),
        shown('[data-testid="finance-account-detail"]'),
        shown(DOCUMENT),
      );
      return [
        await answerFigure(bench, page, 'account ledger', card, {
          path: `/nodes/1/api/v1/finance/accounts/bank/${first}/documents`,
          pattern: /\/finance\/accounts\/[a-z]+\/\d+\/documents\?/,
          row: DOCUMENT,
        }),
        ...(await tapFigures(bench, page, 'account ledger', card)),
      ];
    });
  },
};
