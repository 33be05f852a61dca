/*
 * Renders the drawer and the home dock into a test DOM and checks what a user would find there, by
 * role, label and ARIA state. The menu tests skip rendering: they turn the result of `visibleMenu`
 * into plain labels and compare whole lists. The drawer and dock tests go through a mount helper
 * that wraps the component in the app providers. The drawer helper also hands back its mocks and
 * the rendered view, and the group memory can be passed in so that two mounts share it.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AccountingNodeSession } from '../../core/node';
import { TestAppProviders } from '../../core/ui/testing';
import { AccountingDrawer, visibleMenu } from './AccountingDrawer';
import { AccountingHomeDock, buildDockBarPath } from './AccountingHomeDock';
import type { AccountingSection } from './workspace-sections';

/**
 * Called without a role, this gives the session that sees the whole menu; the drawer tests rely on
 * that to reach entries a seller does not get.
 */
const session = (role?: string) =>
  AccountingNodeSession.fromResponse(
    { data: { access_token: 't', business: { name: 'فروشگاه نور' }, user: { firstname: 'سارا', role } } },
    'https://node.ir',
  );

/**
 * A group becomes a pair of its title and its entry labels, a single entry just its label, so one
 * `toEqual` checks order, nesting and absence together.
 */
const labels = (role: string) =>
  visibleMenu(role).map((entry) =>
    entry.kind === 'group' ? [entry.title, entry.entries.map((e) => e.label)] : entry.label,
  );

describe('the drawer menu by role', () => {
  it('gives a user who is not an administrator only the shared entries, in order', () => {
    expect(labels('seller')).toEqual([
      'داشبورد',
      ['فروش', ['لیست فروش‌ها', 'فروش جدید', 'فروش سریع']],
      ['خرید', ['لیست خریدها', 'خرید جدید']],
      'تراکنش‌ها',
      ['کالاها و خدمات', ['لیست']],
      ['انبارداری', ['لیست و موجودی']],
      'اشخاص',
      'اسناد',
    ]);
    // The comparison with the administrator's role is exact: "Admin" in this spelling gets the
    // seller's menu.
    expect(labels('Admin')).toEqual(labels('seller'));
  });

  it('gives the administrator (also a session without a role) everything', () => {
    expect(labels(session().role)).toEqual([
      'داشبورد',
      ['فروش', ['لیست فروش‌ها', 'اقساط فروش', 'فروش جدید', 'فروش سریع']],
      ['خرید', ['لیست خریدها', 'خرید جدید']],
      'تراکنش‌ها',
      ['کالاها و خدمات', ['لیست', 'جدید', 'دسته‌بندی']],
      ['انبارداری', ['لیست و موجودی', 'افزایش موجودی']],
      ['امور مالی', ['حساب‌های بانکی', 'صندوق‌ها', 'تنخواه‌گردان‌ها', 'چک‌ها', 'انتقال', 'گزارشات']],
      'اشخاص',
      'اسناد',
      'تنظیمات',
      'وضعیت اشتراک',
    ]);
  });
});

/**
 * The default map is created anew on every call, so a test that passes no memory starts with no
 * remembered groups.
 */
function mountDrawer(currentSection: AccountingSection, exiting = false, memory = new Map<string, boolean>()) {
  const calls = { select: vi.fn(), quick: vi.fn(), exit: vi.fn() };
  const view = render(
    <TestAppProviders>
      <AccountingDrawer
        session={session()}
        currentSection={currentSection}
        exiting={exiting}
        groupMemory={memory}
        onSelectSection={calls.select}
        onQuickAction={calls.quick}
        onExit={calls.exit}
      />
    </TestAppProviders>,
  );
  return { calls, view };
}

describe('AccountingDrawer', () => {
  it('opens the group of the current section and marks its entry', () => {
    mountDrawer('productCategories');
    expect(screen.getByRole('button', { name: 'کالاها و خدمات' })).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByRole('button', { name: 'انبارداری' })).toHaveAttribute('aria-expanded', 'false');
    expect(screen.getByRole('button', { name: 'دسته‌بندی' })).toHaveAttribute('aria-current', 'page');
    expect(screen.getByTestId('drawer-business')).toHaveTextContent('فروشگاه نور');
    expect(screen.getByTestId('drawer-user')).toHaveTextContent('سارا');
  });

  // The current section is `sales`, so its group is already open and the three entries can be
  // clicked without expanding it first.
  it('sends "new" entries through the quick actions and others to their section', async () => {
    const { calls } = mountDrawer('sales');
    await userEvent.click(screen.getByRole('button', { name: 'فروش جدید' }));
    await userEvent.click(screen.getByRole('button', { name: 'فروش سریع' }));
    await userEvent.click(screen.getByRole('button', { name: 'اقساط فروش' }));
    // Comparing the complete call lists also proves that no click reached both callbacks: two went
    // to the quick actions, one to the section change.
    expect(calls.quick.mock.calls).toEqual([['sales'], ['fastSale']]);
    expect(calls.select.mock.calls).toEqual([['installments']]);
    // This entry sends `sales`, the same word as the current section, yet it must not be marked as
    // the current page because it starts an action.
    expect(screen.getByRole('button', { name: 'فروش جدید' })).not.toHaveAttribute('aria-current');
  });

  it('remembers a group the user closed for the rest of the visit', async () => {
    const memory = new Map<string, boolean>();
    const first = mountDrawer('sales', false, memory);
    // A string name matches the whole accessible name, so this finds the group header and not the
    // entries whose labels begin with the same word.
    await userEvent.click(screen.getByRole('button', { name: 'فروش' }));
    // The map is keyed by a fixed prefix plus the group's title, and `false` means closed.
    // Changing a title therefore changes the key too.
    expect(memory.get('accounting-drawer-فروش')).toBe(false);
    // Without the unmount two drawers would stand in the document, and the query by role below
    // would throw on finding two matches.
    first.view.unmount();
    mountDrawer('sales', false, memory);
    // The current section would open this group by itself, as the first test of this block shows
    // for another one; the remembered `false` has to win.
    expect(screen.getByRole('button', { name: 'فروش' })).toHaveAttribute('aria-expanded', 'false');
  });

  it('shows the exit running and ignores taps on it', async () => {
    const { calls } = mountDrawer('dashboard', true);
    // `getByText` throws when nothing matches, so this line is also the check that the running
    // text is shown.
    const row = screen.getByText('در حال خروج...');
    await userEvent.click(row);
    expect(calls.exit).not.toHaveBeenCalled();
  });
});

function mountDock(section: AccountingSection | null) {
  const noop = () => {};
  render(
    <TestAppProviders>
      <AccountingHomeDock
        currentSection={section}
        onDashboard={noop}
        onPeople={noop}
        onSales={noop}
        onTransactions={noop}
        onSettings={noop}
      />
    </TestAppProviders>,
  );
}

describe('AccountingHomeDock', () => {
  // The notch is centred on half the width: 375 / 2 = 187.5, and 58 to either side gives 129.5 and
  // 245.5. The top edge runs on to 351, which is 375 less the 24 of the corner.
  it('draws the notch of a 375-wide bar from 129.5 to 245.5, 43 deep at 187.5', () => {
    const path = buildDockBarPath(375, 66);
    expect(path).toContain('L 129.5 0');
    expect(path).toContain('C 211.5 43 225.5 31 232.5 15');
    expect(path).toContain('187.5 43');
    expect(path).toContain('239.5 0 245.5 0 L 351 0');
    expect(path.startsWith('M 24 0')).toBe(true);
    expect(path.endsWith('Q 0 0 24 0 Z')).toBe(true);
  });

  // A null in the second column means that no button may be pressed, which holds for no section at
  // all and for `productsList`.
  it.each<[AccountingSection | null, string | null]>([
    [null, null],
    ['dashboard', 'داشبورد'],
    ['transactions', 'تراکنش‌ها'],
    ['productsList', null],
  ])('with the section %s marks %s', (section, marked) => {
    mountDock(section);
    const dock = screen.getByRole('navigation', { name: 'نوار دسترسی سریع' });
    // Collecting the pressed buttons instead of looking up the expected one makes the test fail as
    // well when a second button is pressed.
    const pressed = within(dock)
      .getAllByRole('button')
      .filter((b) => b.getAttribute('aria-pressed') === 'true')
      .map((b) => b.getAttribute('aria-label')?.trim());
    expect(pressed).toEqual(marked === null ? [] : [marked]);
    expect(screen.getByTestId('dock-indicator')).toHaveAttribute('data-active', String(section === 'dashboard'));
  });

  it('lays its actions out left to right: settings, transactions, then sales and people', () => {
    mountDock('dashboard');
    // The row is reached as the direct parent of the settings button, so an extra wrapper around
    // that button would break this test.
    const row = screen.getByRole('button', { name: 'تنظیمات' }).parentElement!;
    // With the direction fixed to `ltr`, document order equals the order on screen from left to
    // right, even inside a right-to-left page; the list below depends on it.
    expect(row).toHaveAttribute('dir', 'ltr');
    expect(
      within(row)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['تنظیمات', 'تراکنش‌ها', 'فروش', 'اشخاص']);
  });
});
