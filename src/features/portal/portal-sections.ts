/** The portal's sections, in the order of the drawer. */
export const PortalSections = [
  'dashboard',
  'profile',
  'subscriptions',
  'purchaseService',
  'payments',
  'bills',
  'supportTickets',
] as const;

export type PortalSection = (typeof PortalSections)[number];

export const PortalSectionTitles: Record<PortalSection, { title: string; label: string }> = {
  dashboard: { title: 'اپلیکیشن حسابداری زوربلو', label: 'داشبورد' },
  profile: { title: 'پروفایل', label: 'پروفایل' },
  subscriptions: { title: 'اشتراک\u200cها و سرویس\u200cها', label: 'اشتراک\u200cها و سرویس\u200cها' },
  purchaseService: { title: 'خرید سرویس', label: 'خرید سرویس' },
  payments: { title: 'تاریخچه پرداخت', label: 'تاریخچه پرداخت' },
  bills: { title: 'فاکتورها', label: 'فاکتورها' },
  supportTickets: { title: 'پشتیبانی و تیکت\u200cها', label: 'پشتیبانی و تیکت\u200cها' },
};

/**
 * The section history behind the portal's back: it starts with the home, holds the home nowhere else and ends with
 * the current section, never twice in a row.
 */
export type SectionHistory = readonly PortalSection[];

export const initialSectionHistory: SectionHistory = ['dashboard'];

export function currentSectionOf(history: SectionHistory): PortalSection {
  return history[history.length - 1] ?? 'dashboard';
}

export function historyAfterOpening(history: SectionHistory, section: PortalSection): SectionHistory {
  if (section === currentSectionOf(history)) return history;
  if (section === 'dashboard') return initialSectionHistory;
  return [...history, section];
}

export function historyAfterBack(history: SectionHistory): SectionHistory {
  if (history.length >= 2) return history.slice(0, -1);
  return initialSectionHistory;
}

/** "1.4.2 (57)" and "1.4.2+57" both give "1.4.2"; an empty result gives "نامشخص". */
export function installedVersionText(versionName: string): string {
  const text = versionName
    .trim()
    .replace(/\s*\(\s*\d+\s*\)\s*$/, '')
    .replace(/\+\d+\s*$/, '')
    .trim();
  return text === '' ? 'نامشخص' : text;
}
