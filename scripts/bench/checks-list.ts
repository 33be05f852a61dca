// The checks (CPU 4x): the first answer to its painted tiles, and a tap to the section from the menu, to its first
// painted feedback and to its painted tiles.
import { sectionListFigure } from './sections';

export const figure = sectionListFigure({
  name: 'checks',
  section: { group: 'امور مالی', entry: 'چک‌ها', title: 'امور مالی - چک‌ها' },
  row: '[data-testid="check-tile"]',
  answer: { path: '/nodes/1/api/v1/finance/checks/*', pattern: /\/finance\/checks\/[a-z]+\?/ },
});
