// The installment plans (CPU 4x): the first answer to its painted cards, and a tap to the section from the menu, to
// its first painted feedback and to its painted cards.
import { sectionListFigure } from './sections';

export const figure = sectionListFigure({
  name: 'installment plans',
  section: { group: 'فروش', entry: 'اقساط فروش', title: 'اقساط فروش' },
  row: '[data-testid="installment-plan-card"]',
  answer: { path: '/nodes/1/api/v1/installments', pattern: /\/installments\?/ },
});
