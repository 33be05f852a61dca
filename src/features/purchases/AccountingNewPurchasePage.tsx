/*
 * Shows one purchase invoice as a form, new or existing, and sends it to the node. useEditorState
 * loads the state and holds it; controls and pickers change it, largely through functions from
 * purchase-editor-state, and each render derives totals, hints and marks from it. Saving checks
 * the current state, sends the request body and pops the route with true, while a refusal keeps
 * the form open. The saveSent flag links saving and leaving: it tells whether a sent save may be
 * stored, and so what leaving reports to the opener. Pickers are asynchronous, so a choice is
 * applied after checking that the page is still mounted.
 */
import AccountBalanceOutlined from '@mui/icons-material/AccountBalanceOutlined';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import AdminPanelSettingsOutlined from '@mui/icons-material/AdminPanelSettingsOutlined';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ConfirmationNumberOutlined from '@mui/icons-material/ConfirmationNumberOutlined';
import EventOutlined from '@mui/icons-material/EventOutlined';
import FolderOutlined from '@mui/icons-material/FolderOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import LocationCityOutlined from '@mui/icons-material/LocationCityOutlined';
import NotesOutlined from '@mui/icons-material/NotesOutlined';
import NumbersOutlined from '@mui/icons-material/NumbersOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import SaveRounded from '@mui/icons-material/SaveRounded';
import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import TitleRounded from '@mui/icons-material/TitleRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { type ReactNode, useCallback, useRef, useState } from 'react';
import { nodeKey } from '../../core/data';
import { failureText } from '../../core/foundation/api';
import { formatRoundedRial } from '../../core/foundation/number-text';
import { useBackHandler, useNavigator, useRoute } from '../../core/navigation';
import type { AccountingNodeSession } from '../../core/node';
import { useEditorState } from '../../core/react/editor-state';
import { useFormChanged } from '../../core/react/form-changed';
import { useService, useStableHandler } from '../../core/react/hooks';
import { useNodeWrite } from '../../core/react/write';
import {
  AmountText,
  ErrorView,
  MINIMUM_TAP_AREA,
  palette,
  SectionCard,
  StatusViewTexts,
  scrollToFirstMarked,
  showBottomSheet,
  showJalaliDatePicker,
  useElementWidth,
  useKeptDraftOffer,
  useLeaveGuard,
  useLostAnswer,
  useSnackBar,
} from '../../core/ui';
import {
  addItem,
  allGoods,
  canWarehouseConfirmation,
  chooseProduct,
  chooseSpentCheck,
  editItem,
  fillPurchaseEditor,
  formatMoney,
  formatQty,
  initialEditorState,
  loadPurchaseEditor,
  newPurchaseStage,
  optionText,
  type PurchaseEditorState,
  type PurchaseMark,
  payAllowed,
  payTypeLabel,
  purchaseMarkStands,
  purchaseProblem,
  purchaseRequestBody,
  removeItem,
  setAddPay,
  setAddVat,
  setDraft,
  setPayType,
  setTransport,
  setWarehousemanConfirmation,
  totalsOf,
  typePayAmount,
  vatPercentOf,
  workflowToggleEnabled,
} from './purchase-editor-state';
import {
  AddItemButton,
  Field,
  NoticeCard,
  PURCHASE_SECTION,
  PurchaseItemCard,
  ResponsiveFieldGrid,
  ResponsiveUtilityRow,
  SummaryCard,
  TogglePanel,
  useWideScreen,
} from './purchase-editor-views';
import {
  CheckPickerSheet,
  OptionSearchSheet,
  PayTypeWrap,
  PickerTile,
  ProductSearchSheet,
  SimpleOptionSheet,
  WarehousePicker,
} from './purchase-pickers';
import { AccountingPurchasesApiService } from './purchases-api';
import {
  type AccountingPurchaseCheckOption,
  AccountingPurchaseOption,
  type AccountingPurchaseProductOption,
} from './purchases-records';

export const NewPurchaseTexts = {
  newTitle: 'ثبت خرید جدید',
  editTitle: 'ویرایش فاکتور خرید',
  caption: 'فاکتور خرید',
  back: 'بازگشت',
  retry: 'تلاش مجدد',
  loadFailed: 'دریافت اطلاعات خرید انجام نشد.',
  saveFailed: 'ثبت خرید انجام نشد.',
  approvalNotice:
    'طبق تنظیمات سیستم، این خرید پس از ثبت منتظر تایید مدیر کل می‌ماند و تا تایید نهایی سند، موجودی و پرداخت ثبت نمی‌شود.',
  infoSection: 'اطلاعات خرید',
  supplier: 'تأمین‌کننده',
  pickSupplier: 'انتخاب تأمین‌کننده',
  supplierSheet: 'انتخاب تأمین‌کننده',
  supplierHint: 'نام، کد تفصیل، شرکت یا موبایل...',
  supplierLocked: 'به دلیل وجود پرداخت ثبت‌شده، تغییر تأمین‌کننده مجاز نیست.',
  title: 'عنوان',
  titleHint: 'مثلاً خرید مواد اولیه',
  project: 'پروژه',
  noProject: 'بدون پروژه',
  projectSheet: 'انتخاب پروژه',
  projectHint: 'نام پروژه...',
  date: 'تاریخ',
  dateHint: 'انتخاب تاریخ',
  dateSheet: 'تاریخ خرید',
  draftTitle: 'ذخیره به عنوان پیش‌نویس',
  draftHint: 'در پیش‌نویس سند حسابداری، موجودی و پرداخت ثبت نمی‌شود.',
  itemsSection: 'اقلام خرید',
  addRow: 'افزودن ردیف خرید',
  settingsSection: 'تنظیمات فاکتور',
  vatTitle: 'مالیات',
  // This and payHintPaid take text, not numbers: the caller formats first, as with formatMoney,
  // which turns 1000 into 1,000.
  vatHint: (percent: string) => `مالیات ${percent}٪ به اقلام اضافه می‌شود.`,
  transport: 'هزینه حمل‌ونقل (ریال)',
  description: 'توضیحات',
  descriptionHint: 'توضیحات اختیاری خرید...',
  warehouseTitle: 'ارسال رسید به انبار برای تایید',
  warehouseHintGoods: 'حواله ورود برای انباردار ساخته می‌شود.',
  warehouseHintOther: 'فقط وقتی تمام اقلام کالا باشند فعال است.',
  paySection: 'پرداخت همزمان',
  payTitle: 'ثبت پرداخت',
  payHintAllowed: 'می‌توانید تمام یا بخشی از مبلغ فاکتور را همین حالا پرداخت کنید.',
  payHintDraft: 'در حالت پیش‌نویس پرداخت ثبت نمی‌شود.',
  payHintPending: 'پرداخت فقط پس از تایید نهایی خرید قابل ثبت است.',
  payHintPaid: (paid: string) =>
    `این فاکتور ${paid} ریال پرداخت ثبت‌شده دارد. پرداخت‌های موجود در ویرایش فاکتور دست‌نخورده می‌مانند.`,
  payHintEdit: 'در ویرایش فاکتور پرداخت جدید ساخته نمی‌شود؛ برای ثبت پرداخت از بخش دریافت و پرداخت استفاده کنید.',
  spendTarget: 'چک دریافتی برای خرج',
  payTarget: 'محل / شخص پرداخت',
  pickCheck: 'انتخاب چک',
  pick: (label: string) => `انتخاب ${label}`,
  payAmount: 'مبلغ پرداخت (ریال)',
  personHint: 'جستجوی شخص...',
  checkOwner: 'صاحب چک پرداختی',
  pickPerson: 'انتخاب شخص',
  sayyad: 'شماره صیاد',
  checkNumber: 'شماره چک',
  bank: 'بانک صادرکننده',
  bankHint: 'نام بانک',
  branch: 'شعبه',
  branchHint: 'نام شعبه',
  checkDate: 'تاریخ چک',
  checkDateSheet: 'تاریخ چک پرداختی',
  finalAmount: 'مبلغ نهایی',
  saveEdit: 'ذخیره تغییرات',
  saveDraft: 'ذخیره پیش‌نویس',
  save: 'ثبت خرید',
} as const;

const T = NewPurchaseTexts;
/**
 * Counted from the success message to the pop, so the opener gets its result that much later.
 */
const SUCCESS_DELAY_MS = 350;

/**
 * purchaseId decides the whole mode: a number loads that purchase and saves with an update, null
 * or nothing starts a new one.
 */
export interface AccountingNewPurchasePageProps {
  session: AccountingNodeSession;
  /** The purchase to edit; a new purchase without it. */
  purchaseId?: number | null;
}

/** What the user typed into a purchase: the editor's state without what the editor sets itself. */
type PurchaseContent = Omit<PurchaseEditorState, 'editMode' | 'formData' | 'loadedStage' | 'paidTotal'>;

/**
 * Drops four fields by naming them and keeps the rest, so a field added to the state counts as
 * typed content unless it is named both here and in PurchaseContent. The result serves to tell
 * whether the form changed and as the draft kept when an answer is lost, so it must hold what a
 * restore needs.
 */
function purchaseContent(s: PurchaseEditorState): PurchaseContent {
  const { editMode, formData, loadedStage, paidTotal, ...typed } = s;
  return typed;
}

/**
 * Creates or edits one purchase invoice. Pops with true after a save (also when the user leaves after a save whose
 * answer was lost, since the node may have stored it, so that the opener reloads), and with nothing otherwise.
 */
export function AccountingNewPurchasePage({ session, purchaseId = null }: AccountingNewPurchasePageProps) {
  // Compared with null and not by truthiness, so any number, 0 included, means editing.
  const editMode = purchaseId !== null;
  const service = useService(() => new AccountingPurchasesApiService(session));
  const route = useRoute();
  const nav = useNavigator();
  const snack = useSnackBar();
  // Until the load is done the state is initialEditorState, and the form data may be missing,
  // hence the optional reads of formData further down. fetch passes its signal on to the load, and
  // fillPurchaseEditor puts the loaded answer into the state. The key is made from the session and
  // the purchase id, null for a new one, so an edit and a new purchase do not share a key.
  const editor = useEditorState(() => initialEditorState(editMode), {
    key: nodeKey(session, 'purchases', 'editor', purchaseId),
    fetch: (signal) => loadPurchaseEditor(service, purchaseId, signal),
    fill: fillPurchaseEditor,
    failureText: (failure) => failureText(failure, T.loadFailed),
  });
  // mounted is a function, called anew after a wait, since the page may have been left meanwhile.
  const { state, loading, error, mounted } = editor;
  // While this is busy the back button, the save button and the system back are all held.
  const write = useNodeWrite(session, 'purchase');
  const submitting = write.busy;
  // A ref and not state: submit and leave read its value at the moment they run, and nothing on
  // screen depends on it. True means that a save was sent and may have been stored.
  const saveSent = useRef(false);
  // The field the last failed check stopped at.
  const [marked, setMarked] = useState<PurchaseMark | null>(null);
  const wide = useWideScreen();
  // pageRef serves two ends: its width sets the side padding and the width of the save button, and
  // the scroll to the first marked field starts from it. Its element stays in place through
  // loading and failure.
  const [pageRef, pageWidth] = useElementWidth<HTMLDivElement>();

  const showMessage = useCallback(
    (text: string, isError = false) => {
      // The bar on show is hidden first, so that the newest message replaces it, for instance when
      // a second failed check follows the first.
      snack.hide();
      if (isError) snack.showError(text);
      else snack.showSuccess(text);
    },
    [snack],
  );

  const lostAnswer = useLostAnswer();
  // False while loading and after a failed load. The comparison for typed work and the draft offer
  // both wait for it, as the state holds nothing loaded before then.
  const ready = !loading && error === null;
  // Typed work is asked about before it is left; leaving after a save was sent pops with true.
  const changed = useFormChanged(state, ready, purchaseContent);
  // The ref is read when the page is left, not when it is drawn, so a save sent after this render
  // still counts. Without such a save the result is undefined, the same as from a page closed
  // untouched.
  const leave = useLeaveGuard(changed, { leave: () => route.pop(saveSent.current ? true : undefined) });
  // The system back waits while a save runs, as the back button does.
  useBackHandler(() => submitting);
  // The kept fields go over the loaded state. editMode, formData, loadedStage and paidTotal are
  // not among them, so those stay as the present load gave them.
  const restore = useStableHandler((kept: PurchaseContent) => editor.update((s) => ({ ...s, ...kept })));
  // Enabled for new purchases alone, which matches submit: a draft is handed over there when a new
  // purchase's answer is lost. Waiting for ready puts the draft on top of the loaded defaults,
  // which would otherwise be filled in after it.
  useKeptDraftOffer(session, 'purchase', restore, { enabled: ready && !editMode });

  // A change is a function of the state at that moment, not of the state of this render. A picker
  // that returns after other edits therefore keeps them, where a state captured at the render
  // would undo them.
  const update = (change: (s: PurchaseEditorState) => PurchaseEditorState) => editor.update(change);

  // Runs one save from the check to the pop. No outcome means there is nothing left to do, a saved
  // one shows the node's message and pops with true, and the others end in an error message or,
  // for a new purchase with a lost answer, in the way back to the list.
  const submit = async () => {
    // Remembered because a refusal must restore what was true before, not plain false. Take an
    // edit whose first answer was lost: the flag is true, and if the second try is refused it goes
    // back to true, so leaving still makes the opener reload.
    const earlier = saveSent.current;
    const outcome = await write.run(
      (body) => (purchaseId !== null ? service.updatePurchase(purchaseId, body) : service.createPurchase(body)),
      {
        // Reads editor.current() and not state, so the check sees the latest input, and the body
        // is built from the same snapshot that passed the check. Returning false stops the save
        // before a request goes out.
        prepare: () => {
          const current = editor.current();
          const problem = purchaseProblem(current);
          // One problem is reported at a time: its mark colours the field, its text goes into the
          // snack bar, and the page scrolls to the mark. saveSent is not touched on this path,
          // since nothing is sent.
          if (problem !== null) {
            setMarked(problem.mark);
            showMessage(problem.text, true);
            void scrollToFirstMarked(pageRef.current);
            return false;
          }
          // Set before the request goes out, so that a lost answer leaves it true and leaving
          // reports a possible save.
          saveSent.current = true;
          return purchaseRequestBody(current);
        },
      },
    );
    // A failed check ends here; its message was already shown in prepare.
    if (outcome === undefined) return;
    if (outcome.kind === 'saved') {
      // A page that is already gone shows nothing and pops nothing.
      if (!mounted()) return;
      showMessage(outcome.value.message);
      // The success is read before the page leaves; no save is taken meanwhile.
      await write.hold(() => new Promise((resolve) => setTimeout(resolve, SUCCESS_DELAY_MS)));
      // Asked again, since the page can go away during the 350 ms, and it must not pop a second
      // time then.
      if (mounted()) route.pop(true);
      return;
    }
    // A refusal stored nothing; a lost answer may have been stored.
    if (outcome.kind === 'refused' && outcome.answered) saveSent.current = earlier;
    // A new purchase whose answer was lost is never sent again from this form: it leads back to the list.
    const draft = purchaseContent(editor.current());
    // The order of the conditions matters: lostAnswer acts on the loss, so it is called just for
    // an unknown outcome of a new purchase. When it returns true it has taken over, and no error
    // is shown here. A lost edit goes on to the message below and keeps its form open with
    // saveSent true, so it can be sent again or left with true.
    if (
      outcome.kind === 'unknown' &&
      !editMode &&
      lostAnswer({ kind: 'purchase', draft, error: outcome.error, session })
    )
      return;
    if (!mounted()) return;
    // The node's own message is shown where the answer has one, such as a 422 naming an inactive
    // supplier; an answer without one gives T.saveFailed.
    showMessage(failureText(outcome.error, T.saveFailed), true);
  };

  // ---- choices ----------------------------------------------------------------------------------------------

  const pickProduct = async (index: number) => {
    // The index is the row's place when the sheet was opened, and the choice goes to that place.
    // service.searchProducts is passed on detached from service, so it has to be a function that
    // does not depend on its caller for this; the same holds for the loaders of the other sheets.
    const product = await showBottomSheet<AccountingPurchaseProductOption>(
      nav,
      <ProductSearchSheet session={session} search={service.searchProducts} />,
      { bare: true },
    );
    // Closing the sheet without a choice gives no product, and the row stays as it was.
    if (product && mounted()) update((s) => chooseProduct(s, index, product));
  };

  const pickSupplier = async () => {
    // The tile stays tappable so that the reason can be told; the lock sits here, before the sheet
    // opens. Any paid amount above 0 locks the supplier, however small a part of the invoice it
    // is. A new purchase is not held by it.
    if (editMode && editor.current().paidTotal > 0) {
      showMessage(T.supplierLocked, true);
      return;
    }
    const option = await showBottomSheet<AccountingPurchaseOption>(
      nav,
      <OptionSearchSheet
        lookup={{ session, domain: 'people', searched: 'suppliers' }}
        title={T.supplierSheet}
        hint={T.supplierHint}
        loader={service.searchSuppliers}
      />,
      { bare: true },
    );
    if (option && mounted()) update((s) => ({ ...s, supplier: option }));
  };

  const pickProject = async () => {
    const option = await showBottomSheet<AccountingPurchaseOption>(
      nav,
      <OptionSearchSheet
        lookup={{ session, domain: 'purchases', searched: 'projects' }}
        title={T.projectSheet}
        hint={T.projectHint}
        loader={service.searchProjects}
        allowClear
      />,
      { bare: true },
    );
    // Three answers are possible: nothing when the sheet is closed, the clear option, or a
    // project. The first must leave the project alone, while the second sets it to null. The clear
    // option is recognised by identity, so the sheet has to give back that very object and not a
    // copy.
    if (!option || !mounted()) return;
    update((s) => ({ ...s, project: option === AccountingPurchaseOption.clear ? null : option }));
  };

  // One picker serves both date fields; field names the state entry that is read and written.
  // Dates are held with dashes, as in 1405-10-05, and the purchase date goes out with slashes.
  // Today falls back to the purchase date when the form data has none.
  const pickDate = async (field: 'date' | 'checkDate', title: string) => {
    const current = editor.current();
    const picked = await showJalaliDatePicker(nav, {
      initialText: current[field],
      title,
      todayText: current.formData?.todayJalali ?? current.date,
      separator: '-',
    });
    // Compared with undefined, which stands for no choice; any other value, an empty text
    // included, is written.
    if (picked !== undefined && mounted()) update((s) => ({ ...s, [field]: picked }));
  };

  // Chooses whom or what the payment goes through, by pay type. There are three sources: a people
  // search for entity and check, the received checks for checkSpend, and lists already in the form
  // data for the rest. The choice is stored in payTarget, except for checkSpend, which has its own
  // function.
  const pickPayTarget = async () => {
    const { formData, payType } = editor.current();
    // Both are needed below: the type picks the sheet, and the form data holds the options of
    // several of them.
    if (!formData || payType === null) return;
    if (payType === 'entity' || payType === 'check') {
      const option = await showBottomSheet<AccountingPurchaseOption>(
        nav,
        <OptionSearchSheet
          lookup={{ session, domain: 'people', searched: 'suppliers' }}
          title={payType === 'check' ? T.checkOwner : T.pickPerson}
          hint={T.personHint}
          loader={service.searchSuppliers}
        />,
        { bare: true },
      );
      if (option && mounted()) update((s) => ({ ...s, payTarget: option }));
      return;
    }
    if (payType === 'checkSpend') {
      const check = await showBottomSheet<AccountingPurchaseCheckOption>(
        nav,
        <CheckPickerSheet checks={formData.checks} />,
        { bare: true },
      );
      // Goes through chooseSpentCheck because the check also sets the amount: a check of 3000 puts
      // 3,000 into the field, which is read-only for this type.
      if (check && mounted()) update((s) => chooseSpentCheck(s, check));
      return;
    }
    // These options came with the form data, so no request is made. A type that matches none of
    // the three would open a sheet without options.
    const options =
      payType === 'bank'
        ? formData.banks
        : payType === 'fund'
          ? formData.funds
          : payType === 'salaryman'
            ? formData.salarymen
            : [];
    const option = await showBottomSheet<AccountingPurchaseOption>(
      nav,
      <SimpleOptionSheet title={payTypeLabel(payType)} options={options} />,
      { bare: true },
    );
    if (option && mounted()) update((s) => ({ ...s, payTarget: option }));
  };

  // ---- screen -----------------------------------------------------------------------------------------------

  const totals = totalsOf(state);
  // Used by the VAT hint and by each row's card, so both show the same rate.
  const percent = vatPercentOf(state);
  // The mark is tested against the current state at each render, so a field whose problem no
  // longer stands loses its mark without its onChange having to clear marked.
  const mark = purchaseMarkStands(state, marked) ? marked : null;
  const markedField = mark?.field;
  const requiresApproval = state.formData?.requiresAdminApproval === true;
  // Three steps on the page's own width: 900 and more give 24, from 600 to below 900 give 18, less
  // gives 14. A width of 640 gets 18.
  const sidePadding = pageWidth >= 900 ? 24 : pageWidth >= 600 ? 18 : 14;

  // The sections are built at each render, also while loading or after a failure, when they are
  // not shown. The code in them must therefore cope with missing form data, as the empty list for
  // the warehouses does.
  const infoSection = (
    <SectionCard look={PURCHASE_SECTION} title={T.infoSection} icon={<ShoppingCartOutlined />}>
      <ResponsiveFieldGrid wideCount={4}>
        {[
          <PickerTile
            key="supplier"
            label={T.supplier}
            value={optionText(state.supplier) ?? T.pickSupplier}
            icon={<PersonOutlined />}
            required
            onTap={() => void pickSupplier()}
            testId="supplier-tile"
            error={markedField === 'supplier'}
          />,
          <Field
            key="title"
            value={state.title}
            onChange={(title) => update((s) => ({ ...s, title }))}
            label={T.title}
            hint={T.titleHint}
            icon={<TitleRounded fontSize="small" />}
            required
            error={markedField === 'title'}
          />,
          <PickerTile
            key="project"
            label={T.project}
            value={state.project?.name ?? T.noProject}
            icon={<FolderOutlined />}
            required={false}
            onTap={() => void pickProject()}
            testId="project-tile"
          />,
          <WarehousePicker
            key="warehouse"
            selected={state.warehouse}
            warehouses={state.formData?.warehouses ?? []}
            onChanged={(warehouse) => update((s) => ({ ...s, warehouse }))}
            error={markedField === 'warehouse'}
          />,
        ]}
      </ResponsiveFieldGrid>
      <Box sx={{ mt: '10px' }}>
        <ResponsiveUtilityRow
          first={
            <Field
              value={state.date}
              label={T.date}
              hint={T.dateHint}
              icon={<CalendarMonthOutlined fontSize="small" />}
              readOnly
              onTap={() => void pickDate('date', T.dateSheet)}
              suffix={<KeyboardArrowDownRounded sx={{ color: palette.greyBlue }} />}
              testId="purchase-date"
              required
              error={markedField === 'date'}
            />
          }
          second={
            <TogglePanel
              title={T.draftTitle}
              hint={T.draftHint}
              value={state.draft}
              accent={palette.amber}
              enabled={workflowToggleEnabled(state)}
              onChange={(draft) => update((s) => setDraft(s, draft))}
            />
          }
        />
      </Box>
    </SectionCard>
  );

  // Rows are keyed by row.key, so removing one leaves the inputs of the others attached to their
  // own rows, while the callbacks use the current index. A mark reaches a card when it names that
  // row's key; a mark on a single field has no row and matches no card.
  const itemsSection = (
    <SectionCard look={PURCHASE_SECTION} title={T.itemsSection} icon={<Inventory2Outlined />}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
        {state.items.map((row, index) => (
          <PurchaseItemCard
            key={row.key}
            index={index}
            row={row}
            addVat={state.addVat}
            vatPercent={percent}
            onPickProduct={() => void pickProduct(index)}
            onRemove={() => update((s) => removeItem(s, index))}
            onChanged={(change) => update((s) => editItem(s, index, change))}
            marked={mark && 'row' in mark && mark.row === row.key ? mark.field : undefined}
          />
        ))}
      </Box>
      <AddItemButton label={T.addRow} onTap={() => update(addItem)} />
    </SectionCard>
  );

  // Held in a variable because both layouts of the settings use it: the wide one sets it in a line
  // with the others, the narrow one stacks it.
  const vatPanel = (
    <TogglePanel
      title={T.vatTitle}
      hint={T.vatHint(formatQty(percent))}
      value={state.addVat}
      accent={palette.brand}
      enabled
      onChange={(addVat) => update((s) => setAddVat(s, addVat))}
    />
  );
  // The text goes through setTransport instead of being spread into the state as the description
  // is, so a change to how the cost is taken in belongs there.
  const transportField = (
    <Field
      value={state.transport}
      onChange={(text) => update((s) => setTransport(s, text))}
      label={T.transport}
      hint="0"
      icon={<LocalShippingOutlined fontSize="small" />}
      kind="amount"
      testId="purchase-transport"
    />
  );
  // A function because the height differs: one line in the wide row, two in the narrow stack.
  const descriptionField = (lines: number) => (
    <Field
      value={state.description}
      onChange={(description) => update((s) => ({ ...s, description }))}
      label={T.description}
      hint={T.descriptionHint}
      icon={<NotesOutlined fontSize="small" />}
      maxLines={lines}
    />
  );
  // Left out where an admin must approve the purchase. Otherwise the switch stays visible even
  // when it is disabled, and its hint changes with allGoods to say that all items have to be
  // goods.
  const warehousePanel = requiresApproval ? null : (
    <TogglePanel
      title={T.warehouseTitle}
      hint={allGoods(state) ? T.warehouseHintGoods : T.warehouseHintOther}
      value={state.warehousemanConfirmation}
      accent={palette.brand}
      enabled={canWarehouseConfirmation(state)}
      onChange={(value) => update((s) => setWarehousemanConfirmation(s, value))}
    />
  );
  // The wide row shares its width 3:2:3:3, or 3:2:3 without the warehouse panel. The test around
  // the last box matters: an empty box would still take 3 of the 11 shares.
  const settingsSection = (
    <SectionCard look={PURCHASE_SECTION} title={T.settingsSection} icon={<TuneRounded />}>
      {wide ? (
        <Box sx={{ display: 'flex', gap: '9px', alignItems: 'center' }}>
          <Box sx={{ flex: 3, minWidth: 0 }}>{vatPanel}</Box>
          <Box sx={{ flex: 2, minWidth: 0 }}>{transportField}</Box>
          <Box sx={{ flex: 3, minWidth: 0 }}>{descriptionField(1)}</Box>
          {warehousePanel && <Box sx={{ flex: 3, minWidth: 0 }}>{warehousePanel}</Box>}
        </Box>
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '11px' }}>
          {vatPanel}
          <ResponsiveFieldGrid wideCount={2}>
            {transportField}
            {descriptionField(2)}
          </ResponsiveFieldGrid>
          {warehousePanel}
        </Box>
      )}
    </SectionCard>
  );

  // Guards the payment fields together with addPay: when payment is not allowed they are hidden
  // whatever addPay holds.
  const allowed = payAllowed(state);
  const stage = newPurchaseStage(state);
  // The first case that fits wins. Editing comes first, since it creates no payment: with 1000
  // paid the hint names 1,000, with nothing paid it points to the place where payments are
  // recorded. For a new purchase the order is allowed, then draft, then waiting for approval.
  const payHint = editMode
    ? state.paidTotal > 0
      ? T.payHintPaid(formatMoney(state.paidTotal))
      : T.payHintEdit
    : allowed
      ? T.payHintAllowed
      : stage === 'draft'
        ? T.payHintDraft
        : T.payHintPending;
  const spending = state.payType === 'checkSpend';
  // A spent check is read from spentCheck and any other target from payTarget, so the text has to
  // follow the type. A chosen check shows its number and its amount, such as 1234567890123456 —
  // 3,000 ریال; without a choice the tile asks for one.
  const targetValue = spending
    ? state.spentCheck
      ? `${state.spentCheck.sayyadNumber} — ${state.spentCheck.amount.formatted}`
      : T.pickCheck
    : (optionText(state.payTarget) ?? T.pick(payTypeLabel(state.payType)));
  // key does four jobs: React key, state field, mark and part of the test id. checkBank gives
  // check-checkBank, so renaming the state field changes the test id too. The date of the check is
  // not made here, because it is read-only and opens the date picker.
  const checkField = (
    key: 'checkSayyad' | 'checkNumber' | 'checkBank' | 'checkBranch',
    label: string,
    hint: string,
    icon: ReactNode,
    code = false,
  ) => (
    <Field
      key={key}
      value={state[key]}
      onChange={(text) => update((s) => ({ ...s, [key]: text }))}
      label={label}
      hint={hint}
      icon={icon}
      kind={code ? 'code' : undefined}
      testId={`check-${key}`}
      error={markedField === key}
    />
  );
  // The fields open step by step: the pay types when payment is on and allowed, the target and the
  // amount once a type is chosen, and the check's own details for the type check. The amount is
  // read-only while a check is spent, since it follows that check.
  const paymentSection = (
    <SectionCard look={PURCHASE_SECTION} title={T.paySection} icon={<PaymentsOutlined />}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '11px' }}>
        <TogglePanel
          title={T.payTitle}
          hint={payHint}
          value={state.addPay}
          accent={palette.green}
          enabled={allowed}
          onChange={(addPay) => update((s) => setAddPay(s, addPay))}
        />
        {state.addPay && allowed && (
          <PayTypeWrap
            current={state.payType}
            onSelect={(key) => update((s) => setPayType(s, key))}
            error={markedField === 'payType'}
          />
        )}
        {state.addPay && allowed && state.payType !== null && (
          <ResponsiveFieldGrid wideCount={2}>
            {[
              <PickerTile
                key="target"
                label={spending ? T.spendTarget : T.payTarget}
                value={targetValue}
                icon={spending ? <ReceiptLongOutlined /> : <AccountBalanceWalletOutlined />}
                required
                onTap={() => void pickPayTarget()}
                testId="pay-target-tile"
                error={markedField === 'payTarget'}
              />,
              <Field
                key="amount"
                value={state.payAmount}
                onChange={(text) => update((s) => typePayAmount(s, text))}
                label={T.payAmount}
                hint="0"
                icon={<PaymentsOutlined fontSize="small" />}
                kind="amount"
                readOnly={spending}
                testId="pay-amount"
                error={markedField === 'payAmount'}
              />,
            ]}
          </ResponsiveFieldGrid>
        )}
        {state.addPay && allowed && state.payType === 'check' && (
          <ResponsiveFieldGrid wideCount={3}>
            {[
              checkField('checkSayyad', T.sayyad, T.sayyad, <NumbersOutlined fontSize="small" />, true),
              checkField(
                'checkNumber',
                T.checkNumber,
                T.checkNumber,
                <ConfirmationNumberOutlined fontSize="small" />,
                true,
              ),
              checkField('checkBank', T.bank, T.bankHint, <AccountBalanceOutlined fontSize="small" />),
              checkField('checkBranch', T.branch, T.branchHint, <LocationCityOutlined fontSize="small" />),
              <Field
                key="checkDate"
                value={state.checkDate}
                label={T.checkDate}
                hint={T.dateHint}
                icon={<EventOutlined fontSize="small" />}
                readOnly
                onTap={() => void pickDate('checkDate', T.checkDateSheet)}
                suffix={<KeyboardArrowDownRounded sx={{ color: palette.greyBlue }} />}
                testId="check-date"
                error={markedField === 'checkDate'}
              />,
            ]}
          </ResponsiveFieldGrid>
        )}
      </Box>
    </SectionCard>
  );

  // Editing decides the label before draft does, while the colour looks at draft alone: an edited
  // draft offers to save the changes, on amber.
  const saveLabel = editMode ? T.saveEdit : state.draft ? T.saveDraft : T.save;
  const saveColor = state.draft ? palette.amber : palette.brand;

  // A column of header, content and save bar, in which the content scrolls; its minHeight of 0
  // lets it shrink below its own height, so the bar stays in view. The bar is drawn once the load
  // has succeeded, so an unfilled form cannot be sent. Its amount and the summary card read the
  // same totals and cannot differ.
  return (
    <Box dir="rtl" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: palette.page }}>
      <Box
        component="header"
        sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, py: 1, color: palette.ink, bgcolor: palette.page }}
      >
        <IconButton
          aria-label={T.back}
          disabled={submitting}
          onClick={leave}
          sx={{ ...MINIMUM_TAP_AREA, color: palette.ink }}
        >
          <ArrowForwardRounded />
        </IconButton>
        <Box>
          <Typography component="h1" sx={{ fontWeight: 800, fontSize: 17 }}>
            {editMode ? T.editTitle : T.newTitle}
          </Typography>
          <Typography sx={{ fontSize: 12, color: palette.greyBlue }}>{T.caption}</Typography>
        </Box>
      </Box>
      <Box ref={pageRef} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {loading ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%' }}>
            <CircularProgress aria-label={StatusViewTexts.loading} sx={{ color: palette.brand }} />
          </Box>
        ) : error !== null ? (
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%', px: 3 }}>
            <ErrorView message={error} onRetry={editor.reload} retryLabel={T.retry} />
          </Box>
        ) : (
          <Box
            sx={{
              display: 'flex',
              flexDirection: 'column',
              gap: '14px',
              px: `${sidePadding}px`,
              pt: '16px',
              pb: '130px',
            }}
          >
            {requiresApproval && <NoticeCard icon={<AdminPanelSettingsOutlined />} text={T.approvalNotice} />}
            {infoSection}
            {itemsSection}
            {settingsSection}
            {paymentSection}
            <SummaryCard
              itemsTotal={totals.itemsTotal}
              vatTotal={totals.vatTotal}
              transport={totals.transport}
              invoiceTotal={totals.invoiceTotal}
            />
          </Box>
        )}
      </Box>
      {!loading && error === null && (
        <Box
          sx={{
            bgcolor: palette.white,
            borderTop: `1px solid ${palette.lineStrong}`,
            display: 'flex',
            alignItems: 'center',
            gap: 1.5,
            px: 2,
            pt: 1.25,
            pb: 'calc(10px + env(safe-area-inset-bottom))',
          }}
        >
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontSize: 12, color: palette.greyBlue }}>{T.finalAmount}</Typography>
            <Typography data-testid="final-amount" sx={{ fontWeight: 800, fontSize: 16, color: palette.ink }}>
              <AmountText text={formatRoundedRial(totals.invoiceTotal)} />
            </Typography>
          </Box>
          <Button
            variant="contained"
            disabled={submitting}
            onClick={() => void submit()}
            startIcon={
              submitting ? (
                <CircularProgress aria-label={StatusViewTexts.loading} size={18} sx={{ color: palette.white }} />
              ) : state.draft ? (
                <SaveRounded />
              ) : (
                <CheckCircleRounded />
              )
            }
            sx={{
              width: pageWidth >= 650 ? 230 : 170,
              height: 48,
              borderRadius: '14px',
              fontWeight: 800,
              bgcolor: saveColor,
              '&:hover': { bgcolor: saveColor },
              '&.Mui-disabled': { bgcolor: saveColor, color: palette.white, opacity: 0.7 },
            }}
          >
            {saveLabel}
          </Button>
        </Box>
      )}
    </Box>
  );
}
