import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppUnderTest, startApp } from './support/harness';
import { signIn } from './support/portal';
import { wideStateSelectors } from './support/style-rules';
import { DASHBOARD_TITLE, enterWorkspace, expandGroup, openPanelDrawer, panelTitle } from './support/workspace';

// Every built section of the workspace under `npm start`: the unbundled development build, where React mounts each
// component twice (StrictMode). A page that loads on its first mount and drops the load on the throwaway unmount
// never finishes there, though it does in the production build the other journeys drive.

const STORE = 'فروشگاه لوازم خانگی نور';

interface SectionCase {
  name: string;
  /** The drawer group the entry sits in, if any. */
  group: string | null;
  entry: string;
  title: string;
  /** What shows once the section has loaded. */
  loaded: (page: Page) => Locator;
}

const SECTIONS: SectionCase[] = [
  {
    name: 'the documents',
    group: null,
    entry: 'اسناد',
    title: 'اسناد حسابداری',
    loaded: (page) => page.getByTestId('document-card').first(),
  },
  {
    name: 'the sales list',
    group: 'فروش',
    entry: 'لیست فروش‌ها',
    title: 'فروش',
    loaded: (page) =>
      page
        .getByTestId('sales-count')
        .getByText(/^\d+ فاکتور$/)
        .first(),
  },
  {
    name: 'the fast sale',
    group: 'فروش',
    entry: 'فروش سریع',
    title: 'فروش سریع',
    loaded: (page) => page.getByTestId('fast-product-card').first(),
  },
  {
    name: 'the purchases list',
    group: 'خرید',
    entry: 'لیست خریدها',
    title: 'خرید',
    loaded: (page) => page.getByTestId('purchase-card').first(),
  },
  {
    name: 'the products list',
    group: 'کالاها و خدمات',
    entry: 'لیست',
    title: 'کالاها و خدمات - لیست',
    loaded: (page) => page.getByTestId('product-card').first(),
  },
  {
    name: 'the new product form',
    group: 'کالاها و خدمات',
    entry: 'جدید',
    title: 'کالاها و خدمات - جدید',
    loaded: (page) => page.getByLabel('قیمت فروش (ریال) *'),
  },
  {
    name: 'the product categories',
    group: 'کالاها و خدمات',
    entry: 'دسته‌بندی',
    title: 'دسته‌بندی کالاها و خدمات',
    loaded: (page) => page.getByTestId('category-row').first(),
  },
  {
    name: 'the warehouses and their stock',
    group: 'انبارداری',
    entry: 'لیست و موجودی',
    title: 'انبارداری - لیست و موجودی',
    loaded: (page) => page.getByTestId('warehouse-card').first(),
  },
  {
    name: 'the inventory increases',
    group: 'انبارداری',
    entry: 'افزایش موجودی',
    title: 'انبارداری - افزایش موجودی',
    loaded: (page) => page.getByText('افزایش موجودی پیدا نشد').or(page.getByTestId('increase-card').first()),
  },
  {
    name: 'the installment plans',
    group: 'فروش',
    entry: 'اقساط فروش',
    title: 'اقساط فروش',
    loaded: (page) => page.getByTestId('installment-plan-card').first(),
  },
  {
    name: 'the people',
    group: null,
    entry: 'اشخاص',
    title: 'اشخاص',
    loaded: (page) => page.getByTestId('people-groups'),
  },
  {
    name: 'the receipts and payments',
    group: null,
    entry: 'تراکنش\u200cها',
    title: 'تراکنش\u200cها',
    loaded: (page) => page.getByTestId('transaction-card').first(),
  },
  ...(
    [
      ['the bank accounts', 'حساب\u200cهای بانکی', 'finance-account-card'],
      ['the cash boxes', 'صندوق\u200cها', 'finance-account-card'],
      ['the salaried persons', 'تنخواه\u200cگردان\u200cها', 'finance-account-card'],
      ['the checks', 'چک\u200cها', 'check-tile'],
      ['the transfers', 'انتقال', 'transfer-card'],
    ] as const
  ).map(
    ([name, entry, card]): SectionCase => ({
      name,
      group: 'امور مالی',
      entry,
      title: `امور مالی - ${entry}`,
      // The sample business has booked no transfer yet: its empty view is what the section loads then.
      loaded: (page) => page.getByTestId(card).first().or(page.getByText('انتقالی ثبت نشده است')),
    }),
  ),
  {
    name: 'the financial reports',
    group: 'امور مالی',
    entry: 'گزارشات',
    title: 'امور مالی - گزارشات',
    loaded: (page) => page.getByTestId('financial-status'),
  },
  {
    name: 'the settings',
    group: null,
    entry: 'تنظیمات',
    title: 'تنظیمات',
    loaded: (page) => page.getByRole('switch', { name: 'تأیید فروش توسط مدیر کل' }),
  },
  {
    name: 'the subscription status',
    group: null,
    entry: 'وضعیت اشتراک',
    title: 'وضعیت اشتراک',
    loaded: (page) => page.getByRole('region', { name: 'سایر قابلیت‌ها' }),
  },
];

describe('the workspace sections under the development server', () => {
  let app: AppUnderTest;
  let seen = { page: 0, console: 0 };

  beforeAll(async () => {
    app = await startApp({ viewport: { width: 390, height: 844 }, server: 'dev' });
    await signIn(app);
    await enterWorkspace(app.page, STORE);
    await panelTitle(app.page, DASHBOARD_TITLE);
  }, 120000);
  afterAll(async () => {
    await app?.close();
  });

  /** The section shows what it loaded, no failed load, and the page raised and logged no error since last time. */
  async function expectLoaded(loaded: Locator): Promise<void> {
    const { page } = app;
    await loaded.waitFor({ timeout: 20000 });
    expect(await page.getByRole('button', { name: 'تلاش مجدد' }).count()).toBe(0);
    expect(app.errors.page.slice(seen.page)).toEqual([]);
    expect(app.errors.console.slice(seen.console)).toEqual([]);
  }

  async function openSection(section: SectionCase): Promise<void> {
    // The full-height sections (fast sale, new product, inventory increase) have no menu: back leads out of them.
    const menuButton = app.page.getByRole('button', { name: 'منو', exact: true });
    if (!(await menuButton.isVisible())) {
      await app.page.goBack();
      await menuButton.waitFor();
    }
    const menu = await openPanelDrawer(app.page);
    if (section.group) await expandGroup(menu, section.group);
    await menu.getByRole('button', { name: section.entry, exact: true }).click();
    await panelTitle(app.page, section.title);
  }

  it('enters the workspace at the dashboard, with its figures and chart', async () => {
    const { page } = app;
    await panelTitle(page, DASHBOARD_TITLE);
    await page.getByRole('radiogroup', { name: 'بازه داشبورد' }).waitFor();
    await expectLoaded(page.getByTestId('finance-chart-card'));
  });

  for (const section of SECTIONS) {
    it(`opens ${section.name}`, async () => {
      seen = { page: app.errors.page.length, console: app.errors.console.length };
      await openSection(section);
      await expectLoaded(section.loaded(app.page));
    });
  }

  // The editors the drawer opens full height, each loaded (and with no error logged, a missing key's warning
  // included) before back leads out.
  const EDITORS: Array<{ group: string; entry: string; title: string; loaded: (page: Page) => Locator }> = [
    {
      group: 'فروش',
      entry: 'فروش جدید',
      title: 'ثبت فروش جدید',
      loaded: (page) => page.getByRole('button', { name: /^مشتری:/ }),
    },
    { group: 'خرید', entry: 'خرید جدید', title: 'ثبت خرید جدید', loaded: (page) => page.getByTestId('purchase-row') },
  ];
  for (const editor of EDITORS) {
    it(`opens the editor «${editor.title}», loaded, and leaves it by back`, async () => {
      const { page } = app;
      seen = { page: app.errors.page.length, console: app.errors.console.length };
      const menu = await openPanelDrawer(page);
      await expandGroup(menu, editor.group);
      await menu.getByRole('button', { name: editor.entry, exact: true }).click();
      await page.getByRole('heading', { name: editor.title, level: 1 }).waitFor();
      await expectLoaded(editor.loaded(page));
      await page.goBack();
      await page.getByRole('button', { name: 'منو', exact: true }).waitFor();
    });
  }

  it('opens the inventory increase editor with its purchase guide, once', async () => {
    const { page } = app;
    await openSection(SECTIONS.find((s) => s.title === 'انبارداری - افزایش موجودی')!);
    seen = { page: app.errors.page.length, console: app.errors.console.length };
    const create = page.getByRole('button', { name: 'ثبت افزایش موجودی', exact: true });
    await expect.poll(() => create.isEnabled()).toBe(true);
    await create.click();
    const guide = page.getByRole('dialog').filter({ hasText: 'ورود کالا بابت خرید است؟' });
    await guide.waitFor();
    await guide.getByRole('button', { name: 'متوجه شدم' }).click();
    // One guide: a second one under it would be the double mount's.
    await expect.poll(() => guide.count(), { timeout: 5000 }).toBe(0);
    await expectLoaded(page.getByLabel('انبار *'));
  });

  // Every section has put its rules in the page by now.
  it('holds no rule whose pressed or hovered state restyles every plain tag below it', async () => {
    expect(await wideStateSelectors(app.page)).toEqual([]);
  });
});
