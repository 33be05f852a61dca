/*
 * Drives the whole inventory increase page through its visible texts and roles, with a test node
 * standing in for the server. Both tests start at the purchase guide, which opens by itself, and
 * then take one of its two ways out: on to the purchase form, or back to the increase form to type
 * and leave.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { GuardTexts } from '../../core/ui';
import { TestAppProviders } from '../../core/ui/testing';
import { InventoryIncreaseCreatePage } from './InventoryIncreaseCreatePage';
import { setUpProductsNode } from './test-support';
import { InventoryIncreaseFormData } from './warehouse-records';

const node = setUpProductsNode();

const FORM = {
  warehouses: [{ id: 4, name: 'انبار مرکزی' }],
  projects: [],
  source_options: [],
  counterpart_accounts: [{ code: '3101', name: 'سرمایه اولیه', display_name: '3101 - سرمایه اولیه', main_id: 3 }],
};
const PURCHASE_FORM = {
  data: {
    today_jalali: '1405-10-05',
    settings: { requires_admin_approval: false, vat_percent: 10 },
    warehouses: [{ id: 4, name: 'انبار مرکزی' }],
    pay_targets: { banks: [], funds: [], salarymen: [], checks: [] },
  },
};

// Both tests wait for the guide first, so nothing one of them leaves in the browser's storage may
// reach the next.
beforeEach(() => localStorage.clear());

// React's development build mounts, unmounts and mounts again every page.
describe('the inventory increase editor under the development double mount', () => {
  it('shows its purchase guide once, and the purchase form it leads to loads once and finishes', async () => {
    node.routes({ 'GET /purchases/form-data': { json: PURCHASE_FORM } });
    const user = userEvent.setup();
    render(
      <StrictMode>
        <TestAppProviders>
          <InventoryIncreaseCreatePage session={node.session} formData={InventoryIncreaseFormData.fromJson(FORM)} />
        </TestAppProviders>
      </StrictMode>,
    );
    const guide = await screen.findByRole('dialog');
    // Gives a second dialog from the repeated mount real time to appear. Counting straight after
    // the first one is found could pass too early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    await user.click(within(guide).getByRole('button', { name: 'رفتن به فرم خرید' }));
    expect(await screen.findByRole('button', { name: 'ثبت خرید' })).toBeEnabled();
    expect(screen.getByRole('heading', { name: 'ثبت خرید جدید' })).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Counts the requests that were sent, so a repeated load fails here even when the page looks
    // right.
    expect(node.sent('GET', '/purchases/form-data')).toHaveLength(1);
  });
});

describe('the inventory increase editor keeps typed work', () => {
  it('asks before its back leaves a typed title, and marks the empty title on a save', async () => {
    const user = userEvent.setup();
    render(
      <TestAppProviders>
        <InventoryIncreaseCreatePage session={node.session} formData={InventoryIncreaseFormData.fromJson(FORM)} />
      </TestAppProviders>,
    );
    const guide = await screen.findByRole('dialog');
    await user.click(within(guide).getByRole('button', { name: 'متوجه شدم' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Several buttons can carry this name, so the last one in the document is pressed. The title
    // is still empty, and the refused save shows as focus moving to that field.
    await user.click(screen.getAllByRole('button', { name: 'ثبت افزایش موجودی' }).at(-1)!);
    await waitFor(() => expect(document.activeElement).toBe(screen.getByLabelText('عنوان *')));
    await user.type(screen.getByLabelText('عنوان *'), 'موجودی اول');
    await user.click(screen.getByRole('button', { name: 'بازگشت' }));
    expect(await screen.findByText(GuardTexts.leaveQuestion)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: GuardTexts.stay }));
    // Staying must bring back the same form with its text, not a fresh one.
    expect(screen.getByLabelText('عنوان *')).toHaveValue('موجودی اول');
  });
});
