/*
 * Checks the warehouse form's state functions without drawing a page. Each case begins with the
 * empty form of a new warehouse and passes the state one function returns to the next, as the form
 * would.
 */
import { describe, expect, it } from 'vitest';
import {
  changeWarehouse,
  restoreWarehouse,
  toggleWarehouseBranch,
  warehouseFormDirty,
  warehouseFormStart,
  warehouseRequest,
} from './warehouse-form-state';
import { WarehouseFormData } from './warehouse-records';

/**
 * Offers keeper 3 and branch 7 alone, so a kept draft naming others must lose them.
 */
const offered = WarehouseFormData.fromJson({
  warehousemen: [{ id: 3, name: 'علی' }],
  branches: [{ id: 7, name: 'مرکز' }],
});

describe('the warehouse form state', () => {
  it('a blank name is marked and sends nothing; typing one clears the mark', () => {
    const checked = warehouseRequest(changeWarehouse(warehouseFormStart(null), { name: '  ' }));
    expect([checked.request, checked.state.nameError]).toEqual([null, true]);
    const typed = changeWarehouse(checked.state, { name: 'مرکزی', phone: '021' });
    expect(typed.nameError).toBe(false);
    // The status is 1 without being set, because a new warehouse starts active.
    expect(warehouseRequest(typed).request).toMatchObject({ name: 'مرکزی', status: 1, contactNumber: '021' });
  });

  it('branches toggle, and the form is dirty only while it differs from where it started', () => {
    const start = warehouseFormStart(null);
    const once = toggleWarehouseBranch(start, 7);
    expect([once.fields.branchIds, warehouseFormDirty(once)]).toEqual([[7], true]);
    // The second toggle builds a new empty array, so the form counts as clean by content, not by
    // identity.
    expect(warehouseFormDirty(toggleWarehouseBranch(once, 7))).toBe(false);
  });

  it('a kept draft drops the keeper and branches the form no longer offers', () => {
    // Keeper 4 and branch 8 are not offered; branch 7 is, and must survive.
    const kept = { ...warehouseFormStart(null).fields, name: 'دوم', managerId: 4, branchIds: [7, 8] };
    const restored = restoreWarehouse(warehouseFormStart(null), kept, offered);
    expect([restored.fields.name, restored.fields.managerId, restored.fields.branchIds]).toEqual(['دوم', null, [7]]);
  });
});
