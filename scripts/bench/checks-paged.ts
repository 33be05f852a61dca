// The checks list scrolled by touch until it holds 1,000 received checks, one for each receipt booked (CPU 4x): the
// heap it grew by and its long tasks.
import { scrolledListFigure } from './lists';
import { seedReceiptsByCheck } from './seed';

export const figure = scrolledListFigure({
  name: 'checks list',
  section: { group: 'امور مالی', entry: 'چک‌ها', title: 'امور مالی - چک‌ها' },
  label: 'فهرست چک‌ها',
  seed: seedReceiptsByCheck,
});
