/*
 * Draws the sale invoice editor and runs its loading, typing, choosing, scanning and saving, for a
 * new sale or an existing one. All of the form's data is one editor state: the sections get parts
 * of it as props and change it through a single actions object made once per page. Those actions
 * read the state afresh with current() and apply step functions with update(), so an answer that
 * comes back after a sheet or a request is laid over the state of that moment. Saving validates
 * first, then sends, and each outcome leads to its own end: marks on the form, an error, a kept
 * draft, or leaving the page with true.
 */
import AccountBalanceRounded from '@mui/icons-material/AccountBalanceRounded';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import BadgeRounded from '@mui/icons-material/BadgeRounded';
import CalculateRounded from '@mui/icons-material/CalculateRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import ConfirmationNumberRounded from '@mui/icons-material/ConfirmationNumberRounded';
import DescriptionRounded from '@mui/icons-material/DescriptionRounded';
import EventRounded from '@mui/icons-material/EventRounded';
import FolderRounded from '@mui/icons-material/FolderRounded';
import InfoRounded from '@mui/icons-material/InfoRounded';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import LocalShippingRounded from '@mui/icons-material/LocalShippingRounded';
import LocationCityRounded from '@mui/icons-material/LocationCityRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import NotesRounded from '@mui/icons-material/NotesRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import TagRounded from '@mui/icons-material/TagRounded';
import TitleRounded from '@mui/icons-material/TitleRounded';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { memo, useEffect, useRef, useState } from 'react';
import { nodeKey } from '../../core/data';
import { failureText } from '../../core/foundation/api';
import { formatRoundedAmount } from '../../core/foundation/number-text';
import { useNavigator, useRoute } from '../../core/navigation';
import type { AccountingNodeSession, LookupOption } from '../../core/node';
import { barcodeScanner } from '../../core/platform/barcode-scanner';
import { hapticClick } from '../../core/platform/haptics';
import { useEditorState } from '../../core/react/editor-state';
import { useFormChanged } from '../../core/react/form-changed';
import { useService, useStableHandler } from '../../core/react/hooks';
import { useNodeWrite } from '../../core/react/write';
import {
  ErrorView,
  SectionCard,
  scrollToFirstMarked,
  showJalaliDatePicker,
  useKeptDraftOffer,
  useLeaveGuard,
  useLostAnswer,
  useSnackBar,
} from '../../core/ui';
import { staticClass } from '../../core/ui/static-styles';
import { AccountingNewSaleApiService } from './new-sale-api';
import type { ReceiptType } from './new-sale-records';
import { type SaleRowActions, WindowedSaleItemCard } from './SaleItemCard';
import { AccountingSaleBarcodeApiService } from './sale-barcode-api';
import { ResponsiveFieldGrid, SaleColors, SelectorTile, TextInput, useTabletLandscape } from './sale-editor-fields';
import { openLookupSheet, openProductSheet, openStaticSheet, openWarehouseSheet } from './sale-editor-sheets';
import {
  addRow,
  allowOversellOf,
  allSelectedItemsAreGoods,
  barcodeScanStep,
  changeReceiptType,
  customerChosen,
  customerLocked,
  EditorTexts,
  type FieldErrorsShown,
  fillSaleEditor,
  initialSaleEditor,
  isEditMode,
  LOOKUP_CLEAR,
  loadSaleEditor,
  markStands,
  productChosen,
  projectChosen,
  type RowText,
  receiptAllowed,
  receiptTargetChoice,
  receiptTargetChosen,
  receiptTypeLabel,
  removeRow,
  removeRowProblem,
  rowOf,
  rowWarehousesStep,
  type SaleEditorState,
  type SaleMark,
  type SaleRow,
  type SaleTextField,
  SaveTexts,
  saleTotals,
  saveSaleStep,
  scannedCodeStep,
  sellerChosen,
  sellerLocked,
  setAddDiscount,
  setAddReceipt,
  setAddVat,
  setDraft,
  setTextField,
  setWarehousemanConfirmation,
  typeReceiptAmount,
  typeRowText,
  typeTransport,
  vatPercentOf,
  warehouseChoice,
  warehouseChosen,
  warehousesFailed,
  workflowToggleEnabled,
} from './sale-editor-state';
import {
  AddItemButton,
  BottomSubmitBar,
  InfoBanner,
  ReceiptTypeSelector,
  ResponsiveUtilityRow,
  SALE_SECTION,
  SaleBarcodeScanButton,
  SHORT_SCREEN,
  SummaryCard,
  TogglePanel,
} from './sale-editor-views';

/**
 * The U+200C escapes are zero-width non-joiners, which Persian spelling needs between some
 * letters; written as escapes they can be seen in the source.
 */
export const NewSaleTexts = {
  createTitle: 'ثبت فروش جدید',
  editTitle: 'ویرایش فاکتور فروش',
  subtitle: 'فاکتور فروش',
  back: 'بازگشت',
  retry: 'تلاش مجدد',
  approvalTitle: 'نیازمند تایید مدیر کل',
  approvalMessage:
    'این فروش طبق تنظیمات سیستم منتظر تایید مدیر کل ثبت می\u200cشود؛ سند حسابداری، مصرف موجودی و دریافت بعد از تایید انجام می\u200cشود.',
  invoiceSection: 'اطلاعات فاکتور',
  itemsSection: 'اقلام فروش',
  amountsSection: 'تنظیمات مبلغ',
  receiptSection: 'ثبت دریافت',
  customer: 'مشتری',
  chooseCustomer: 'انتخاب مشتری',
  seller: 'فروشنده',
  chooseSeller: 'انتخاب فروشنده',
  title: 'عنوان',
  titleHint: 'مثلاً فروش کالا به مشتری',
  project: 'پروژه',
  noProject: 'بدون پروژه',
  date: 'تاریخ',
  dateHint: 'انتخاب تاریخ',
  draft: 'ذخیره به عنوان پیش\u200cنویس',
  draftHint: 'در پیش\u200cنویس سند، موجودی و دریافت ثبت نمی\u200cشود.',
  addRow: 'افزودن ردیف فروش',
  vat: 'مالیات',
  vatHint: '٪ روی اقلام',
  discount: 'تخفیف',
  discountHint: 'درصد تخفیف برای هر آیتم',
  transport: 'هزینه حمل و نقل',
  rial: 'ریال',
  description: 'توضیحات',
  descriptionHint: 'توضیحات اختیاری فروش...',
  dispatch: 'ارسال حواله به انبار',
  dispatchHint: 'فروش برای تایید انباردار ارسال می\u200cشود.',
  dispatchGoodsOnly: 'فقط وقتی تمام آیتم\u200cها کالا باشند فعال است.',
  receiptLocked: 'ثبت دریافت غیرفعال است',
  receiptDraft: 'در حالت پیش\u200cنویس، ثبت دریافت انجام نمی\u200cشود.',
  receiptApproval: 'این فروش منتظر تایید مدیر کل است؛ دریافت بعد از تایید قابل ثبت است.',
  // Takes the amount as finished text; the caller does the number formatting.
  receiptReceived: (amount: string) =>
    `این فاکتور ${amount} ریال دریافت ثبت\u200cشده دارد. دریافت\u200cهای موجود در ویرایش فاکتور دست\u200cنخورده می\u200cمانند.`,
  receiptEditing:
    'در ویرایش فاکتور دریافت جدید ساخته نمی\u200cشود؛ برای ثبت دریافت از بخش دریافت و پرداخت استفاده کنید.',
  receiptToggle: 'ثبت دریافت همزمان',
  receiptToggleHint: 'می\u200cتوانید تمام یا بخشی از مبلغ فاکتور را همین حالا دریافت کنید.',
  payer: 'پرداخت\u200cکننده',
  receiptTarget: 'محل دریافت',
  choose: 'انتخاب ',
  receiptAmount: 'مبلغ دریافت',
  sayyad: 'شماره صیاد',
  sayyadHint: 'شماره صیاد چک',
  checkNumber: 'شماره چک',
  bankName: 'بانک صادرکننده',
  bankNameHint: 'نام بانک',
  branch: 'شعبه بانک',
  branchHint: 'نام شعبه',
  checkDate: 'تاریخ چک',
} as const;

/** Everything the editor's views ask of it; made once, so that memoised views keep it. */
interface SaleEditorActions extends SaleRowActions {
  /**
   * One setter for each plain text field. Transport and the receipt amount have their own methods
   * because totals depend on them and their updates are put after the frame.
   */
  readonly field: Readonly<Record<SaleTextField, (text: string) => void>>;
  transport(text: string): void;
  receiptAmount(text: string): void;
  addRow(): void;
  setVat(value: boolean): void;
  setDiscount(value: boolean): void;
  setDraft(value: boolean): void;
  setDispatch(value: boolean): void;
  setReceipt(value: boolean): void;
  receiptType(type: ReceiptType): void;
  chooseCustomer(): void;
  chooseSeller(): void;
  chooseProject(): void;
  chooseReceiptTarget(): void;
  pickSaleDate(): void;
  pickCheckDate(): void;
  scan(): void;
  submit(): void;
}

/**
 * The setters in actions.field are built from this list. The type checks that each name is a valid
 * field but not that the list is complete, and the cast where it is used hides a gap, so a new
 * text field has to be added here or its setter will be undefined.
 */
const TEXT_FIELDS: readonly SaleTextField[] = [
  'title',
  'date',
  'description',
  'checkSayyadNumber',
  'checkBankname',
  'checkBankbranch',
  'checkNumber',
  'checkDate',
];

/** What the user typed into a sale: the editor's state without what the editor sets itself. */
type SaleContent = Omit<
  SaleEditorState,
  'saleId' | 'formData' | 'saleStatus' | 'receivedTotal' | 'submitting' | 'scanning' | 'barcodeBusy' | 'fieldErrors'
>;

/**
 * Serves both the check for unsaved changes and the draft kept after a lost answer. A state field
 * that the editor sets by itself has to be listed here and in SaleContent; left out here, a mere
 * change of it, such as a scan starting, would count as typed work.
 */
function saleContent(s: SaleEditorState): SaleContent {
  const { saleId, formData, saleStatus, receivedTotal, submitting, scanning, barcodeBusy, fieldErrors, ...typed } = s;
  return typed;
}

/** A kept sale form back in a new editor, over the form data this editor loaded. */
function restoreSale(s: SaleEditorState, kept: SaleContent): SaleEditorState {
  // The kept content is spread last and wins, while what it does not hold, such as the form data
  // and the sale id, stays from this editor. The rows' loading flags are lowered because the
  // requests they waited for belonged to the former editor and will not answer here.
  return { ...s, ...kept, items: kept.items.map((row) => ({ ...row, loadingWarehouses: false })) };
}

/** The sale invoice editor: a new sale without an id, else that sale. Pops with true after a save. */
export function AccountingNewSalePage({
  session,
  saleId = null,
}: {
  session: AccountingNodeSession;
  /**
   * Null stands for a new sale.
   */
  saleId?: number | null;
}) {
  const api = useService(() => new AccountingNewSaleApiService(session));
  const barcodeApi = useService(() => new AccountingSaleBarcodeApiService(session));
  const nav = useNavigator();
  const route = useRoute();
  const snack = useSnackBar();
  const landscape = useTabletLandscape();
  const lostAnswer = useLostAnswer();
  // The root that is searched for the first marked field after a failed validation.
  const pageRef = useRef<HTMLDivElement>(null);
  const write = useNodeWrite(session, 'sale');
  // The actions are made once and would go on using the objects of the first render. They read
  // them through this ref, which is refilled on each render.
  const latest = useRef({ nav, route, snack, lostAnswer, write });
  latest.current = { nav, route, snack, lostAnswer, write };
  // A save was sent: whatever its outcome, leaving pops with true.
  const saveSent = useRef(false);

  // The sale id is part of the key, so the data of one sale is not taken for that of another or of
  // a new one.
  const editor = useEditorState(() => initialSaleEditor(saleId), {
    key: nodeKey(session, 'sales', 'editor', saleId),
    fetch: (signal) => loadSaleEditor(api, saleId, signal),
    fill: fillSaleEditor,
    failureText: (error) => failureText(error, SaveTexts.loadFailed),
  });

  // The state initialiser runs once, so the object and its functions keep their identity and the
  // memoised sections are not redrawn because of them. In return, whatever is closed over
  // directly, such as api, session and saleId, stays as it was on the first render.
  const [actions] = useState((): SaleEditorActions => {
    const { cell } = editor;
    const { update, updateAfterFrame, current, mounted } = cell;
    const showError = (text: string) => latest.current.snack.showError(text);
    // Takes the focus out of the field being typed in before a scan or a save. The optional calls
    // cover no active element and one without a blur method.
    const blur = () => (document.activeElement as HTMLElement | null)?.blur?.();
    // The shared search sheet. An empty answer is allowed for the project only, since a sale can
    // do without one.
    const lookup = (title: string, hint: string, search: (q: string) => Promise<LookupOption[]>, allowEmpty = false) =>
      openLookupSheet(latest.current.nav, { title, hint, search, allowEmpty });
    // Builds each setter once, so an input gets the same onChange on each render.
    const field = Object.fromEntries(
      TEXT_FIELDS.map((name) => [name, (text: string) => update((s) => setTextField(s, name, text))]),
    ) as Record<SaleTextField, (text: string) => void>;
    // Serves both dates. The picker opens on the field's present text, and before the form data is
    // there the sale's own date stands in for today.
    const pickDate = async (name: 'date' | 'checkDate') => {
      const s = current();
      const picked = await showJalaliDatePicker(latest.current.nav, {
        initialText: s[name],
        title: name === 'date' ? EditorTexts.saleDateTitle : EditorTexts.checkDateTitle,
        todayText: s.formData?.todayJalali ?? s.date,
      });
      // Undefined means that no date was picked, and the field keeps its text. The update works on
      // the state as it is now, not on the one read before the picker opened.
      if (picked !== undefined) update((x) => setTextField(x, name, picked));
    };
    return {
      field,
      // A number field shows what is typed at once; the editor takes the text at once and the totals that
      // follow are drawn in a transition after the keystroke's frame.
      type: (key: number, name: RowText, text: string) => updateAfterFrame((s) => typeRowText(s, key, name, text)),
      transport: (text) => updateAfterFrame((s) => typeTransport(s, text)),
      receiptAmount: (text) => updateAfterFrame((s) => typeReceiptAmount(s, text)),
      addRow: () => update(addRow),
      // Asks first whether a row may go. The reason against it is shown as an error and the rows
      // stay as they are.
      remove: (key) => {
        const problem = removeRowProblem(current());
        if (problem !== undefined) showError(problem);
        else update((s) => removeRow(s, key));
      },
      setVat: (value) => update((s) => setAddVat(s, value)),
      setDiscount: (value) => update((s) => setAddDiscount(s, value)),
      setDraft: (value) => update((s) => setDraft(s, value)),
      setDispatch: (value) => update((s) => setWarehousemanConfirmation(s, value)),
      setReceipt: (value) => update((s) => setAddReceipt(s, value)),
      receiptType: (type) => update((s) => changeReceiptType(s, type)),
      chooseCustomer: async () => {
        // The lock comes as a message: undefined means the customer may be changed, and a text
        // says why not, so no sheet is opened.
        const locked = customerLocked(current());
        if (locked !== undefined) return showError(locked);
        const answer = await lookup(EditorTexts.customerTitle, EditorTexts.customerHint, api.searchCustomers);
        // Whatever the sheet answered is handed on, so it is customerChosen that decides what an
        // answer without a choice does to the state.
        update((s) => customerChosen(s, answer));
      },
      chooseSeller: async () => {
        const locked = sellerLocked(current());
        if (locked !== undefined) return showError(locked);
        const s = current();
        const sellers = s.formData?.sellers ?? [];
        // The sellers come with the form data, not from a search; with none of them there is
        // nothing to choose from and no sheet opens.
        if (sellers.length === 0) return;
        const answer = await openStaticSheet(latest.current.nav, {
          title: EditorTexts.sellerTitle,
          options: sellers,
          selectedId: s.seller?.id ?? null,
        });
        update((x) => sellerChosen(x, answer));
      },
      chooseProject: async () => {
        // The last argument lets the user go back to no project.
        const answer = await lookup(EditorTexts.projectTitle, EditorTexts.projectHint, api.searchProjects, true);
        update((s) => projectChosen(s, answer));
      },
      chooseReceiptTarget: async () => {
        const s = current();
        // What can be chosen depends on the receipt type in the state. Null means there is nothing
        // to offer, a person is looked up by search, and the other kinds come as a fixed list with
        // the present choice selected.
        const choice = receiptTargetChoice(s);
        if (choice === null) return;
        const answer =
          choice.kind === 'person'
            ? await lookup(choice.title, EditorTexts.personHint, api.searchCustomers)
            : await openStaticSheet(latest.current.nav, {
                title: choice.title,
                options: choice.options,
                selectedId: s.receiptTarget?.id ?? null,
              });
        // A cleared choice is ignored here, so the target already set stays.
        if (answer !== LOOKUP_CLEAR) update((x) => receiptTargetChosen(x, answer));
      },
      // Works in two steps: the product is put into the row at once, then its warehouses are
      // fetched. The row is therefore usable for typing while the request runs.
      chooseProduct: async (key) => {
        const product = await openProductSheet(latest.current.nav, {
          search: api.searchProducts,
          baseUrl: session.apiBaseUrl,
        });
        // The sheet may have been open for long; meanwhile the row could have been removed or the
        // page closed, and then the product has nowhere to go.
        if (!product || !mounted() || !rowOf(current(), key)) return;
        update((s) => productChosen(s, key, product));
        // Warehouses are fetched for goods only; the row of any other product is finished at this
        // point.
        if (!product.isGoods) return;
        try {
          // The row's key is in the step's name, so loads for different rows go by different
          // names.
          await cell.step(`warehouses:${key}`, (signal) => rowWarehousesStep(api, current(), key, product, signal));
        } catch (error) {
          // The product goes along with the key, because by now the row may hold another product
          // than the one whose warehouses failed to load.
          update((s) => warehousesFailed(s, key, product));
          showError(failureText(error, SaveTexts.warehousesFailed));
        }
      },
      chooseWarehouse: async (key) => {
        // Null means the row has no warehouse to choose, so no sheet opens.
        const choice = warehouseChoice(current(), key);
        if (choice === null) return;
        const chosen = await openWarehouseSheet(latest.current.nav, choice);
        if (chosen) update((s) => warehouseChosen(s, key, chosen));
      },
      pickSaleDate: () => void pickDate('date'),
      pickCheckDate: () => void pickDate('checkDate'),
      // Starts the scan on the device. The codes it detects arrive as method calls and are handled
      // in the effect further down.
      scan: () => {
        blur();
        void barcodeScanStep(cell, () => barcodeScanner().scanForSale(), showError);
      },
      submit: async () => {
        blur();
        // What the sale changed is stale after its answer, and after a lost one: the node may have stored it.
        const sending = saveSaleStep(api, cell, (send) => latest.current.write.run(send));
        // saveSaleStep has already run up to its first await, so submitting is true here when a
        // save is under way and false when validation stopped it. This has to be noted before the
        // answer is awaited, because the user can leave the page in between.
        if (current().submitting) saveSent.current = true;
        const outcome = await sending;
        // Another save is still running and will report its own outcome, so this tap says nothing.
        if (outcome.kind === 'busy') return;
        // Nothing was sent: the problem is shown, the page scrolls to the first field marked for
        // it, and the form stays open.
        if (outcome.kind === 'invalid') {
          showError(outcome.problem);
          void scrollToFirstMarked(pageRef.current);
          return;
        }
        // A new sale whose answer was lost is never sent again from this form: it leads back to the list.
        if (
          outcome.kind === 'unknown' &&
          saleId === null &&
          latest.current.lostAnswer({ kind: 'sale', draft: saleContent(current()), error: outcome.error, session })
        )
          return;
        // The page may have been closed while the answer was on its way; then there is neither a
        // message to show nor a route to pop.
        if (!mounted()) return;
        if (outcome.kind === 'saved') {
          // Removes the message of an earlier failed attempt before the success is shown.
          latest.current.snack.hide();
          latest.current.snack.showSuccess(outcome.value.message);
          latest.current.route.pop(true);
        } else {
          // Reached by a refused save, and by an unknown outcome that was not handed over above,
          // as when an existing sale is edited. The form keeps its content.
          showError(failureText(outcome.error, SaveTexts.failed));
        }
      },
    };
  });

  const { cell } = editor;
  // Listens for codes as long as the page is open. The dependencies are objects the page holds on
  // to, so typing does not detach the handler between two scans.
  useEffect(() => {
    const channel = barcodeScanner();
    // A detected code answers the device with the step's result once it is known; any other method
    // gets null.
    channel.setMethodCallHandler((call) =>
      call.method === 'saleBarcodeDetected'
        ? scannedCodeStep({ api, barcodeApi }, cell, call.arguments).then((result) => {
            // The click is felt for an accepted code only, while the result goes back either way.
            if (result.accepted) hapticClick();
            return result;
          })
        : null,
    );
    return () => {
      // The running scan is cancelled before the handler is taken away. A failure to cancel is
      // ignored, since the page is closing and could not act on it.
      channel.cancelSaleScan().catch(() => {});
      channel.setMethodCallHandler(null);
    };
  }, [api, barcodeApi, cell]);

  const state = editor.state;
  // An old error does not count while loading, so a retry shows the spinner and not the previous
  // message.
  const failed = !editor.loading && editor.error !== null;
  const editMode = isEditMode(state);
  const ready = !editor.loading && !failed;

  // Typed work is asked about before it is left; leaving after a save was sent pops with true.
  const changed = useFormChanged(state, ready, saleContent);
  const leave = useLeaveGuard(changed, {
    leave: () => latest.current.route.pop(saveSent.current ? true : undefined),
  });
  const restore = useStableHandler((kept: SaleContent) => editor.update((s) => restoreSale(s, kept)));
  // Drafts are kept for new sales only, so they are offered only there. The offer waits for the
  // loaded form, because restoreSale lays the draft over it; a load finishing later could
  // otherwise replace what was restored.
  useKeptDraftOffer(session, 'sale', restore, { enabled: ready && saleId === null });
  // Shown above the form's rows inside its scroll: pinned on a tall screen, scrolling away on a short one.
  const header = <EditorHeader editMode={editMode} onBack={leave} />;
  const formShown = ready;

  // Loading, failure and the form exclude each other; the form branch is reached just when ready
  // is true.
  let body: React.ReactNode;
  if (editor.loading) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="در حال بارگذاری" />
      </Box>
    );
  } else if (failed) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', px: 3 }}>
        <ErrorView message={editor.error ?? ''} onRetry={editor.reload} retryLabel={NewSaleTexts.retry} />
      </Box>
    );
  } else {
    body = (
      <SaleForm state={state} actions={actions} baseUrl={session.apiBaseUrl} landscape={landscape} header={header} />
    );
  }

  // Once the form is shown the header is part of its scroll, and until then it is drawn here, so
  // the way back is there during loading and after a failure too. The submit bar appears with the
  // form and stands outside the scroll.
  return (
    <div dir="rtl" className={PAGE} ref={pageRef}>
      {formShown ? null : header}
      {body}
      {!editor.loading && !failed && (
        <BottomSubmitBar
          grandTotal={saleTotals(state).grandTotal}
          draft={state.isDraft}
          submitting={state.submitting}
          editMode={editMode}
          wide={window.innerWidth >= 650}
          onSubmit={actions.submit}
        />
      )}
    </div>
  );
}

/**
 * Sticky works against the nearest scrolling ancestor, which is the form. The page colour behind
 * it and the zIndex keep the sections from showing through as they pass underneath.
 */
const HEADER = {
  display: 'flex',
  alignItems: 'center',
  gap: 1,
  px: 1,
  py: 1,
  backgroundColor: SaleColors.page,
  position: 'sticky',
  top: 0,
  zIndex: 2,
  [SHORT_SCREEN]: { position: 'static' },
} as const;

/**
 * Redrawn only when the mode or the back handler changes, not with each keystroke.
 */
const EditorHeader = memo(function EditorHeader({ editMode, onBack }: { editMode: boolean; onBack: () => void }) {
  return (
    <Box component="header" sx={HEADER}>
      <IconButton aria-label={NewSaleTexts.back} onClick={onBack}>
        <ArrowForwardRounded />
      </IconButton>
      <Box>
        <Typography component="h1" sx={{ fontWeight: 800, fontSize: 17, color: SaleColors.ink }}>
          {editMode ? NewSaleTexts.editTitle : NewSaleTexts.createTitle}
        </Typography>
        <Typography sx={{ fontSize: 12, color: SaleColors.grey }}>{NewSaleTexts.subtitle}</Typography>
      </Box>
    </Box>
  );
});

/**
 * A flex child does not shrink below its content by default; minHeight 0 lifts that here and on
 * the form, so the form scrolls inside the page and does not push it taller.
 */
const PAGE = staticClass({
  flex: 1,
  display: 'flex',
  flexDirection: 'column',
  minHeight: 0,
  backgroundColor: SaleColors.page,
});
/**
 * The containerType makes the form the container that the queries in FORM_BODY measure, so the
 * paddings follow the form's width and not the window's.
 */
const FORM = staticClass({ flex: 1, minHeight: 0, overflowY: 'auto', containerType: 'inline-size' });
/**
 * Both queries match a wide form and the later one wins: 500 px gives side paddings of 14, 700 px
 * gives 18 and 950 px gives 24.
 */
const FORM_BODY = staticClass({
  paddingLeft: 14,
  paddingRight: 14,
  paddingTop: 16,
  paddingBottom: 120,
  display: 'flex',
  flexDirection: 'column',
  gap: 12,
  '@container (min-width: 600px)': { paddingLeft: 18, paddingRight: 18 },
  '@container (min-width: 900px)': { paddingLeft: 24, paddingRight: 24 },
});
const ROWS = staticClass({ display: 'flex', flexDirection: 'column', gap: 10 });
/**
 * Pressing Enter in an input can submit a form natively, which would load the page anew and lose
 * the typed work. Saving goes through the submit bar's handler instead.
 */
const preventSubmit = (event: React.FormEvent) => event.preventDefault();

/**
 * Elements made once for the module, so an input receives the same icon on each render and its
 * props can compare as equal.
 */
const ICONS = {
  items: <Inventory2Rounded />,
  customer: <PersonRounded />,
  seller: <BadgeRounded />,
  title: <TitleRounded fontSize="small" />,
  project: <FolderRounded />,
  date: <CalendarMonthRounded fontSize="small" />,
  down: <KeyboardArrowDownRounded />,
  transport: <LocalShippingRounded fontSize="small" />,
  notes: <NotesRounded fontSize="small" />,
  wallet: <AccountBalanceWalletRounded />,
  payments: <PaymentsRounded fontSize="small" />,
  tag: <TagRounded fontSize="small" />,
  number: <ConfirmationNumberRounded fontSize="small" />,
  bank: <AccountBalanceRounded fontSize="small" />,
  branch: <LocationCityRounded fontSize="small" />,
  event: <EventRounded fontSize="small" />,
} as const;

/**
 * The form, in sections that are each drawn again only when what they show changed: a keystroke in a row redraws
 * that row's card, the totals and the receipt, not the rest.
 */
function SaleForm({
  state,
  actions,
  baseUrl,
  landscape,
  header,
}: {
  state: SaleEditorState;
  actions: SaleEditorActions;
  baseUrl: string;
  landscape: boolean;
  header: React.ReactNode;
}) {
  // Null until the form data is there, in which case no approval is assumed.
  const formData = state.formData;
  const approval = formData?.requiresAdminApproval === true;
  // Worked out from the state on each render and not stored in it, so the totals cannot fall
  // behind the rows.
  const totals = saleTotals(state);
  const marked = state.fieldErrors.marked;
  // The mark comes from the last failed validation. It is passed down only while markStands still
  // confirms it for the present state, so a field that has been put right need not wait for the
  // next save to lose its mark.
  const standingMark = markStands(state, marked) ? marked : undefined;
  // The sections get single values and not the whole state: memo compares props one by one, and
  // the state is a new object after each change. For the same reason the items section receives a
  // mark only if it belongs to a row. With approval required, dispatch is null and its switch is
  // left out.
  return (
    <form noValidate onSubmit={preventSubmit} className={FORM}>
      {header}
      <div className={FORM_BODY}>
        {approval && (
          <InfoBanner
            icon={<InfoRounded />}
            color={SaleColors.orange}
            title={NewSaleTexts.approvalTitle}
            message={NewSaleTexts.approvalMessage}
          />
        )}
        <InvoiceSection
          customer={state.customer}
          seller={state.seller}
          title={state.title}
          project={state.project}
          date={state.date}
          draft={state.isDraft}
          draftEnabled={workflowToggleEnabled(state)}
          titleError={state.fieldErrors.title}
          dateError={state.fieldErrors.date}
          marked={standingMark?.field}
          actions={actions}
        />
        <ItemsSection
          items={state.items}
          baseUrl={baseUrl}
          addVat={state.addVat}
          addDiscount={state.addDiscount}
          vatPercent={vatPercentOf(state)}
          allowOversell={allowOversellOf(state)}
          discountErrors={state.fieldErrors.discounts}
          marked={standingMark && 'row' in standingMark ? standingMark : undefined}
          scanning={state.scanning}
          submitting={state.submitting}
          actions={actions}
        />
        <AmountsSection
          addVat={state.addVat}
          addDiscount={state.addDiscount}
          vatPercent={vatPercentOf(state)}
          transport={state.transport}
          description={state.description}
          dispatch={approval ? null : state.warehousemanConfirmation}
          goodsOnly={allSelectedItemsAreGoods(state)}
          landscape={landscape}
          actions={actions}
        />
        <SummaryCard
          itemsGross={totals.itemsGross}
          vatTotal={totals.vatTotal}
          discountTotal={totals.discountTotal}
          transport={totals.transport}
          grandTotal={totals.grandTotal}
        />
        <SectionCard look={SALE_SECTION} title={NewSaleTexts.receiptSection} icon={<PaymentsRounded />}>
          <ReceiptSection
            allowed={receiptAllowed(state)}
            editMode={isEditMode(state)}
            draft={state.isDraft}
            receivedTotal={state.receivedTotal}
            addReceipt={state.addReceipt}
            receiptType={state.receiptType}
            target={state.receiptTarget}
            amount={state.receiptAmount}
            checkSayyadNumber={state.checkSayyadNumber}
            checkNumber={state.checkNumber}
            checkBankname={state.checkBankname}
            checkBankbranch={state.checkBankbranch}
            checkDate={state.checkDate}
            marked={standingMark}
            actions={actions}
          />
        </SectionCard>
      </div>
    </form>
  );
}

/**
 * Customer and seller are tiles that show a problem by their mark alone, while title and date
 * bring an error text of their own, which is why both kinds of error come in.
 */
const InvoiceSection = memo(function InvoiceSection(props: {
  customer: LookupOption | null;
  seller: LookupOption | null;
  title: string;
  project: LookupOption | null;
  date: string;
  draft: boolean;
  draftEnabled: boolean;
  titleError: string | undefined;
  dateError: string | undefined;
  marked: SaleMark['field'] | undefined;
  actions: SaleEditorActions;
}) {
  const { actions } = props;
  // The date input is read-only: a tap opens the picker, and the picker's answer is what changes
  // the text.
  return (
    <SectionCard look={SALE_SECTION} title={NewSaleTexts.invoiceSection} icon={<DescriptionRounded />}>
      <ResponsiveFieldGrid medium={2} wide={4}>
        <SelectorTile
          label={NewSaleTexts.customer}
          value={props.customer?.displayName ?? NewSaleTexts.chooseCustomer}
          icon={ICONS.customer}
          onTap={actions.chooseCustomer}
          required
          error={props.marked === 'customer'}
        />
        <SelectorTile
          label={NewSaleTexts.seller}
          value={props.seller?.displayName ?? NewSaleTexts.chooseSeller}
          icon={ICONS.seller}
          onTap={actions.chooseSeller}
          required
          error={props.marked === 'seller'}
        />
        <TextInput
          value={props.title}
          onChange={actions.field.title}
          label={NewSaleTexts.title}
          hint={NewSaleTexts.titleHint}
          icon={ICONS.title}
          error={props.titleError}
        />
        <SelectorTile
          label={NewSaleTexts.project}
          value={props.project?.displayName ?? NewSaleTexts.noProject}
          icon={ICONS.project}
          onTap={actions.chooseProject}
        />
      </ResponsiveFieldGrid>
      <Box sx={{ mt: '11px' }}>
        <ResponsiveUtilityRow
          field={
            <TextInput
              value={props.date}
              label={NewSaleTexts.date}
              hint={NewSaleTexts.dateHint}
              icon={ICONS.date}
              readOnly
              onTap={actions.pickSaleDate}
              endIcon={ICONS.down}
              error={props.dateError}
            />
          }
          panel={
            <TogglePanel
              title={NewSaleTexts.draft}
              hint={NewSaleTexts.draftHint}
              value={props.draft}
              accent={SaleColors.orange}
              onChange={actions.setDraft}
              enabled={props.draftEnabled}
            />
          }
        />
      </Box>
    </SectionCard>
  );
});

const ItemsSection = memo(function ItemsSection(props: {
  items: readonly SaleRow[];
  baseUrl: string;
  addVat: boolean;
  addDiscount: boolean;
  vatPercent: number;
  allowOversell: boolean;
  /**
   * Looked up by row key, not by position, so an error stays with its row when another one is
   * removed.
   */
  discountErrors: FieldErrorsShown['discounts'];
  /**
   * Narrowed to marks that name a row; a mark on another field arrives as undefined.
   */
  marked: Extract<SaleMark, { row: number }> | undefined;
  scanning: boolean;
  submitting: boolean;
  actions: SaleEditorActions;
}) {
  const { actions } = props;
  // Rows are keyed by their own key, so removing one leaves the others' cards in place. The mark
  // is given to the matching row and the rest get undefined, so a new mark does not alter their
  // props. The scan button loses its handler during a scan or a save, as a code arriving then
  // would change the rows being sent.
  return (
    <SectionCard
      look={SALE_SECTION}
      title={NewSaleTexts.itemsSection}
      icon={ICONS.items}
      trailing={
        <SaleBarcodeScanButton
          busy={props.scanning}
          onPress={props.submitting || props.scanning ? undefined : actions.scan}
        />
      }
    >
      <div className={ROWS}>
        {props.items.map((row, index) => (
          <WindowedSaleItemCard
            key={row.key}
            index={index}
            row={row}
            baseUrl={props.baseUrl}
            addVat={props.addVat}
            addDiscount={props.addDiscount}
            vatPercent={props.vatPercent}
            allowOversell={props.allowOversell}
            discountError={props.discountErrors.get(row.key)}
            marked={props.marked?.row === row.key ? props.marked.field : undefined}
            actions={actions}
          />
        ))}
      </div>
      <AddItemButton label={NewSaleTexts.addRow} onPress={actions.addRow} />
    </SectionCard>
  );
});

/**
 * The fields are built once as elements and then placed in one of two layouts, so both show the
 * same controls with the same handlers.
 */
const AmountsSection = memo(function AmountsSection(props: {
  addVat: boolean;
  addDiscount: boolean;
  vatPercent: number;
  transport: string;
  description: string;
  /** The dispatch switch; null where it is not offered. */
  dispatch: boolean | null;
  /**
   * True while all selected items are goods; otherwise the dispatch switch is disabled and its
   * hint says why.
   */
  goodsOnly: boolean;
  landscape: boolean;
  actions: SaleEditorActions;
}) {
  const { actions, landscape } = props;
  // The percentage goes directly before the hint, whose text begins with the percent sign.
  const vatToggle = (
    <TogglePanel
      title={NewSaleTexts.vat}
      hint={`${formatRoundedAmount(props.vatPercent)}${NewSaleTexts.vatHint}`}
      value={props.addVat}
      accent={SaleColors.blue}
      onChange={actions.setVat}
    />
  );
  const discountToggle = (
    <TogglePanel
      title={NewSaleTexts.discount}
      hint={NewSaleTexts.discountHint}
      value={props.addDiscount}
      accent={SaleColors.red}
      onChange={actions.setDiscount}
    />
  );
  const transport = (
    <TextInput
      value={props.transport}
      onChange={actions.transport}
      label={NewSaleTexts.transport}
      hint="0"
      icon={ICONS.transport}
      kind="amount"
      suffix={NewSaleTexts.rial}
    />
  );
  // Held to one line in landscape, where it stands in a row with the switches; elsewhere it may
  // grow to three lines.
  const description = (
    <TextInput
      value={props.description}
      onChange={actions.field.description}
      label={NewSaleTexts.description}
      hint={NewSaleTexts.descriptionHint}
      icon={ICONS.notes}
      multiline={landscape ? { min: 1, max: 1 } : { min: 1, max: 3 }}
    />
  );
  // Two different states: null removes the switch altogether, while a sale that is not goods only
  // keeps it visible but disabled.
  const dispatch =
    props.dispatch === null ? null : (
      <TogglePanel
        title={NewSaleTexts.dispatch}
        hint={props.goodsOnly ? NewSaleTexts.dispatchHint : NewSaleTexts.dispatchGoodsOnly}
        value={props.dispatch}
        accent={SaleColors.blue}
        onChange={actions.setDispatch}
        enabled={props.goodsOnly}
      />
    );
  // In landscape the widths are shares: with the dispatch switch there are 14 parts, so transport
  // gets 2 of 14 and the others 3 each; without it there are 11 parts and the rest grow to fill
  // the row.
  return (
    <SectionCard look={SALE_SECTION} title={NewSaleTexts.amountsSection} icon={<CalculateRounded />}>
      {landscape ? (
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
          <Box sx={{ flex: 3, minWidth: 0 }}>{vatToggle}</Box>
          <Box sx={{ flex: 3, minWidth: 0 }}>{discountToggle}</Box>
          <Box sx={{ flex: 2, minWidth: 0 }}>{transport}</Box>
          <Box sx={{ flex: 3, minWidth: 0 }}>{description}</Box>
          {dispatch && <Box sx={{ flex: 3, minWidth: 0 }}>{dispatch}</Box>}
        </Box>
      ) : (
        <>
          <ResponsiveFieldGrid medium={2} wide={2}>
            {vatToggle}
            {discountToggle}
          </ResponsiveFieldGrid>
          <Box sx={{ mt: '11px' }}>
            <ResponsiveFieldGrid medium={2} wide={2}>
              {transport}
              {description}
            </ResponsiveFieldGrid>
          </Box>
          {dispatch && <Box sx={{ mt: '11px' }}>{dispatch}</Box>}
        </>
      )}
    </SectionCard>
  );
});

/**
 * Shows one of two things: a locked banner with the reason, or the receipt switch with its fields
 * below. The extra inputs for a check appear only for that receipt type.
 */
const ReceiptSection = memo(function ReceiptSection(props: {
  allowed: boolean;
  editMode: boolean;
  draft: boolean;
  receivedTotal: number;
  addReceipt: boolean;
  receiptType: ReceiptType;
  target: LookupOption | null;
  amount: string;
  checkSayyadNumber: string;
  checkNumber: string;
  checkBankname: string;
  checkBankbranch: string;
  checkDate: string;
  /**
   * The whole mark is needed here, not just its field, because a mark on the check details names
   * the input in its text.
   */
  marked: SaleMark | undefined;
  actions: SaleEditorActions;
}) {
  const { actions, marked } = props;
  // All check inputs share the field value 'check' and are told apart by the text: a mark with the
  // text 'checkNumber' lights up that input and leaves the other four alone.
  const checkMarked = (field: string) => marked?.field === 'check' && marked.text === field;
  if (!props.allowed) {
    // For a new sale a draft is the first reason given, and otherwise approval is. For an existing
    // one the amount counts: a received total of 500000 is named in the message, while 0 leads to
    // the general note about editing.
    let message: string;
    if (!props.editMode) message = props.draft ? NewSaleTexts.receiptDraft : NewSaleTexts.receiptApproval;
    else if (props.receivedTotal > 0) message = NewSaleTexts.receiptReceived(formatRoundedAmount(props.receivedTotal));
    else message = NewSaleTexts.receiptEditing;
    return (
      <InfoBanner
        icon={<LockRounded />}
        color={SaleColors.orange}
        title={NewSaleTexts.receiptLocked}
        message={message}
      />
    );
  }
  // For a check the target tile asks for the payer instead of the place of receipt, and the
  // check's own fields are added below.
  const check = props.receiptType === 'check';
  // Everything under the switch is drawn only while it is on. Until a target is chosen, its tile
  // shows the word for choosing joined to the receipt type's label; the space between them is part
  // of the first text.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <TogglePanel
        title={NewSaleTexts.receiptToggle}
        hint={NewSaleTexts.receiptToggleHint}
        value={props.addReceipt}
        accent={SaleColors.green}
        onChange={actions.setReceipt}
      />
      {props.addReceipt && (
        <>
          <Box sx={{ mt: '12px' }}>
            <ReceiptTypeSelector selected={props.receiptType} onChange={actions.receiptType} />
          </Box>
          <Box sx={{ mt: '12px' }}>
            <ResponsiveFieldGrid medium={2} wide={2}>
              <SelectorTile
                label={check ? NewSaleTexts.payer : NewSaleTexts.receiptTarget}
                value={props.target?.displayName ?? `${NewSaleTexts.choose}${receiptTypeLabel(props.receiptType)}`}
                icon={ICONS.wallet}
                onTap={actions.chooseReceiptTarget}
                required
                error={marked?.field === 'receiptTarget'}
              />
              <TextInput
                value={props.amount}
                onChange={actions.receiptAmount}
                label={NewSaleTexts.receiptAmount}
                hint="0"
                icon={ICONS.payments}
                kind="amount"
                suffix={NewSaleTexts.rial}
                marked={marked?.field === 'receiptAmount'}
              />
            </ResponsiveFieldGrid>
          </Box>
          {check && (
            <Box sx={{ mt: '11px' }}>
              <ResponsiveFieldGrid medium={2} wide={3}>
                <TextInput
                  value={props.checkSayyadNumber}
                  onChange={actions.field.checkSayyadNumber}
                  label={NewSaleTexts.sayyad}
                  hint={NewSaleTexts.sayyadHint}
                  icon={ICONS.tag}
                  kind="code"
                  marked={checkMarked('checkSayyadNumber')}
                />
                <TextInput
                  value={props.checkNumber}
                  onChange={actions.field.checkNumber}
                  label={NewSaleTexts.checkNumber}
                  hint={NewSaleTexts.checkNumber}
                  icon={ICONS.number}
                  kind="code"
                  marked={checkMarked('checkNumber')}
                />
                <TextInput
                  value={props.checkBankname}
                  onChange={actions.field.checkBankname}
                  label={NewSaleTexts.bankName}
                  hint={NewSaleTexts.bankNameHint}
                  icon={ICONS.bank}
                  marked={checkMarked('checkBankname')}
                />
                <TextInput
                  value={props.checkBankbranch}
                  onChange={actions.field.checkBankbranch}
                  label={NewSaleTexts.branch}
                  hint={NewSaleTexts.branchHint}
                  icon={ICONS.branch}
                  marked={checkMarked('checkBankbranch')}
                />
                <TextInput
                  value={props.checkDate}
                  label={NewSaleTexts.checkDate}
                  hint={NewSaleTexts.dateHint}
                  icon={ICONS.event}
                  readOnly
                  onTap={actions.pickCheckDate}
                  endIcon={ICONS.down}
                  marked={checkMarked('checkDate')}
                />
              </ResponsiveFieldGrid>
            </Box>
          )}
        </>
      )}
    </Box>
  );
});
