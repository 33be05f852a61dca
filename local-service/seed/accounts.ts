import type { AccountUser } from '../lib/store';

/** The sample account every journey signs in with, and a second one that holds nothing. */
export const SAMPLE_MOBILE = '09120000001';
export const EMPTY_ACCOUNT_MOBILE = '09120000002';

export function seedUsers(): AccountUser[] {
  return [
    {
      id: 1,
      name: 'علی رضایی',
      cmeli: '0012345678',
      phone: SAMPLE_MOBILE,
      email: 'ali.rezaei@example.com',
      role: 'customer',
    },
    {
      id: 2,
      name: 'مریم احمدی',
      cmeli: '0023456789',
      phone: EMPTY_ACCOUNT_MOBILE,
      email: 'maryam.ahmadi@example.com',
      role: 'customer',
    },
  ];
}
