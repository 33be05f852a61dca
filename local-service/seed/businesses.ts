/*
 * Supplies the sample businesses as plain records, each tied to its owner by `ownerId` and to an
 * accounting node by `nodeCode`.
 */
import type { Business } from '../lib/store';

/**
 * All six belong to user 1, so user 2 owns none. Businesses 1, 2 and 6 share `thr-1` while 4 and 5
 * share `thr-2`; keep `nodeName` in step with `nodeCode`.
 */
export function seedBusinesses(): Business[] {
  return [
    {
      id: 1,
      ownerId: 1,
      name: 'فروشگاه لوازم خانگی نور',
      nodeName: 'گره حسابداری تهران ۱',
      nodeCode: 'thr-1',
      nodeRole: 'admin',
    },
    { id: 2, ownerId: 1, name: 'کافه آفتاب', nodeName: 'گره حسابداری تهران ۱', nodeCode: 'thr-1', nodeRole: 'seller' },
    {
      id: 3,
      ownerId: 1,
      name: 'پخش مواد غذایی البرز',
      nodeName: 'گره حسابداری کرج',
      nodeCode: 'krj-1',
      nodeRole: 'admin',
    },
    {
      id: 4,
      ownerId: 1,
      name: 'کارگاه نجاری سپید',
      nodeName: 'گره حسابداری تهران ۲',
      nodeCode: 'thr-2',
      nodeRole: 'admin',
    },
    {
      id: 5,
      ownerId: 1,
      name: 'آرایشگاه گل‌سرخ',
      nodeName: 'گره حسابداری تهران ۲',
      nodeCode: 'thr-2',
      nodeRole: 'admin',
    },
    {
      id: 6,
      ownerId: 1,
      name: 'بازرگانی پارس',
      nodeName: 'گره حسابداری تهران ۱',
      nodeCode: 'thr-1',
      nodeRole: 'admin',
    },
  ];
}
