// The receipts and payments list scrolled by touch until it holds 1,000 receipts (CPU 4x): the heap it grew by and
// its long tasks.
import { scrolledListFigure } from './lists';
import { seedReceiptsByCheck } from './seed';

export const figure = scrolledListFigure({
  name: 'receipts and payments',
  section: { group: null, entry: 'تراکنش‌ها', title: 'تراکنش‌ها' },
  label: 'تراکنش‌ها',
  seed: seedReceiptsByCheck,
});
