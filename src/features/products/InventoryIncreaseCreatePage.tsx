/*
 * Renders the page that records a stock increase: main data, the reason, the counterpart account
 * that the reason allows, and the goods. What is typed lives in one editor state; the functions of
 * inventory-increase-rules compute the linked changes, and the page derives the reason, the
 * allowed accounts and the chosen account from that state on each render. Submitting marks the
 * errors, builds the request and sends it through a node write, and a stored increase pops the
 * page with true. A purchase guide may open first, and a purchase saved from here closes the page
 * with false.
 */
import AccountBalanceOutlined from '@mui/icons-material/AccountBalanceOutlined';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import AddRounded from '@mui/icons-material/AddRounded';
import AutoAwesomeOutlined from '@mui/icons-material/AutoAwesomeOutlined';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import FilterAltOutlined from '@mui/icons-material/FilterAltOutlined';
import FolderOutlined from '@mui/icons-material/FolderOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import KeyboardArrowUpRounded from '@mui/icons-material/KeyboardArrowUpRounded';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import TitleRounded from '@mui/icons-material/TitleRounded';
import WarehouseOutlined from '@mui/icons-material/WarehouseOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { type ReactNode, useEffect, useRef } from 'react';
import { failureText } from '../../core/foundation/api';
import { useNavigator, useRoute } from '../../core/navigation';
import type { AccountingNodeSession } from '../../core/node';
import { readNativePreference, writeNativePreference } from '../../core/platform/native-preferences';
import { useEditorState, useFormChanged, useNodeWrite, useService } from '../../core/react';
import {
  palette,
  SectionCard,
  StatusViewTexts,
  scrollToFirstMarked,
  useDialog,
  useElementWidth,
  useKeptDraftOffer,
  useLeaveGuard,
  useLostAnswer,
  useSnackBar,
} from '../../core/ui';
import { AccountingNewPurchasePage } from '../purchases';
import {
  AccountingHintBox,
  DraftItemCard,
  EditorViewTexts,
  INCREASE_SECTION,
  PurchaseGuideDialog,
  PurchaseWorkflowBanner,
  showProductPicker,
  TotalsCard,
} from './increase-editor-views';
import {
  accountsReloaded,
  allowedCounterparts,
  buildIncreaseRequest,
  counterpartListToggled,
  counterpartSelected,
  filterCounterparts,
  type IncreaseEditorState,
  increaseFieldsValid,
  initialIncreaseEditor,
  itemChanged,
  itemRemoved,
  productAdded,
  purchaseGuidePreferenceKey,
  reasonChosen,
  reasonsOf,
  SubmitTexts,
  selectedReason,
} from './inventory-increase-rules';
import { showAccountingProductViewer } from './ProductSheet';
import { ProductPageFrame } from './product-views';
import { AccountingWarehouseApiService, WarehouseLabels } from './warehouse-api';
import type { InventoryIncreaseFormData } from './warehouse-records';
import { WarehouseColors as C } from './warehouse-views';

export const IncreaseEditorTexts = {
  title: 'ثبت افزایش موجودی',
  main: 'اطلاعات اصلی',
  titleField: 'عنوان *',
  titleRequired: 'عنوان الزامی است.',
  warehouse: 'انبار *',
  project: 'پروژه',
  noProject: 'بدون پروژه',
  reason: 'علت افزایش موجودی *',
  reasonHint: 'علت واقعی افزایش موجودی را انتخاب کنید تا حساب مقابل مناسب محدود شود.',
  counterpart: 'حساب مقابل *',
  loadingAccounts: 'در حال دریافت حساب‌ها...',
  chooseAccount: 'انتخاب حساب مقابل...',
  noAccountsRetry: 'حساب‌های مرتبط دریافت نشده‌اند؛ برای تلاش مجدد لمس کنید',
  reasonFirst: 'ابتدا علت افزایش را انتخاب کنید',
  accountSearch: 'جستجو در نام یا کد حساب...',
  noAccountMatch: 'حسابی با عبارت جستجو پیدا نشد.',
  reloadAccounts: 'دریافت دوباره حساب‌ها',
  proposedHint: 'حساب پیشنهادی متناسب با علت به‌صورت خودکار انتخاب شده است؛ در صورت نیاز تغییرش دهید.',
  reasonFirstHint: 'ابتدا علت افزایش را انتخاب کنید.',
  filteredHint: 'فقط حساب‌های مرتبط با علت انتخاب‌شده نمایش داده می‌شوند.',
  noAccountsHint: 'حساب‌های مرتبط دریافت نشده‌اند؛ برای دریافت مجدد روی بخش حساب مقابل بزنید.',
  goods: 'کالاها',
  addProduct: 'افزودن کالا',
  noItems: 'هنوز کالایی اضافه نشده است.',
  submit: 'ثبت افزایش موجودی',
  submitting: 'در حال ثبت...',
} as const;

const T = IncreaseEditorTexts;

const fieldLook = {
  '& .MuiInputBase-root': { bgcolor: palette.surfaceInput, borderRadius: '14px' },
  '& fieldset': { borderColor: C.line },
} as const;

const adorn = (icon: ReactNode) => ({ startAdornment: <InputAdornment position="start">{icon}</InputAdornment> });

/** What the user typed into an increase: the editor's state without what the editor sets itself. */
type IncreaseContent = Omit<
  IncreaseEditorState,
  'listOpen' | 'counterpartSearch' | 'accounts' | 'loadingAccounts' | 'validated'
>;

/**
 * Drops the same five fields that IncreaseContent omits, so opening the account list, searching in
 * it, reloading accounts or a refused submit does not count as typed work. A field added to the
 * editor state counts as typed until it is named in both places.
 */
function increaseContent(s: IncreaseEditorState): IncreaseContent {
  const { listOpen, counterpartSearch, accounts, loadingAccounts, validated, ...typed } = s;
  return typed;
}

export interface InventoryIncreaseCreatePageProps {
  session: AccountingNodeSession;
  /**
   * Warehouses, projects and reasons are read from here for as long as the page is open. The
   * counterpart accounts are different: they live in the editor state, since
   * reloadAccountingOptions can replace them.
   */
  formData: InventoryIncreaseFormData;
  /** Told when a save has been sent, whatever its outcome. */
  onSent?: () => void;
}

export function InventoryIncreaseCreatePage({ session, formData, onSent }: InventoryIncreaseCreatePageProps) {
  const route = useRoute();
  const nav = useNavigator();
  const dialog = useDialog();
  const snack = useSnackBar();
  const service = useService(() => new AccountingWarehouseApiService(session));
  const write = useNodeWrite(session, 'inventoryIncrease');
  const submitting = write.busy;
  const lostAnswer = useLostAnswer();
  const editor = useEditorState(() => initialIncreaseEditor(formData));
  const { state, update, mounted } = editor;
  const { title, counterpartSearch, items, warehouseId, projectId, sourceType, counterpartCode } = state;
  const { autoSelected, listOpen, loadingAccounts, accounts, validated } = state;
  // Merges into the state the updater receives, not the rendered one, so two calls in the same
  // tick both take effect. It serves plain fields; reasons, accounts and items go through the rule
  // functions instead.
  const set = (patch: Partial<IncreaseEditorState>) => update((s) => ({ ...s, ...patch }));
  // Takes down the message on show first, so that after several refused submits the user reads the
  // latest text.
  const showError = (text: string) => {
    snack.hide();
    snack.showError(text);
  };
  // Measured on the form itself, not on the window, so the layout follows the room the page really
  // has.
  const [widthRef, width] = useElementWidth<HTMLDivElement>();

  // A chain in which each step depends on the one before: the stored sourceType gives the reason,
  // the reason limits the accounts, and the stored code is looked up among those. A code outside
  // the allowed accounts gives no selection, and the header then falls back to one of its prompts.
  const reasons = reasonsOf(formData.sourceOptions);
  const reason = selectedReason(reasons, sourceType);
  const allowed = allowedCounterparts(reason, accounts);
  const selected = allowed.find((a) => a.code === counterpartCode) ?? null;

  // Shared by the guide and the banner. A saved purchase closes this page with false, which tells
  // it apart from the true of a stored increase; leaving the purchase form without saving keeps
  // this page and its typed data.
  const openPurchaseForm = async () => {
    // Takes the focus from the current field, so it does not stay active beneath the pushed page.
    // Both optional steps cover a missing active element and one without a blur method.
    (document.activeElement as HTMLElement | null)?.blur?.();
    const saved = await nav.push<boolean>(<AccountingNewPurchasePage session={session} />);
    if (saved === true && mounted()) route.pop(false);
  };

  // The guide is considered once per opening, after the first frame; React's development double mount runs this
  // effect twice, and the second run must neither read the preference again nor show a second guide.
  const guideConsidered = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per opening
  useEffect(() => {
    if (guideConsidered.current) return;
    // Set before the preference is read: a second run can start while that read is still pending,
    // and has to find the mark already there.
    guideConsidered.current = true;
    // The key is made from the business and the user, so hiding the guide is remembered for that
    // pair.
    const key = purchaseGuidePreferenceKey(session.businessId, session.userId);
    void (async () => {
      const hidden = await readNativePreference(key);
      // The read is asynchronous, so the page may have been left in the meantime; a guide must not
      // open over whatever is shown by then.
      if (!mounted() || hidden) return;
      // Resolves with the value given to `close`. Anything but true leaves the user on this page,
      // which also covers a guide closed without a choice.
      const toPurchase = await dialog.show<boolean>(
        (close) => (
          <PurchaseGuideDialog
            close={close}
            remember={async () => {
              // The result is handed back to the dialog as well as checked here, so the guide can
              // tell a stored preference from a failed one. The message is skipped once the page
              // is gone.
              const stored = await writeNativePreference(key);
              if (!stored && mounted()) showError(EditorViewTexts.preferenceFailed);
              return stored;
            }}
          />
        ),
        { dismissible: false, backDismissible: true },
      );
      if (toPurchase === true && mounted()) await openPurchaseForm();
    })();
  }, []);

  // The state holds the reason's value only, so the rule function also gets the list in which that
  // value can be looked up.
  const onSourceChanged = (value: string) => update((s) => reasonChosen(s, reasons, value));

  const reloadAccountingOptions = async () => {
    // Asks the current state and not the rendered `loadingAccounts`: two quick taps can come
    // before the next render, and both would still see false there.
    if (editor.current().loadingAccounts) return;
    set({ loadingAccounts: true });
    try {
      // The step returns an updater that runs on the state present when the answer arrives. That
      // is why the reason is looked up from `s.sourceType`: if the user picks another reason
      // during the request, the fresh accounts are matched to the new one. Title, items and other
      // input typed meanwhile are in `s` too.
      await editor.step('accounts', async (signal) => {
        const fresh = await service.getInventoryIncreaseFormData(signal);
        return (s) => accountsReloaded(s, selectedReason(reasons, s.sourceType), fresh.counterpartAccounts);
      });
    } catch (e) {
      // On a failure the updater of the step does not come into play, so the flag has to be
      // cleared here. Left set, it would make the check at the top refuse each later reload.
      set({ loadingAccounts: false });
      showError(failureText(e, WarehouseLabels.increaseFormData));
    }
  };

  // The header has two uses. With allowed accounts it opens or closes the list; without them there
  // is nothing to open, so a tap fetches the accounts again, as the header text says in that
  // state.
  const toggle = () => {
    if (allowed.length > 0) update(counterpartListToggled);
    else void reloadAccountingOptions();
  };

  // The ids come from the current state at the moment of the tap, so a product already in the list
  // is excluded from the picker. Closing the picker without a choice changes nothing.
  const addProduct = async () => {
    const product = await showProductPicker(nav, {
      session,
      service,
      excludedProductIds: new Set(editor.current().items.map((i) => i.product.id)),
    });
    if (product) update((s) => productAdded(s, product));
  };

  const submit = async () => {
    // `prepare` runs the checks and returns either the request to send or false to stop. Since it
    // reads the state itself, the request is built from what is in the form at that moment.
    const outcome = await write.run((request) => service.createInventoryIncrease(request), {
      prepare: () => {
        // Turns on the error marks of the title, the warehouse and the item cards. This file does
        // not turn it off again, so after the first submit the marks come and go while the user
        // types.
        set({ validated: true });
        // Read after the line above and from the editor, since the `state` of this render still
        // lacks the new flag.
        const current = editor.current();
        if (!increaseFieldsValid(current)) {
          void scrollToFirstMarked();
          return false;
        }
        // Second stage of the check. Problems that can be marked on a field were caught above with
        // a scroll to the first one; what remains comes back as a message, and success as a
        // request. The `in` test tells the two shapes apart.
        const built = buildIncreaseRequest(current);
        if ('message' in built) {
          showError(built.message);
          return false;
        }
        // Placed after both checks, so a refused form does not count as sent, and before the
        // outcome is known, so the listener is told even when the answer is lost.
        onSent?.();
        return built.request;
      },
    });
    if (outcome === undefined) return;
    if (outcome.kind === 'saved') {
      // The page can be left while the request runs. Without the mounted check, the pop could hit
      // the route that is on top by then.
      if (mounted()) route.pop(true);
      return;
    }
    // An increase whose answer was lost is never sent again from this form: it leads back to the list.
    const draft = increaseContent(editor.current());
    // The kind has to equal the one given to useKeptDraftOffer below, or the kept draft would not
    // be found again. When lostAnswer returns false, the outcome falls through and is shown like
    // an ordinary failure.
    if (outcome.kind === 'unknown' && lostAnswer({ kind: 'inventoryIncrease', draft, error: outcome.error, session }))
      return;
    if (mounted()) showError(failureText(outcome.error, WarehouseLabels.createIncrease));
  };

  // Typed work is asked about before it is left.
  const leave = useLeaveGuard(useFormChanged(state, true, increaseContent));
  // The kept content is laid over the present state, so the five fields it lacks keep their
  // present values, among them the accounts. If the kept counterpart code is no longer among the
  // allowed accounts, `selected` is null and the header asks for an account again.
  useKeptDraftOffer(session, 'inventoryIncrease', (kept: IncreaseContent) => update((s) => ({ ...s, ...kept })));

  // A title of blanks counts as empty: '   ' trims to ''. Neither mark shows before the first
  // submit.
  const titleError = validated && title.trim() === '';
  const warehouseError = validated && warehouseId === null;
  // Two separate decisions with different limits. At width 800 the title has its own row,
  // warehouse and project share one, and the reason and account blocks sit side by side; at 700
  // those two blocks are stacked while warehouse and project still share a row; at 500 everything
  // is stacked.
  const sectionWide = width >= 760;
  const layout = width >= 840 ? 'line' : width >= 620 ? 'two' : 'column';

  // The three fields are built here because both layout branches place them. Crossing width 840
  // mounts them anew, as the branches differ in element type; the values survive because they live
  // in the editor state.
  const titleField = (
    <TextField
      size="small"
      label={T.titleField}
      value={title}
      error={titleError}
      helperText={titleError ? T.titleRequired : undefined}
      onChange={(e) => set({ title: e.target.value })}
      slotProps={{ input: adorn(<TitleRounded />), htmlInput: { style: { textAlign: 'right' } } }}
      sx={{ ...fieldLook, flex: 2, minWidth: 0 }}
    />
  );
  // There is no empty entry, so the change handler gets the id of a real warehouse and Number
  // needs no guard. The '' stands for "not chosen yet" and cannot be picked again.
  const warehouseField = (
    <TextField
      select
      size="small"
      label={T.warehouse}
      value={warehouseId === null ? '' : String(warehouseId)}
      error={warehouseError}
      helperText={warehouseError ? SubmitTexts.warehouse : undefined}
      onChange={(e) => set({ warehouseId: Number(e.target.value) })}
      slotProps={{ input: adorn(<WarehouseOutlined />) }}
      sx={{ ...fieldLook, flex: 1, minWidth: 0 }}
    >
      {formData.warehouses.map((w) => (
        <MenuItem key={w.id} value={String(w.id)}>
          <Typography noWrap>{w.name}</Typography>
        </MenuItem>
      ))}
    </TextField>
  );
  // Here '' is a real choice: it maps to a null project, while project 7 travels as '7' and comes
  // back through Number. displayEmpty makes the null case show its own text.
  const projectField = (
    <TextField
      select
      size="small"
      label={T.project}
      value={projectId === null ? '' : String(projectId)}
      onChange={(e) => set({ projectId: e.target.value === '' ? null : Number(e.target.value) })}
      slotProps={{ input: adorn(<FolderOutlined />), select: { displayEmpty: true }, inputLabel: { shrink: true } }}
      sx={{ ...fieldLook, flex: 1, minWidth: 0 }}
    >
      <MenuItem value="">{T.noProject}</MenuItem>
      {formData.projects.map((p) => (
        <MenuItem key={p.id} value={String(p.id)}>
          {p.name}
        </MenuItem>
      ))}
    </TextField>
  );

  // An automatically proposed account takes precedence over the other hints. Otherwise the text
  // follows the state: no reason yet, accounts to choose from, or a reason for which no account is
  // at hand.
  let counterpartHint: ReactNode;
  if (autoSelected)
    counterpartHint = <AccountingHintBox tone="success" icon={<AutoAwesomeOutlined />} text={T.proposedHint} />;
  else
    counterpartHint = (
      <AccountingHintBox
        tone="info"
        icon={<FilterAltOutlined />}
        text={!reason ? T.reasonFirstHint : allowed.length > 0 ? T.filteredHint : T.noAccountsHint}
      />
    );

  // The hint under the reasons uses `||` and not `??`, so a reason whose help text is empty also
  // falls back to the general hint.
  const sourceBlock = (
    <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box sx={{ border: `1px solid ${C.line}`, borderRadius: '16px', p: 1.25 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mb: 1, color: C.blue }}>
          <FolderOutlined fontSize="small" />
          <Typography sx={{ fontWeight: 700, color: C.ink, fontSize: 14 }}>{T.reason}</Typography>
        </Box>
        <Box role="radiogroup" aria-label={T.reason} sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75 }}>
          {reasons.map((r) => {
            const on = r.value === sourceType;
            return (
              <ButtonBase
                key={r.value}
                role="radio"
                aria-checked={on}
                onClick={() => onSourceChanged(r.value)}
                sx={{
                  gap: 0.5,
                  px: 1.25,
                  py: 0.75,
                  borderRadius: '999px',
                  border: `1px solid ${on ? palette.brandOutline : C.line}`,
                  bgcolor: on ? palette.brandPill : C.white,
                  color: on ? C.blue : C.ink,
                  fontWeight: on ? 800 : 500,
                  fontSize: 13,
                  '& svg': { fontSize: 18 },
                }}
              >
                {on ? <CheckCircleRounded /> : <RadioButtonUncheckedRounded sx={{ color: C.grey }} />}
                {r.label}
              </ButtonBase>
            );
          })}
        </Box>
      </Box>
      <AccountingHintBox tone="info" icon={<InfoOutlined />} text={reason?.help || T.reasonHint} />
    </Box>
  );

  const enabled = reason !== null;
  // The order matters: a selected account stays in the header during a reload, with the spinner
  // beside it. The loading text appears only when a reason is set and no allowed account is
  // selected.
  let headerLine: string;
  if (selected) headerLine = selected.displayName;
  else if (!enabled) headerLine = T.reasonFirst;
  else if (loadingAccounts) headerLine = T.loadingAccounts;
  else headerLine = allowed.length > 0 ? T.chooseAccount : T.noAccountsRetry;
  // The search works on the allowed accounts, not on the whole list. An empty result here shows
  // the no-match text inside the open list, whereas an empty `allowed` hides the list altogether.
  const shown = filterCounterparts(allowed, counterpartSearch);

  // The parts below the header exclude each other: the list needs at least one allowed account,
  // the reload button needs none and no running request. `listOpen` can thus be true while no list
  // is visible.
  const counterpartBlock = (
    <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box sx={{ border: `1px solid ${C.line}`, borderRadius: '16px', overflow: 'hidden' }}>
        <ButtonBase
          disabled={!enabled}
          onClick={toggle}
          aria-expanded={listOpen}
          data-testid="counterpart-header"
          sx={{
            width: '100%',
            p: 1.25,
            gap: 1,
            justifyContent: 'flex-start',
            textAlign: 'right',
            opacity: enabled ? 1 : 0.6,
          }}
        >
          <AccountBalanceOutlined sx={{ color: C.blue }} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontSize: 12, color: C.grey }}>{T.counterpart}</Typography>
            <Typography
              data-testid="counterpart-selected"
              sx={{
                fontWeight: selected ? 800 : 500,
                color: selected ? C.ink : C.grey,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {headerLine}
            </Typography>
          </Box>
          {loadingAccounts ? (
            <CircularProgress aria-label={StatusViewTexts.loading} size={18} />
          ) : listOpen ? (
            <KeyboardArrowUpRounded />
          ) : (
            <KeyboardArrowDownRounded />
          )}
        </ButtonBase>
        {enabled && listOpen && allowed.length > 0 && (
          <Box sx={{ p: 1.25, pt: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
            <TextField
              size="small"
              placeholder={T.accountSearch}
              value={counterpartSearch}
              onChange={(e) => set({ counterpartSearch: e.target.value })}
              slotProps={{ htmlInput: { 'aria-label': T.accountSearch, dir: 'rtl' } }}
            />
            <Box
              role="listbox"
              sx={{ maxHeight: 280, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 0.5 }}
            >
              {shown.length === 0 ? (
                <Typography sx={{ color: C.grey, fontSize: 13, p: 1 }}>{T.noAccountMatch}</Typography>
              ) : (
                shown.map((a) => {
                  // The code is the identity of an account: it serves as the key, as the mark here
                  // and in the lookup of `selected`, so codes have to be unique within the list.
                  const on = a.code === counterpartCode;
                  return (
                    <ButtonBase
                      key={a.code}
                      role="option"
                      aria-selected={on}
                      onClick={() => update((s) => counterpartSelected(s, a))}
                      sx={{
                        justifyContent: 'flex-start',
                        textAlign: 'right',
                        gap: 1,
                        p: 1,
                        borderRadius: '12px',
                        bgcolor: on ? palette.brandPill : 'transparent',
                      }}
                    >
                      {on ? (
                        <CheckCircleRounded sx={{ color: C.blue }} />
                      ) : (
                        <AccountBalanceWalletOutlined sx={{ color: C.grey }} />
                      )}
                      <Box sx={{ minWidth: 0 }}>
                        <Typography noWrap sx={{ fontWeight: 700, color: C.ink, fontSize: 14 }}>
                          {a.displayName}
                        </Typography>
                        <Typography noWrap sx={{ fontSize: 12, color: C.grey }}>
                          {`${a.mainName} • ${a.groupName} • کد ${a.code}`}
                        </Typography>
                      </Box>
                    </ButtonBase>
                  );
                })
              )}
            </Box>
          </Box>
        )}
        {enabled && allowed.length === 0 && !loadingAccounts && (
          <Box sx={{ p: 1.25, pt: 0 }}>
            <Button
              fullWidth
              variant="outlined"
              startIcon={<RefreshRounded />}
              onClick={() => void reloadAccountingOptions()}
            >
              {T.reloadAccounts}
            </Button>
          </Box>
        )}
      </Box>
      {counterpartHint}
    </Box>
  );

  // Items are keyed by their own key and numbered by position. If the second of three is removed,
  // the third becomes number 2 but keeps its card and whatever that card holds.
  return (
    <ProductPageFrame title={T.title} onBack={leave}>
      <Box
        ref={widthRef}
        component="form"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would carry out its own form submit and load the page anew,
          // losing the typed increase. Pressing Enter in a field takes the same path as the
          // button.
          e.preventDefault();
          void submit();
        }}
        sx={{
          maxWidth: 1380,
          mx: 'auto',
          px: width >= 900 ? '22px' : '14px',
          py: 1.5,
          display: 'flex',
          flexDirection: 'column',
          gap: 1.5,
        }}
      >
        <PurchaseWorkflowBanner onOpen={() => void openPurchaseForm()} />
        <SectionCard look={INCREASE_SECTION} title={T.main} icon={<InfoOutlined />}>
          {layout === 'line' ? (
            <Box sx={{ display: 'flex', gap: 1.25 }}>
              {titleField}
              {warehouseField}
              {projectField}
            </Box>
          ) : (
            <>
              {titleField}
              <Box sx={{ display: 'flex', flexDirection: layout === 'two' ? 'row' : 'column', gap: 1.25 }}>
                {warehouseField}
                {projectField}
              </Box>
            </>
          )}
          <Box sx={{ display: 'flex', flexDirection: sectionWide ? 'row' : 'column', gap: 1.25 }}>
            {sourceBlock}
            {counterpartBlock}
          </Box>
        </SectionCard>
        <SectionCard
          look={INCREASE_SECTION}
          title={T.goods}
          icon={<Inventory2Outlined />}
          trailing={
            <Button startIcon={<AddRounded />} onClick={() => void addProduct()}>
              {T.addProduct}
            </Button>
          }
        >
          {items.length === 0 ? (
            <Box sx={{ py: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, color: C.grey }}>
              <Inventory2Outlined sx={{ fontSize: 40 }} />
              <Typography sx={{ color: C.grey }}>{T.noItems}</Typography>
            </Box>
          ) : (
            items.map((item, index) => (
              <DraftItemCard
                key={item.key}
                item={item}
                number={index + 1}
                showErrors={validated}
                onView={() => void showAccountingProductViewer(nav, item.product.id, session)}
                onRemove={() => update((s) => itemRemoved(s, item.key))}
                onChange={(changed) => update((s) => itemChanged(s, changed))}
              />
            ))
          )}
        </SectionCard>
        {items.length > 0 && <TotalsCard items={items} />}
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <Button
            type="submit"
            variant="contained"
            disabled={submitting}
            startIcon={
              submitting ? <CircularProgress aria-hidden size={16} sx={{ color: C.white }} /> : <CheckRounded />
            }
            sx={{ width: '100%', maxWidth: 340, py: 1.3, borderRadius: '14px', fontWeight: 800, bgcolor: C.blue }}
          >
            {submitting ? T.submitting : T.submit}
          </Button>
        </Box>
      </Box>
    </ProductPageFrame>
  );
}
