// The warehouse form as an immutable state and the plain functions that change it: the fields, the keeper and
// branches offered, the name check and the request.
import { latinText } from '../../core/foundation/number-kinds';
import { sameContent } from '../../core/react/form-changed';
import type { AccountingWarehouse, WarehouseFormData, WarehouseSaveRequest } from './warehouse-records';

/** What is typed into a warehouse; kept after a new one's lost answer. */
export interface WarehouseDraft {
  readonly name: string;
  readonly location: string;
  readonly phone: string;
  readonly notes: string;
  readonly warehouseType: string;
  readonly managerId: number | null;
  readonly branchIds: readonly number[];
  readonly active: boolean;
}

export interface WarehouseFormState {
  readonly warehouseId: number | null;
  readonly start: WarehouseDraft;
  readonly fields: WarehouseDraft;
  readonly nameError: boolean;
}

export function warehouseFormStart(warehouse: AccountingWarehouse | null): WarehouseFormState {
  const start: WarehouseDraft = {
    name: warehouse?.name ?? '',
    location: warehouse?.location ?? '',
    // A phone stored with Persian digits is shown, and saved again, with Latin ones.
    phone: latinText(warehouse?.contactNumber ?? ''),
    notes: warehouse?.notes ?? '',
    warehouseType: warehouse?.warehouseType ?? '',
    managerId: warehouse?.managerId ?? null,
    branchIds: [...(warehouse?.branchIds ?? [])],
    active: warehouse ? warehouse.status === 1 : true,
  };
  return { warehouseId: warehouse?.id ?? null, start, fields: start, nameError: false };
}

export const warehouseFormDirty = (s: WarehouseFormState) => !sameContent(s.fields, s.start);

type Change = Partial<WarehouseDraft>;

/** A change of the fields; a name typed in clears its mark. */
export function changeWarehouse(s: WarehouseFormState, change: Change): WarehouseFormState {
  const fields = { ...s.fields, ...change };
  return { ...s, fields, nameError: s.nameError && fields.name.trim() === '' };
}

export function toggleWarehouseBranch(s: WarehouseFormState, id: number): WarehouseFormState {
  const ids = s.fields.branchIds;
  return changeWarehouse(s, { branchIds: ids.includes(id) ? ids.filter((b) => b !== id) : [...ids, id] });
}

/** A kept draft taken back: a keeper or branch the form no longer offers is dropped. */
export function restoreWarehouse(s: WarehouseFormState, kept: WarehouseDraft, offered: WarehouseFormData) {
  return changeWarehouse(s, {
    ...kept,
    managerId: offered.warehousemen.some((m) => m.id === kept.managerId) ? kept.managerId : null,
    branchIds: kept.branchIds.filter((id) => offered.branches.some((b) => b.id === id)),
  });
}

/** The request of a save, or null with the name marked when it is blank. */
export function warehouseRequest(s: WarehouseFormState): {
  state: WarehouseFormState;
  request: WarehouseSaveRequest | null;
} {
  const f = s.fields;
  if (f.name.trim() === '') return { state: { ...s, nameError: true }, request: null };
  return {
    state: s,
    request: {
      name: f.name,
      status: f.active ? 1 : 0,
      location: f.location,
      managerId: f.managerId,
      branchIds: f.branchIds,
      contactNumber: latinText(f.phone),
      notes: f.notes,
      warehouseType: f.warehouseType,
    },
  };
}
