// The transfers list scrolled by touch until it holds 1,000 transfers (CPU 4x): the heap it grew by and its long
// tasks.
import { scrolledListFigure } from './lists';
import { seedTransfers } from './seed';

export const figure = scrolledListFigure({
  name: 'transfers list',
  section: { group: 'امور مالی', entry: 'انتقال', title: 'امور مالی - انتقال' },
  label: 'فهرست انتقال‌ها',
  seed: seedTransfers,
});
