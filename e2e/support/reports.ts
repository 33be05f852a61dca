import type { Locator, Page } from 'playwright-core';
import { expandGroup, openPanelDrawer, panelTitle } from './workspace';

export const REPORTS_TITLE = 'امور مالی - گزارشات';

/** The bottom sheet on top. */
export const sheet = (page: Page): Locator => page.locator('.MuiDrawer-paper:visible').last();

/** Opens the reports from the drawer and waits for the summary. */
export async function openReports(page: Page): Promise<void> {
  const menu = await openPanelDrawer(page);
  await expandGroup(menu, 'امور مالی');
  await menu.getByRole('button', { name: 'گزارشات', exact: true }).click();
  await panelTitle(page, REPORTS_TITLE);
  await page.getByTestId('financial-status').waitFor();
}

/** Picks a day of the month the picker shows (Persian digits), or today, and confirms. */
export async function pickDay(page: Page, field: string, day: string | 'today'): Promise<void> {
  await sheet(page).getByRole('button', { name: field }).click();
  const picker = sheet(page);
  await picker.getByRole('button', { name: 'تأیید تاریخ' }).waitFor();
  if (day === 'today') await picker.getByRole('button', { name: 'امروز' }).click();
  else await picker.getByRole('button', { name: day, exact: true }).click();
  await picker.getByRole('button', { name: 'تأیید تاریخ' }).click();
  await page.getByRole('button', { name: 'تأیید تاریخ' }).waitFor({ state: 'detached' });
}

/** Sets the reports' range to today alone. */
export async function showToday(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'بازه زمانی' }).click();
  await pickDay(page, 'از تاریخ', 'today');
  await pickDay(page, 'تا تاریخ', 'today');
  await sheet(page).getByRole('button', { name: 'اعمال بازه زمانی' }).click();
  await sheet(page).waitFor({ state: 'detached' });
}
