// Receipts and payments (CPU 4x): the first answer to its painted cards, and a tap to the section from the menu and
// from the dock, to its first painted feedback and to its painted cards.
import { sectionListFigure } from './sections';

export const figure = sectionListFigure({
  name: 'receipts and payments',
  section: { group: null, entry: 'تراکنش‌ها', title: 'تراکنش‌ها' },
  row: '[data-testid="transaction-card"]',
  answer: { path: '/nodes/1/api/v1/transactions', pattern: /\/transactions\?/ },
  dock: 'تراکنش‌ها',
});
