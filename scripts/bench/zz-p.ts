/*
 * Opens the app in a phone-sized window, slows its CPU fourfold over a CDP session, picks three
 * dashboard periods in turn and prints what the page collected in window.__prof after each.
 */
import { startApp } from '../../e2e/support/harness';
import { signIn } from '../../e2e/support/portal';
import { enterWorkspace } from '../../e2e/support/workspace';

const app = await startApp({ viewport: { width: 390, height: 844 } });
const { page } = app;
await signIn(app);
await enterWorkspace(page, 'فروشگاه لوازم خانگی نور');
const periods = page.getByRole('radiogroup', { name: 'بازه داشبورد' });
await page.getByTestId('finance-chart-plot').waitFor();
const cdp = await page.context().newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
for (const label of ['امروز', 'سال جاری', 'ماه جاری']) {
  // Emptied before the click, so that the line printed for a period leaves out entries from the
  // one before.
  await page.evaluate('window.__prof = []');
  await periods.getByRole('radio', { name: label }).click();
  await page.getByTestId('profit-loss-period').getByText(label).waitFor();
  await page.waitForTimeout(400);
  console.log(label, await page.evaluate('window.__prof.join(" ")'));
}
await app.close();
process.exit(0);
