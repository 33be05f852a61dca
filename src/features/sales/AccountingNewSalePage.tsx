import AccountBalanceRounded from '@mui/icons-material/AccountBalanceRounded';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import BadgeRounded from '@mui/icons-material/BadgeRounded';
import CalculateRounded from '@mui/icons-material/CalculateRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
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
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import TagRounded from '@mui/icons-material/TagRounded';
import TitleRounded from '@mui/icons-material/TitleRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { formatRoundedAmount } from '../../core/foundation/number-text';
import { useBackHandler, useNavigator, useRoute } from '../../core/navigation';
import type { AccountingNodeSession } from '../../core/node';
import { barcodeScanner } from '../../core/platform/barcode-scanner';
import { hapticClick } from '../../core/platform/haptics';
import { useService } from '../../core/react/hooks';
import { showJalaliDatePicker, useSnackBar } from '../../core/ui';
import { AccountingNewSaleApiService } from './new-sale-api';
import { WindowedSaleItemCard } from './SaleItemCard';
import { AccountingSaleBarcodeApiService } from './sale-barcode-api';
import { ResponsiveFieldGrid, SaleColors, SelectorTile, TextInput, useTabletLandscape } from './sale-editor-fields';
import { openLookupSheet, openProductSheet, openStaticSheet, openWarehouseSheet } from './sale-editor-sheets';
import { EditorTexts, receiptTypeLabel, SaleEditorModel, type SaleEditorScreen } from './sale-editor-state';
import {
  AddItemButton,
  BottomSubmitBar,
  InfoBanner,
  ReceiptTypeSelector,
  ResponsiveUtilityRow,
  SaleBarcodeScanButton,
  SectionCard,
  SummaryCard,
  TogglePanel,
} from './sale-editor-views';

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

/** The sale invoice editor: a new sale without an id, else that sale. Pops with true after a save. */
export function AccountingNewSalePage({
  session,
  saleId = null,
}: {
  session: AccountingNodeSession;
  saleId?: number | null;
}) {
  const api = useService(() => new AccountingNewSaleApiService(session));
  const barcodeApi = useService(() => new AccountingSaleBarcodeApiService(session));
  const nav = useNavigator();
  const route = useRoute();
  const snack = useSnackBar();
  const landscape = useTabletLandscape();
  const latest = useRef({ nav, route, snack });
  latest.current = { nav, route, snack };

  const [model] = useState(() => {
    const screen: SaleEditorScreen = {
      lookup: (options) => openLookupSheet(latest.current.nav, options),
      staticList: (options) => openStaticSheet(latest.current.nav, options),
      product: () => openProductSheet(latest.current.nav, { search: api.searchProducts, baseUrl: session.apiBaseUrl }),
      warehouse: (options) => openWarehouseSheet(latest.current.nav, options),
      date: (options) => showJalaliDatePicker(latest.current.nav, options),
      showError: (message) => latest.current.snack.showError(message),
      showSuccess: (message) => {
        latest.current.snack.hide();
        latest.current.snack.showSuccess(message);
      },
      close: () => latest.current.route.pop(true),
      blur: () => (document.activeElement as HTMLElement | null)?.blur?.(),
      haptic: hapticClick,
    };
    return new SaleEditorModel(api, barcodeApi, saleId, screen);
  });

  useEffect(() => {
    const channel = barcodeScanner();
    channel.setMethodCallHandler((call) =>
      call.method === 'saleBarcodeDetected' ? model.handleScannedCode(call.arguments) : null,
    );
    void model.loadForm();
    return () => {
      channel.cancelSaleScan().catch(() => {});
      channel.setMethodCallHandler(null);
      model.dispose();
    };
  }, [model]);

  // Leaving after a save was sent tells the list to reload: the node may have stored it.
  const leave = () => route.pop(model.saveSent ? true : undefined);
  useBackHandler(() => {
    if (!model.saveSent) return false;
    leave();
    return true;
  });

  useSyncExternalStore(model.subscribe, model.getVersion, model.getVersion);
  const failed = !model.loading && model.loadError !== null;

  let body: React.ReactNode;
  if (model.loading) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="در حال بارگذاری" />
      </Box>
    );
  } else if (failed) {
    body = (
      <Box
        role="alert"
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
          px: 3,
        }}
      >
        <CloudOffRounded sx={{ fontSize: 52, color: SaleColors.red }} />
        <Typography sx={{ textAlign: 'center' }}>{model.loadError}</Typography>
        <Button variant="contained" startIcon={<RefreshRounded />} onClick={() => model.retryLoad()}>
          {NewSaleTexts.retry}
        </Button>
      </Box>
    );
  } else {
    body = <SaleForm model={model} baseUrl={session.apiBaseUrl} landscape={landscape} />;
  }

  return (
    <Box
      dir="rtl"
      sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, backgroundColor: SaleColors.page }}
    >
      <Box
        component="header"
        sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, py: 1, backgroundColor: SaleColors.page }}
      >
        <IconButton aria-label={NewSaleTexts.back} onClick={leave}>
          <ArrowForwardRounded />
        </IconButton>
        <Box>
          <Typography component="h1" sx={{ fontWeight: 800, fontSize: 17, color: SaleColors.ink }}>
            {model.isEditMode ? NewSaleTexts.editTitle : NewSaleTexts.createTitle}
          </Typography>
          <Typography sx={{ fontSize: 12, color: SaleColors.grey }}>{NewSaleTexts.subtitle}</Typography>
        </Box>
      </Box>
      {body}
      {!model.loading && !failed && <BottomSubmitBar model={model} wide={window.innerWidth >= 650} />}
    </Box>
  );
}

function SaleForm({ model, baseUrl, landscape }: { model: SaleEditorModel; baseUrl: string; landscape: boolean }) {
  const formData = model.formData;
  const vatPercent = model.vatPercent;
  const oversell = model.allowOversell;
  const approval = formData?.requiresAdminApproval === true;
  const errors = model.fieldErrors;
  const vatToggle = (
    <TogglePanel
      title={NewSaleTexts.vat}
      hint={`${formatRoundedAmount(vatPercent)}${NewSaleTexts.vatHint}`}
      value={model.addVat}
      accent={SaleColors.blue}
      onChange={(v) => model.setAddVat(v)}
    />
  );
  const discountToggle = (
    <TogglePanel
      title={NewSaleTexts.discount}
      hint={NewSaleTexts.discountHint}
      value={model.addDiscount}
      accent={SaleColors.red}
      onChange={(v) => model.setAddDiscount(v)}
    />
  );
  const transport = (
    <TextInput
      controller={model.transportController}
      label={NewSaleTexts.transport}
      hint="0"
      icon={<LocalShippingRounded fontSize="small" />}
      money
      numeric
      suffix={NewSaleTexts.rial}
    />
  );
  const description = (
    <TextInput
      controller={model.descriptionController}
      label={NewSaleTexts.description}
      hint={NewSaleTexts.descriptionHint}
      icon={<NotesRounded fontSize="small" />}
      multiline={landscape ? { min: 1, max: 1 } : { min: 1, max: 3 }}
    />
  );
  const goodsOnly = model.allSelectedItemsAreGoods;
  const dispatch = approval ? null : (
    <TogglePanel
      title={NewSaleTexts.dispatch}
      hint={goodsOnly ? NewSaleTexts.dispatchHint : NewSaleTexts.dispatchGoodsOnly}
      value={model.warehousemanConfirmation}
      accent={SaleColors.blue}
      onChange={(v) => model.setWarehousemanConfirmation(v)}
      enabled={goodsOnly}
    />
  );
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => event.preventDefault()}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', containerType: 'inline-size' }}
    >
      <Box
        sx={{
          px: '14px',
          pt: 2,
          pb: '120px',
          display: 'flex',
          flexDirection: 'column',
          gap: '12px',
          '@container (min-width: 600px)': { px: '18px' },
          '@container (min-width: 900px)': { px: '24px' },
        }}
      >
        {approval && (
          <InfoBanner
            icon={<InfoRounded />}
            color={SaleColors.orange}
            title={NewSaleTexts.approvalTitle}
            message={NewSaleTexts.approvalMessage}
          />
        )}
        <SectionCard title={NewSaleTexts.invoiceSection} icon={<DescriptionRounded />}>
          <ResponsiveFieldGrid medium={2} wide={4}>
            <SelectorTile
              label={NewSaleTexts.customer}
              value={model.customer?.displayName ?? NewSaleTexts.chooseCustomer}
              icon={<PersonRounded />}
              onTap={() => void model.chooseCustomer()}
              required
            />
            <SelectorTile
              label={NewSaleTexts.seller}
              value={model.seller?.displayName ?? NewSaleTexts.chooseSeller}
              icon={<BadgeRounded />}
              onTap={() => void model.chooseSeller()}
              required
            />
            <TextInput
              controller={model.titleController}
              label={NewSaleTexts.title}
              hint={NewSaleTexts.titleHint}
              icon={<TitleRounded fontSize="small" />}
              error={errors.title}
            />
            <SelectorTile
              label={NewSaleTexts.project}
              value={model.project?.displayName ?? NewSaleTexts.noProject}
              icon={<FolderRounded />}
              onTap={() => void model.chooseProject()}
            />
          </ResponsiveFieldGrid>
          <Box sx={{ mt: '11px' }}>
            <ResponsiveUtilityRow
              field={
                <TextInput
                  controller={model.dateController}
                  label={NewSaleTexts.date}
                  hint={NewSaleTexts.dateHint}
                  icon={<CalendarMonthRounded fontSize="small" />}
                  readOnly
                  onTap={() => void model.pickJalaliDate(model.dateController, EditorTexts.saleDateTitle)}
                  endIcon={<KeyboardArrowDownRounded />}
                  error={errors.date}
                />
              }
              panel={
                <TogglePanel
                  title={NewSaleTexts.draft}
                  hint={NewSaleTexts.draftHint}
                  value={model.isDraft}
                  accent={SaleColors.orange}
                  onChange={(v) => model.setDraft(v)}
                  enabled={model.workflowToggleEnabled}
                />
              }
            />
          </Box>
        </SectionCard>
        <SectionCard
          title={NewSaleTexts.itemsSection}
          icon={<Inventory2Rounded />}
          trailing={
            <SaleBarcodeScanButton
              busy={model.scanning}
              onPress={
                model.submitting || model.scanning
                  ? undefined
                  : () => void model.startBarcodeScan(() => barcodeScanner().scanForSale())
              }
            />
          }
        >
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
            {model.items.map((row, index) => (
              <WindowedSaleItemCard
                key={row.key}
                model={model}
                index={index}
                row={row}
                baseUrl={baseUrl}
                addVat={model.addVat}
                addDiscount={model.addDiscount}
                vatPercent={vatPercent}
                allowOversell={oversell}
              />
            ))}
          </Box>
          <AddItemButton label={NewSaleTexts.addRow} onPress={() => model.addItem()} />
        </SectionCard>
        <SectionCard title={NewSaleTexts.amountsSection} icon={<CalculateRounded />}>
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
        <SummaryCard model={model} />
        <SectionCard title={NewSaleTexts.receiptSection} icon={<PaymentsRounded />}>
          <ReceiptSection model={model} />
        </SectionCard>
      </Box>
    </Box>
  );
}

function ReceiptSection({ model }: { model: SaleEditorModel }) {
  if (!model.receiptAllowed) {
    let message: string;
    if (!model.isEditMode) message = model.isDraft ? NewSaleTexts.receiptDraft : NewSaleTexts.receiptApproval;
    else if (model.receivedTotal > 0) message = NewSaleTexts.receiptReceived(formatRoundedAmount(model.receivedTotal));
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
  const check = model.receiptType === 'check';
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <TogglePanel
        title={NewSaleTexts.receiptToggle}
        hint={NewSaleTexts.receiptToggleHint}
        value={model.addReceipt}
        accent={SaleColors.green}
        onChange={(v) => model.setAddReceipt(v)}
      />
      {model.addReceipt && (
        <>
          <Box sx={{ mt: '12px' }}>
            <ReceiptTypeSelector selected={model.receiptType} onChange={(key) => model.changeReceiptType(key)} />
          </Box>
          <Box sx={{ mt: '12px' }}>
            <ResponsiveFieldGrid medium={2} wide={2}>
              <SelectorTile
                label={check ? NewSaleTexts.payer : NewSaleTexts.receiptTarget}
                value={
                  model.receiptTarget?.displayName ?? `${NewSaleTexts.choose}${receiptTypeLabel(model.receiptType)}`
                }
                icon={<AccountBalanceWalletRounded />}
                onTap={() => void model.chooseReceiptTarget()}
                required
              />
              <TextInput
                controller={model.receiptAmountController}
                label={NewSaleTexts.receiptAmount}
                hint="0"
                icon={<PaymentsRounded fontSize="small" />}
                money
                numeric
                suffix={NewSaleTexts.rial}
              />
            </ResponsiveFieldGrid>
          </Box>
          {check && (
            <Box sx={{ mt: '11px' }}>
              <ResponsiveFieldGrid medium={2} wide={3}>
                <TextInput
                  controller={model.checkSayyadNumberController}
                  label={NewSaleTexts.sayyad}
                  hint={NewSaleTexts.sayyadHint}
                  icon={<TagRounded fontSize="small" />}
                />
                <TextInput
                  controller={model.checkNumberController}
                  label={NewSaleTexts.checkNumber}
                  hint={NewSaleTexts.checkNumber}
                  icon={<ConfirmationNumberRounded fontSize="small" />}
                />
                <TextInput
                  controller={model.checkBanknameController}
                  label={NewSaleTexts.bankName}
                  hint={NewSaleTexts.bankNameHint}
                  icon={<AccountBalanceRounded fontSize="small" />}
                />
                <TextInput
                  controller={model.checkBankbranchController}
                  label={NewSaleTexts.branch}
                  hint={NewSaleTexts.branchHint}
                  icon={<LocationCityRounded fontSize="small" />}
                />
                <TextInput
                  controller={model.checkDateController}
                  label={NewSaleTexts.checkDate}
                  hint={NewSaleTexts.dateHint}
                  icon={<EventRounded fontSize="small" />}
                  readOnly
                  onTap={() => void model.pickJalaliDate(model.checkDateController, EditorTexts.checkDateTitle)}
                  endIcon={<KeyboardArrowDownRounded />}
                />
              </ResponsiveFieldGrid>
            </Box>
          )}
        </>
      )}
    </Box>
  );
}
