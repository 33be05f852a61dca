// The installment plans scrolled by touch until the list holds 1,000 plans, one for each open sale booked (CPU 4x):
// the heap it grew by and its long tasks.
import { scrolledListFigure } from './lists';
import { seedInstallments } from './seed';

export const figure = scrolledListFigure({
  name: 'installment plans',
  section: { group: 'فروش', entry: 'اقساط فروش', title: 'اقساط فروش' },
  label: 'برنامه‌های اقساط',
  seed: seedInstallments,
});
