// The transfers between accounts (CPU 4x): the first answer to its painted cards, and a tap to the section from the
// menu, to its first painted feedback and to its painted cards. A few transfers are booked first.
import { sectionListFigure } from './sections';
import { seedTransfers } from './seed';

export const figure = sectionListFigure({
  name: 'transfers',
  section: { group: 'امور مالی', entry: 'انتقال', title: 'امور مالی - انتقال' },
  row: '[data-testid="transfer-card"]',
  answer: { path: '/nodes/1/api/v1/finance/transfers', pattern: /\/finance\/transfers\?/ },
  prepare: (bench) => seedTransfers(bench, 12),
});
