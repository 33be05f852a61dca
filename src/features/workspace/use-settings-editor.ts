// The settings page's hook: the settings read (which the write map reads again after a save), the two tabs' state
// held by the editor cell, the choices made in sheets, and the two saves.
import { createElement, useEffect, useState } from 'react';
import { nodeKey } from '../../core/data';
import { failureText } from '../../core/foundation/api';
import { useNavigator } from '../../core/navigation';
import type { AccountingNodeSession } from '../../core/node';
import { LookupOption } from '../../core/node';
import {
  deletePickedImage,
  NativeImagePickerException,
  NativeImagePickerService,
} from '../../core/platform/image-picker';
import { useNodeWrite, usePageData } from '../../core/react';
import { useEditorState } from '../../core/react/editor-state';
import { useService, useStableHandler } from '../../core/react/hooks';
import { scrollToFirstMarked, showBottomSheet, useDialog, useLeaveGuard, useSnackBar } from '../../core/ui';
import { LOOKUP_CLEAR, type LookupClear, LookupSearchSheet, SettingsOptionSheet } from './SettingsSheets';
import { AccountingSettingsApiService } from './settings-api';
import {
  businessSaved,
  businessTouched,
  businessUpdate,
  initialSettingsEditor,
  patchSystem,
  type SettingsEditor,
  type SystemForm,
  type SystemMark,
  setBusinessText,
  setReceiptType,
  setSystemVat,
  settingsAnswered,
  settingsImagePicked,
  settingsImageRemoved,
  settingsRetried,
  systemMark,
  systemSaved,
  systemTouched,
  systemUpdate,
} from './settings-editor-state';
import { type LookupSearch, SettingsLookupApiService } from './settings-lookup';
import { AccountingSettingOption, type AccountingSettingsData } from './settings-records';
import { DeleteImageQuestion, ImageSourceSheet, SettingsTexts, targetSheetIcon } from './settings-tabs';

/**
 * The handlers the tabs call. They are created once per mounted page and return nothing to wait
 * for: results arrive through the editor state or a snack bar, even for those that are async
 * inside.
 */
export interface SettingsActions {
  patch: (change: Partial<SystemForm>) => void;
  vat: (text: string) => void;
  chooseCustomer: () => void;
  chooseProject: (purchase: boolean) => void;
  receiptType: (type: string) => void;
  chooseTarget: () => void;
  saveSystem: () => void;
  businessText: (name: 'name' | 'address' | 'phone', text: string) => void;
  pickImage: (which: 'logo' | 'sign') => void;
  deleteImage: (which: 'logo' | 'sign') => void;
  saveBusiness: () => void;
}

/**
 * The optional chaining covers both a document without a focused element and a focused element
 * without a `blur` method.
 */
const closeKeyboard = () => (document.activeElement as HTMLElement | null)?.blur?.();

/**
 * The lookup sheets return a LookupOption while the form holds an AccountingSettingOption; this
 * carries over the id, name and subtitle.
 */
const optionOf = (lookup: LookupOption) => new AccountingSettingOption(lookup.id, lookup.name, lookup.subtitle);

export function useSettingsEditor(session: AccountingNodeSession) {
  const api = useService(() => new AccountingSettingsApiService(session));
  const lookupApi = useService(() => new SettingsLookupApiService(session));
  const nav = useNavigator();
  const dialog = useDialog();
  const snack = useSnackBar();
  // Two handles for the same kind of write, so each tab has its own `busy` flag: saving one tab
  // neither shows a spinner on the other nor blocks its save in the checks below.
  const systemWrite = useNodeWrite(session, 'settings');
  const businessWrite = useNodeWrite(session, 'settings');
  // Whatever failed, nothing was read: the saves stay off so that no default is written over a setting.
  const page = usePageData<AccountingSettingsData>({
    key: nodeKey(session, 'settings'),
    fetch: (signal) => api.getSettings(signal),
    failureText: (failure) => failureText(failure, SettingsTexts.loadUnexpected),
    // A read again after a save fills in only the untouched tabs; its failure says nothing over the form.
    onQuietFailure: () => undefined,
  });
  const editor = useEditorState<SettingsEditor>(initialSettingsEditor);
  const { cell } = editor;
  const answer = page.data;
  useEffect(() => {
    // Runs for the first answer and again for each later one. It goes through an updater, so the
    // merge sees the form as it is now, including what was typed while the read was under way.
    if (answer !== null) cell.update((s) => settingsAnswered(s, answer));
  }, [answer, cell]);

  // The actions are built once, so they call `latest()` at the moment of use to reach the current
  // navigator, dialog, snack bar and write handles.
  const latest = useStableHandler(() => ({ nav, dialog, snack, systemWrite, businessWrite }));

  // The system field the last refused save stopped at.
  const [marked, setMarked] = useState<SystemMark | null>(null);
  const [actions] = useState((): SettingsActions => {
    const { update, current, mounted } = cell;
    const showError = (text: string) => latest().snack.showError(text);
    // Opens the shared search sheet. The promise gives a LookupOption, the LOOKUP_CLEAR marker, or
    // neither when the sheet is closed without a choice, so callers have to tell these apart.
    const lookup = (
      searched: 'customers' | 'projects',
      title: string,
      hint: string,
      search: LookupSearch,
      allowEmpty: boolean,
    ) =>
      showBottomSheet<LookupOption | LookupClear>(
        latest().nav,
        createElement(LookupSearchSheet, { session, searched, title, hint, search, allowEmpty }),
        { bare: true },
      );
    return {
      patch: (change) => update((s) => patchSystem(s, change)),
      vat: (text) => update((s) => setSystemVat(s, text)),
      receiptType: (type) => update((s) => setReceiptType(s, type)),
      businessText: (name, text) => update((s) => setBusinessText(s, name, text)),
      chooseCustomer: () =>
        void lookup(
          'customers',
          SettingsTexts.customerTitle,
          SettingsTexts.customerHint,
          lookupApi.searchCustomers,
          false,
        ).then((result) => {
          // The customer cannot be emptied: the sheet is opened with `allowEmpty` false, and a
          // result other than an option changes nothing.
          if (result instanceof LookupOption && mounted())
            update((s) => patchSystem(s, { customer: optionOf(result) }));
        }),
      chooseProject: (purchase) => {
        const title = purchase ? SettingsTexts.defaultPurchaseProject : SettingsTexts.defaultSaleProject;
        void lookup('projects', title, SettingsTexts.projectHint, lookupApi.searchProjects, true).then((result) => {
          // Three outcomes are kept apart: null clears the project, an option replaces it, and
          // undefined means the sheet was dismissed. Testing for a falsy value instead would mix
          // up clearing and dismissing.
          const value = result === LOOKUP_CLEAR ? null : result instanceof LookupOption ? optionOf(result) : undefined;
          if (value === undefined || !mounted()) return;
          update((s) => patchSystem(s, purchase ? { purchaseProject: value } : { saleProject: value }));
        });
      },
      chooseTarget: () => {
        const s = current();
        const receipt = s.settings?.system.fastSaleReceipt;
        const type = s.system.form.receiptType;
        // Only the "bank" and "fund" receipt types have a target to choose. Without loaded receipt
        // settings, or with another type, the tap does nothing.
        if (!receipt || (type !== 'bank' && type !== 'fund')) return;
        const list = type === 'bank' ? receipt.bankAccounts : receipt.funds;
        // An empty list is answered with a message instead of an empty sheet.
        if (list.length === 0) return showError(type === 'bank' ? SettingsTexts.noBanks : SettingsTexts.noFunds);
        void showBottomSheet<AccountingSettingOption>(
          latest().nav,
          createElement(SettingsOptionSheet, {
            title: type === 'bank' ? SettingsTexts.bankSheet : SettingsTexts.fundSheet,
            icon: targetSheetIcon(type),
            options: list,
            selectedId: s.system.form.receiptTarget?.id ?? null,
          }),
          { bare: true },
        ).then((chosen) => {
          if (chosen && mounted()) update((x) => patchSystem(x, { receiptTarget: chosen }));
        });
      },
      saveSystem: async () => {
        closeKeyboard();
        const s = current();
        // Without loaded settings there is nothing to compare or send, and saving would write
        // defaults over the stored values. The busy check stops a second tap.
        if (s.settings === null || latest().systemWrite.busy) return;
        const body = systemUpdate(s);
        // `systemUpdate` returns either a body to send or a refusal with the field it stopped at.
        // A refusal ends here, before any request, with the field marked and the reason shown.
        if ('refusal' in body) {
          setMarked(body.mark);
          showError(body.refusal);
          void scrollToFirstMarked();
          return;
        }
        const outcome = await latest().systemWrite.run(() => api.updateSystemSettings(body.update));
        if (outcome === undefined || !mounted()) return;
        if (outcome.kind === 'saved') {
          // `systemSaved` receives the state at this moment, not the snapshot `s` taken before the
          // request, so changes made while the save was running are not overwritten by an old
          // copy.
          update((x) => systemSaved(x, outcome.value));
          latest().snack.showSuccess(SettingsTexts.systemSaved);
        } else {
          showError(failureText(outcome.error, SettingsTexts.systemSaveFailed));
        }
      },
      saveBusiness: async () => {
        closeKeyboard();
        const s = current();
        if (s.settings === null || latest().businessWrite.busy) return;
        const body = businessUpdate(s);
        const outcome = await latest().businessWrite.run(() => api.updateBusinessSettings(body));
        // Unlike `saveSystem`, this does not stop for an unmounted page yet: the clean-up of the
        // picked files below has to run first, and `mounted()` is checked after it.
        if (outcome === undefined) return;
        if (outcome.kind === 'saved') {
          // The uploaded files leave the cache whether or not the page is still there.
          for (const path of [body.logoPath, body.signPath]) if (path) await deletePickedImage(path);
          if (!mounted()) return;
          // Applied after the files are deleted, with the state current at that point.
          update((x) => businessSaved(x, outcome.value));
          latest().snack.showSuccess(SettingsTexts.businessSaved);
        } else if (mounted()) {
          showError(failureText(outcome.error, SettingsTexts.businessSaveFailed));
        }
      },
      // Two waits, each followed by a check that the page is still there: first for the source,
      // then for the picker. The kind of picture, logo or sign, is fixed by the first call and
      // carried through both.
      pickImage: async (which) => {
        const source = await showBottomSheet<'gallery' | 'camera'>(
          latest().nav,
          createElement(ImageSourceSheet, {
            title: which === 'logo' ? SettingsTexts.pickLogo : SettingsTexts.pickSign,
          }),
          { bare: true },
        );
        if (!source || !mounted()) return;
        try {
          const path =
            source === 'gallery'
              ? await NativeImagePickerService.pickFromGallery()
              : await NativeImagePickerService.takePhoto();
          // A null path means no picture came back, for example after a cancelled pick; the
          // current image then stays as it is.
          if (mounted() && path !== null) update((s) => settingsImagePicked(s, which, path));
        } catch (failure) {
          if (mounted()) showError(failureText(failure, SettingsTexts.pickFailed, NativeImagePickerException));
        }
      },
      deleteImage: async (which) => {
        const yes = await latest().dialog.show<boolean>((close) =>
          createElement(DeleteImageQuestion, { logo: which === 'logo', onAnswer: close }),
        );
        if (yes !== true || !mounted()) return;
        // Computed outside the updater because two results are needed: the new state and the file
        // to delete. There is no wait between reading and storing, so no edit can slip in between.
        const removed = settingsImageRemoved(current(), which);
        update(() => removed.state);
        // Comes after the state change, so the card has let go of the path before its file
        // disappears. There is a file just when a picked picture was dropped; removing a stored
        // image waits for the save.
        if (removed.fileToDelete) await deletePickedImage(removed.fileToDelete);
      },
    };
  });

  const { state } = editor;
  // Typed work in either tab is asked about before the section is left; a tab whose save is on its way loses
  // nothing by leaving (the save goes on, and the page opened again shows what it stored).
  useLeaveGuard((systemTouched(state) && !systemWrite.busy) || (businessTouched(state) && !businessWrite.busy));

  const retry = () => {
    // The editor's state is reset for the retry before the read starts again.
    cell.update(settingsRetried);
    void page.reload();
  };
  // An answer not yet taken into the form is still loading.
  const shown: 'loading' | 'failed' | 'ready' = page.loading
    ? 'loading'
    : page.error !== null
      ? 'failed'
      : state.settings !== null
        ? 'ready'
        : answer !== null
          ? 'loading'
          : 'failed';
  // `systemMark` combines the last refused field with the present form, so whether the mark still
  // applies is judged on each render and not just at the moment of the refusal.
  return {
    state,
    systemMark: systemMark(state, marked),
    shown,
    error: page.error,
    retry,
    savingSystem: systemWrite.busy,
    savingBusiness: businessWrite.busy,
    actions,
  };
}
