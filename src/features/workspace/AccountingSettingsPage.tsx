import AccountBalance from '@mui/icons-material/AccountBalance';
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import Business from '@mui/icons-material/Business';
import Check from '@mui/icons-material/Check';
import Draw from '@mui/icons-material/Draw';
import Folder from '@mui/icons-material/Folder';
import Image from '@mui/icons-material/Image';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import Percent from '@mui/icons-material/Percent';
import Person from '@mui/icons-material/Person';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import PhotoCamera from '@mui/icons-material/PhotoCamera';
import PhotoLibrary from '@mui/icons-material/PhotoLibrary';
import PointOfSale from '@mui/icons-material/PointOfSale';
import ShoppingCart from '@mui/icons-material/ShoppingCart';
import Storefront from '@mui/icons-material/Storefront';
import Tune from '@mui/icons-material/Tune';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Fade from '@mui/material/Fade';
import InputAdornment from '@mui/material/InputAdornment';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { markNodeStale, nodeKey, useDataClient } from '../../core/data';
import { ApiException, failureText } from '../../core/foundation/api';
import { latinText } from '../../core/foundation/number-kinds';
import { useNavigator, useRoute } from '../../core/navigation';
import type { AccountingNodeSession } from '../../core/node';
import {
  deletePickedImage,
  NativeImagePickerException,
  NativeImagePickerService,
} from '../../core/platform/image-picker';
import { sameContent, usePageData } from '../../core/react';
import { useMounted, useService, useSingleFlight } from '../../core/react/hooks';
import {
  ErrorView,
  LoadingView,
  NumberField,
  palette,
  showBottomSheet,
  useDialog,
  useLeaveGuard,
  useSnackBar,
} from '../../core/ui';
import { LOOKUP_CLEAR, type LookupClear, LookupSearchSheet, SettingsOptionSheet } from './SettingsSheets';
import { AccountingSettingsApiService } from './settings-api';
import {
  fastSaleReceiptError,
  formatVat,
  imageUrl,
  type PendingImage,
  parseVat,
  pickedImage,
  removedImage,
  SettingsRuleTexts,
} from './settings-editor-state';
import { LookupOption, type LookupSearch, SettingsLookupApiService } from './settings-lookup';
import {
  AccountingBusinessSettings,
  AccountingSettingOption,
  AccountingSettingsData,
  AccountingSystemSettings,
  type FastSaleReceiptTargetType,
} from './settings-records';
import {
  BusinessImageCard,
  CardDivider,
  SaveButton,
  SettingsCard,
  SettingsHeader,
  SettingsPickerRow,
  SettingsScrollable,
  SwitchRow,
} from './settings-views';
import { WsCentered } from './workspace-views';

export const SettingsTexts = {
  systemTab: 'تنظیمات سامانه',
  businessTab: 'کسب\u200cوکار',
  loading: 'در حال دریافت تنظیمات...',
  loadFailed: 'دریافت تنظیمات انجام نشد.',
  loadUnexpected: 'دریافت تنظیمات حسابداری با خطای غیرمنتظره مواجه شد.',
  systemTitle: 'تنظیمات سامانه',
  systemDescription: 'گزینه\u200cهای مؤثر بر رفتار فروش، خرید و محاسبه مالیات در اپ حسابداری.',
  sale: 'فروش',
  saleApproval: 'تأیید فروش توسط مدیر کل',
  saleApprovalHint: 'فروش\u200cهای ثبت\u200cشده برای تأیید نهایی به مدیر کل نیاز داشته باشند.',
  oversell: 'اجازه فروش بیش از موجودی',
  oversellHint: 'در صورت فعال بودن، فروش کالا می\u200cتواند بیشتر از موجودی ثبت شود.',
  defaultCustomer: 'مشتری پیش\u200cفرض فروش',
  defaultSaleProject: 'پروژه پیش\u200cفرض فروش',
  notChosen: 'انتخاب نشده',
  fastReceipt: 'ثبت دریافت همزمان در فروش سریع',
  fastReceiptHint: 'با فعال بودن این گزینه، فروش سریع قطعی باید مبلغ نهایی را به مقصد مشخص\u200cشده دریافت کند.',
  fastReceiptHeading: 'مقصد دریافت فروش سریع',
  fastReceiptNote: 'انتخاب مقصد اجباری است. مبلغ کامل فروش سریع به حساب بانکی یا صندوق انتخاب\u200cشده ثبت خواهد شد.',
  bank: 'بانک',
  fund: 'صندوق',
  bankTarget: 'حساب بانکی مقصد',
  fundTarget: 'صندوق مقصد',
  chooseOne: 'انتخاب کنید',
  proformaNote:
    'برای پیش\u200cفاکتور دریافت واقعی ثبت نمی\u200cشود؛ این تنظیم فقط برای فروش سریع قطعی استفاده می\u200cشود.',
  purchase: 'خرید',
  purchaseApproval: 'تأیید خرید توسط مدیر کل',
  purchaseApprovalHint: 'خریدهای ثبت\u200cشده برای تأیید نهایی به مدیر کل نیاز داشته باشند.',
  defaultPurchaseProject: 'پروژه پیش\u200cفرض خرید',
  tax: 'مالیات',
  vat: 'درصد مالیات',
  vatHint: 'مثلاً ۱۰',
  vatNote: 'این درصد مبنای محاسبه مالیات در فرم\u200cهای فروش و خرید خواهد بود.',
  saveSystem: 'ذخیره تنظیمات سامانه',
  systemSaved: 'تنظیمات سامانه با موفقیت ذخیره شد.',
  systemSaveFailed: 'ذخیره تنظیمات سامانه انجام نشد.',
  businessTitle: 'اطلاعات کسب\u200cوکار',
  businessDescription: 'اطلاعاتی که در بخش حسابداری و خروجی\u200cهای کسب\u200cوکار استفاده می\u200cشوند.',
  general: 'اطلاعات عمومی',
  name: 'نام کسب\u200cوکار',
  address: 'آدرس',
  phone: 'تلفن',
  images: 'لوگو و امضا',
  logo: 'لوگو',
  sign: 'امضا',
  saveBusiness: 'ذخیره اطلاعات کسب\u200cوکار',
  businessSaved: 'تنظیمات کسب\u200cوکار با موفقیت ذخیره شد.',
  businessSaveFailed: 'ذخیره تنظیمات کسب\u200cوکار انجام نشد.',
  pickLogo: 'انتخاب لوگو',
  pickSign: 'انتخاب امضا',
  gallery: 'گالری',
  camera: 'دوربین',
  pickFailed: 'انتخاب تصویر انجام نشد.',
  deleteLogoTitle: 'حذف لوگو',
  deleteSignTitle: 'حذف امضا',
  deleteLogoText: 'لوگوی فعلی حذف شود؟',
  deleteSignText: 'امضای فعلی حذف شود؟',
  cancel: 'انصراف',
  delete: 'حذف',
  customerHint: 'نام، کد تفصیلی، شرکت یا موبایل...',
  customerTitle: 'انتخاب مشتری پیش\u200cفرض فروش',
  projectHint: 'نام پروژه...',
  bankSheet: 'انتخاب حساب بانکی مقصد',
  fundSheet: 'انتخاب صندوق مقصد',
  noBanks: 'هیچ حساب بانکی برای این کسب\u200cوکار ثبت نشده است.',
  noFunds: 'هیچ صندوقی برای این کسب\u200cوکار ثبت نشده است.',
} as const;

interface SystemForm {
  saleAdminApproval: boolean;
  purchaseAdminApproval: boolean;
  allowOversell: boolean;
  customer: AccountingSettingOption | null;
  saleProject: AccountingSettingOption | null;
  purchaseProject: AccountingSettingOption | null;
  receiptEnabled: boolean;
  receiptType: FastSaleReceiptTargetType | null;
  receiptTarget: AccountingSettingOption | null;
}

function systemForm(system: AccountingSystemSettings): SystemForm {
  return {
    saleAdminApproval: system.saleAdminApproval,
    purchaseAdminApproval: system.purchaseAdminApproval,
    allowOversell: system.allowOversell,
    customer: system.saleDefaultCustomer,
    saleProject: system.saleDefaultProject,
    purchaseProject: system.purchaseDefaultProject,
    receiptEnabled: system.fastSaleReceipt.enabled,
    receiptType: system.fastSaleReceipt.targetType,
    receiptTarget: system.fastSaleReceipt.target,
  };
}

const NO_IMAGE: PendingImage = { path: null, deleting: false };

function optionOf(lookup: LookupOption): AccountingSettingOption {
  return new AccountingSettingOption(lookup.id, lookup.name, lookup.subtitle);
}

function fieldIcon(icon: ReactNode): ReactNode {
  return (
    <InputAdornment position="start" sx={{ color: palette.greyBlue }}>
      {icon}
    </InputAdornment>
  );
}

function closeKeyboard(): void {
  (document.activeElement as HTMLElement | null)?.blur?.();
}

/** No answer came (a timeout, a dropped connection): the node may have stored the save. */
function answerLost(failure: unknown): boolean {
  return failure instanceof ApiException && failure.statusCode === undefined;
}

/** The settings section: the system options and the business's details, each tab saved on its own. */
export function AccountingSettingsPage({ session }: { session: AccountingNodeSession }) {
  const api = useService(() => new AccountingSettingsApiService(session));
  const lookupApi = useService(() => new SettingsLookupApiService(session));
  const nav = useNavigator();
  const dialog = useDialog();
  const snack = useSnackBar();
  const mounted = useMounted();
  const [runSystem, savingSystem] = useSingleFlight();
  const [runBusiness, savingBusiness] = useSingleFlight();

  const [tab, setTab] = useState(0);
  const swipe = useRef<{ x: number; y: number } | null>(null);
  const client = useDataClient();
  // Whatever failed, nothing was read: the saves stay off so that no default is written over a setting.
  const page = usePageData<AccountingSettingsData>({
    key: nodeKey(session, 'settings'),
    fetch: (signal) => api.getSettings(signal),
    failureText: (failure) => failureText(failure, SettingsTexts.loadUnexpected),
    // A read again after a save (the write map) fills nothing in: the form already shows what was saved, and what
    // is typed in the other tab stays. Its failure says nothing over the saved form.
    onQuietFailure: () => undefined,
  });
  const [settings, setSettings] = useState<AccountingSettingsData | null>(null);
  const [form, setForm] = useState<SystemForm>(() => systemForm(new AccountingSystemSettings()));
  const [vat, setVat] = useState('');
  const [name, setName] = useState('');
  const [address, setAddress] = useState('');
  const [phone, setPhone] = useState('');
  const [logo, setLogo] = useState<PendingImage>(NO_IMAGE);
  const [sign, setSign] = useState<PendingImage>(NO_IMAGE);
  const images = useRef({ logo, sign });
  images.current = { logo, sign };

  // What each tab's fields were last filled with (from an answer, or by its own save): a tab whose fields still
  // hold that is untouched.
  const systemShown = useRef<unknown>(null);
  const businessShown = useRef<unknown>(null);
  const systemContent = { form, vat };
  const businessContent = { name, address, phone, logo, sign };
  const systemTouched = systemShown.current !== null && !sameContent(systemContent, systemShown.current);
  const businessTouched = businessShown.current !== null && !sameContent(businessContent, businessShown.current);
  const touched = useRef({ system: systemTouched, business: businessTouched });
  touched.current = { system: systemTouched, business: businessTouched };

  const fillSystem = (system: AccountingSystemSettings) => {
    const filled = systemForm(system);
    setForm(filled);
    setVat(formatVat(system.vat));
    systemShown.current = { form: filled, vat: formatVat(system.vat) };
  };
  const fillBusiness = (business: AccountingBusinessSettings) => {
    setName(business.name);
    setAddress(business.address);
    // A phone stored with Persian digits is shown, and saved again, with Latin ones.
    setPhone(latinText(business.phone));
    setLogo(NO_IMAGE);
    setSign(NO_IMAGE);
    businessShown.current = {
      name: business.name,
      address: business.address,
      phone: latinText(business.phone),
      logo: NO_IMAGE,
      sign: NO_IMAGE,
    };
  };

  // The first answer, and the answer of a retry, fill the form in. A later answer (a save of this page or of one
  // that was left while it saved, read again by the write map) fills in only the tabs still untouched, so that
  // typed work stays and a save that ended after its page closed shows when the page is opened again.
  const fillNext = useRef(true);
  const answer = page.data;
  // biome-ignore lint/correctness/useExhaustiveDependencies: filled per answer
  useEffect(() => {
    if (answer === null) return;
    const all = fillNext.current;
    fillNext.current = false;
    const keepSystem = !all && touched.current.system;
    const keepBusiness = !all && touched.current.business;
    setSettings(
      (s) =>
        new AccountingSettingsData(
          keepSystem && s ? s.system : answer.system,
          keepBusiness && s ? s.business : answer.business,
        ),
    );
    if (!keepSystem) fillSystem(answer.system);
    if (!keepBusiness) fillBusiness(answer.business);
  }, [answer]);
  const retry = () => {
    fillNext.current = true;
    void page.reload();
  };

  // Typed work in either tab is asked about before the section is left.
  useLeaveGuard(systemTouched || businessTouched);

  const patch = (change: Partial<SystemForm>) => setForm((f) => ({ ...f, ...change }));

  const saveSystem = () =>
    runSystem(async () => {
      closeKeyboard();
      if (settings === null) return;
      const parsedVat = parseVat(vat);
      if (parsedVat === null) {
        snack.showError(SettingsRuleTexts.vatRange);
        return;
      }
      const refusal = fastSaleReceiptError(form.receiptEnabled, form.receiptType, form.receiptTarget);
      if (refusal !== null) {
        snack.showError(refusal);
        return;
      }
      const target = form.receiptTarget;
      try {
        const saved = await api.updateSystemSettings({
          saleAdminApproval: form.saleAdminApproval,
          purchaseAdminApproval: form.purchaseAdminApproval,
          allowOversell: form.allowOversell,
          vat: parsedVat,
          fastSaleReceiptEnabled: form.receiptEnabled,
          fastSaleReceiptTargetType: target ? form.receiptType : null,
          fastSaleReceiptTargetId: target ? target.id : null,
          saleDefaultCustomerId: form.customer?.id ?? null,
          saleDefaultProjectId: form.saleProject?.id ?? null,
          purchaseDefaultProjectId: form.purchaseProject?.id ?? null,
        });
        markNodeStale(client, session, 'settings');
        if (!mounted()) return;
        setSettings((s) => new AccountingSettingsData(saved, s?.business ?? new AccountingBusinessSettings()));
        fillSystem(saved);
        snack.showSuccess(SettingsTexts.systemSaved);
      } catch (failure) {
        if (answerLost(failure)) markNodeStale(client, session, 'settings');
        if (!mounted()) return;
        snack.showError(failureText(failure, SettingsTexts.systemSaveFailed));
      }
    });

  const saveBusiness = () =>
    runBusiness(async () => {
      closeKeyboard();
      if (settings === null) return;
      const sent = images.current;
      try {
        const saved = await api.updateBusinessSettings({
          name: name.trim(),
          address: address.trim(),
          phone: latinText(phone),
          deleteLogo: sent.logo.deleting,
          deleteSign: sent.sign.deleting,
          logoPath: sent.logo.path,
          signPath: sent.sign.path,
        });
        markNodeStale(client, session, 'settings');
        // The uploaded files leave the cache whether or not the page is still there.
        for (const path of [sent.logo.path, sent.sign.path]) if (path) await deletePickedImage(path);
        if (!mounted()) return;
        setSettings((s) => new AccountingSettingsData(s?.system ?? new AccountingSystemSettings(), saved));
        fillBusiness(saved);
        snack.showSuccess(SettingsTexts.businessSaved);
      } catch (failure) {
        if (answerLost(failure)) markNodeStale(client, session, 'settings');
        if (!mounted()) return;
        snack.showError(failureText(failure, SettingsTexts.businessSaveFailed));
      }
    });

  const pickImage = async (isLogo: boolean) => {
    const source = await showBottomSheet<'gallery' | 'camera'>(
      nav,
      <ImageSourceSheet title={isLogo ? SettingsTexts.pickLogo : SettingsTexts.pickSign} />,
      { bare: true },
    );
    if (!source || !mounted()) return;
    try {
      const path =
        source === 'gallery'
          ? await NativeImagePickerService.pickFromGallery()
          : await NativeImagePickerService.takePhoto();
      if (!mounted() || path === null) return;
      // A file picked over a pending one is left on the device, as the picker may still show it.
      (isLogo ? setLogo : setSign)(pickedImage(path));
    } catch (failure) {
      if (!mounted()) return;
      snack.showError(failureText(failure, SettingsTexts.pickFailed, NativeImagePickerException));
    }
  };

  const confirmDeleteImage = async (isLogo: boolean) => {
    const yes = await dialog.show<boolean>((close) => (
      <Box dir="rtl" sx={{ p: 3, maxWidth: 360 }}>
        <Typography component="h2" sx={{ fontWeight: 800, fontSize: 17, mb: 1 }}>
          {isLogo ? SettingsTexts.deleteLogoTitle : SettingsTexts.deleteSignTitle}
        </Typography>
        <Typography sx={{ color: palette.greyBlue }}>
          {isLogo ? SettingsTexts.deleteLogoText : SettingsTexts.deleteSignText}
        </Typography>
        <Box sx={{ display: 'flex', gap: 1, justifyContent: 'flex-end', mt: 2.5 }}>
          <Button onClick={() => close(false)}>{SettingsTexts.cancel}</Button>
          <Button variant="contained" color="error" onClick={() => close(true)}>
            {SettingsTexts.delete}
          </Button>
        </Box>
      </Box>
    ));
    if (yes !== true || !mounted()) return;
    const { next, fileToDelete } = removedImage(isLogo ? images.current.logo : images.current.sign);
    (isLogo ? setLogo : setSign)(next);
    if (fileToDelete) await deletePickedImage(fileToDelete);
  };

  const showLookup = (
    searched: 'customers' | 'projects',
    title: string,
    hint: string,
    search: LookupSearch,
    allowEmpty: boolean,
  ) =>
    showBottomSheet<LookupOption | LookupClear>(
      nav,
      <LookupSearchSheet
        session={session}
        searched={searched}
        title={title}
        hint={hint}
        search={search}
        allowEmpty={allowEmpty}
      />,
      { bare: true },
    );

  const chooseCustomer = async () => {
    const result = await showLookup(
      'customers',
      SettingsTexts.customerTitle,
      SettingsTexts.customerHint,
      lookupApi.searchCustomers,
      false,
    );
    if (result instanceof LookupOption && mounted()) patch({ customer: optionOf(result) });
  };

  const chooseProject = async (purchase: boolean) => {
    const title = purchase ? SettingsTexts.defaultPurchaseProject : SettingsTexts.defaultSaleProject;
    const result = await showLookup('projects', title, SettingsTexts.projectHint, lookupApi.searchProjects, true);
    if (!mounted()) return;
    const value = result === LOOKUP_CLEAR ? null : result instanceof LookupOption ? optionOf(result) : undefined;
    if (value === undefined) return;
    patch(purchase ? { purchaseProject: value } : { saleProject: value });
  };

  const setReceiptType = (type: string) => {
    if (type !== 'bank' && type !== 'fund') return;
    setForm((f) => (f.receiptType === type ? f : { ...f, receiptType: type, receiptTarget: null }));
  };

  const chooseReceiptTarget = async () => {
    const receipt = settings?.system.fastSaleReceipt;
    const type = form.receiptType;
    if (!receipt || (type !== 'bank' && type !== 'fund')) return;
    const list = type === 'bank' ? receipt.bankAccounts : receipt.funds;
    if (list.length === 0) {
      snack.showError(type === 'bank' ? SettingsTexts.noBanks : SettingsTexts.noFunds);
      return;
    }
    const chosen = await showBottomSheet<AccountingSettingOption>(
      nav,
      <SettingsOptionSheet
        title={type === 'bank' ? SettingsTexts.bankSheet : SettingsTexts.fundSheet}
        icon={type === 'bank' ? <AccountBalance /> : <AccountBalanceWallet />}
        options={list}
        selectedId={form.receiptTarget?.id ?? null}
      />,
      { bare: true },
    );
    if (chosen && mounted()) patch({ receiptTarget: chosen });
  };

  let body: ReactNode;
  if (page.loading) body = <LoadingView label={SettingsTexts.loading} />;
  else if (page.error !== null || settings === null)
    body = (
      <WsCentered>
        <ErrorView
          title={SettingsTexts.loadFailed}
          message={page.error ?? SettingsTexts.loadUnexpected}
          onRetry={retry}
        />
      </WsCentered>
    );
  else if (tab === 0)
    body = (
      <SystemTab
        form={form}
        vat={vat}
        saving={savingSystem}
        onPatch={patch}
        onVat={setVat}
        onChooseCustomer={() => void chooseCustomer()}
        onChooseProject={(purchase) => void chooseProject(purchase)}
        onReceiptType={setReceiptType}
        onChooseTarget={() => void chooseReceiptTarget()}
        onSave={() => void saveSystem()}
      />
    );
  else
    body = (
      <SettingsScrollable>
        <SettingsHeader
          icon={<Storefront />}
          title={SettingsTexts.businessTitle}
          description={SettingsTexts.businessDescription}
        />
        <SettingsCard title={SettingsTexts.general} icon={<Business />}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, pt: 0.5 }}>
            <TextField
              label={SettingsTexts.name}
              value={name}
              onChange={(e) => setName(e.target.value)}
              slotProps={{ htmlInput: { dir: 'rtl' }, input: { startAdornment: fieldIcon(<Storefront />) } }}
            />
            <TextField
              label={SettingsTexts.address}
              value={address}
              multiline
              maxRows={2}
              onChange={(e) => setAddress(e.target.value)}
              slotProps={{ htmlInput: { dir: 'rtl' }, input: { startAdornment: fieldIcon(<LocationOnOutlined />) } }}
            />
            <NumberField
              kind="phone"
              label={SettingsTexts.phone}
              value={phone}
              onChange={setPhone}
              slotProps={{ input: { startAdornment: fieldIcon(<PhoneOutlined />) } }}
            />
          </Box>
        </SettingsCard>
        <SettingsCard title={SettingsTexts.images} icon={<Image />}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
            <BusinessImageCard
              title={SettingsTexts.logo}
              icon={<Image />}
              storedUrl={imageUrl(settings.business.logoUrl, session.apiBaseUrl)}
              pendingPath={logo.path}
              deleting={logo.deleting}
              onPick={() => void pickImage(true)}
              onDelete={() => void confirmDeleteImage(true)}
            />
            <BusinessImageCard
              title={SettingsTexts.sign}
              icon={<Draw />}
              storedUrl={imageUrl(settings.business.signUrl, session.apiBaseUrl)}
              pendingPath={sign.path}
              deleting={sign.deleting}
              onPick={() => void pickImage(false)}
              onDelete={() => void confirmDeleteImage(false)}
            />
          </Box>
        </SettingsCard>
        <SaveButton label={SettingsTexts.saveBusiness} busy={savingBusiness} onClick={() => void saveBusiness()} />
      </SettingsScrollable>
    );

  return (
    <Box dir="rtl" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: palette.page }}>
      <Tabs
        value={tab}
        onChange={(_, value: number) => setTab(value)}
        variant="fullWidth"
        sx={{ bgcolor: palette.white, mx: 1.5, mt: 0.5, borderRadius: '14px', minHeight: 44 }}
      >
        <Tab
          label={SettingsTexts.systemTab}
          icon={<Tune />}
          iconPosition="start"
          sx={{ minHeight: 44, fontWeight: 800 }}
        />
        <Tab
          label={SettingsTexts.businessTab}
          icon={<Storefront />}
          iconPosition="start"
          sx={{ minHeight: 44, fontWeight: 800 }}
        />
      </Tabs>
      <Box
        sx={{ flex: 1, minHeight: 0, position: 'relative' }}
        onTouchStart={(e) => {
          const t = e.touches[0];
          swipe.current = t ? { x: t.clientX, y: t.clientY } : null;
        }}
        onTouchEnd={(e) => {
          const start = swipe.current;
          const t = e.changedTouches[0];
          swipe.current = null;
          if (!start || !t || settings === null) return;
          const dx = t.clientX - start.x;
          // Right to left: the business tab lies to the left, so a swipe to the right brings it in.
          if (Math.abs(dx) > 70 && Math.abs(t.clientY - start.y) < 40) setTab(dx > 0 ? 1 : 0);
        }}
      >
        {body}
      </Box>
    </Box>
  );
}

function SystemTab({
  form,
  vat,
  saving,
  onPatch,
  onVat,
  onChooseCustomer,
  onChooseProject,
  onReceiptType,
  onChooseTarget,
  onSave,
}: {
  form: SystemForm;
  vat: string;
  saving: boolean;
  onPatch: (change: Partial<SystemForm>) => void;
  onVat: (text: string) => void;
  onChooseCustomer: () => void;
  onChooseProject: (purchase: boolean) => void;
  onReceiptType: (type: string) => void;
  onChooseTarget: () => void;
  onSave: () => void;
}) {
  return (
    <SettingsScrollable>
      <SettingsHeader icon={<Tune />} title={SettingsTexts.systemTitle} description={SettingsTexts.systemDescription} />
      <SettingsCard title={SettingsTexts.sale} icon={<PointOfSale />}>
        <SwitchRow
          title={SettingsTexts.saleApproval}
          description={SettingsTexts.saleApprovalHint}
          value={form.saleAdminApproval}
          onChange={(v) => onPatch({ saleAdminApproval: v })}
        />
        <CardDivider />
        <SwitchRow
          title={SettingsTexts.oversell}
          description={SettingsTexts.oversellHint}
          value={form.allowOversell}
          onChange={(v) => onPatch({ allowOversell: v })}
        />
        <CardDivider />
        <SettingsPickerRow
          icon={<Person />}
          label={SettingsTexts.defaultCustomer}
          value={form.customer?.name ?? SettingsTexts.notChosen}
          secondLine={form.customer?.subtitle}
          onTap={onChooseCustomer}
          onClear={form.customer ? () => onPatch({ customer: null }) : undefined}
        />
        <CardDivider />
        <SettingsPickerRow
          icon={<Folder />}
          label={SettingsTexts.defaultSaleProject}
          value={form.saleProject?.name ?? SettingsTexts.notChosen}
          secondLine={form.saleProject?.subtitle}
          onTap={() => onChooseProject(false)}
          onClear={form.saleProject ? () => onPatch({ saleProject: null }) : undefined}
        />
        <CardDivider />
        <FastSaleReceiptEditor form={form} onPatch={onPatch} onType={onReceiptType} onChooseTarget={onChooseTarget} />
      </SettingsCard>
      <SettingsCard title={SettingsTexts.purchase} icon={<ShoppingCart />}>
        <SwitchRow
          title={SettingsTexts.purchaseApproval}
          description={SettingsTexts.purchaseApprovalHint}
          value={form.purchaseAdminApproval}
          onChange={(v) => onPatch({ purchaseAdminApproval: v })}
        />
        <CardDivider />
        <SettingsPickerRow
          icon={<Folder />}
          label={SettingsTexts.defaultPurchaseProject}
          value={form.purchaseProject?.name ?? SettingsTexts.notChosen}
          secondLine={form.purchaseProject?.subtitle}
          onTap={() => onChooseProject(true)}
          onClear={form.purchaseProject ? () => onPatch({ purchaseProject: null }) : undefined}
        />
      </SettingsCard>
      <SettingsCard title={SettingsTexts.tax} icon={<Percent />}>
        <NumberField
          kind="percent"
          label={SettingsTexts.vat}
          placeholder={SettingsTexts.vatHint}
          value={vat}
          onChange={onVat}
          sx={{ mt: 0.5 }}
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Percent />
                </InputAdornment>
              ),
              endAdornment: <InputAdornment position="end">%</InputAdornment>,
            },
          }}
        />
        <Typography sx={{ fontSize: 12, color: palette.greyBlue, mt: 1 }}>{SettingsTexts.vatNote}</Typography>
      </SettingsCard>
      <SaveButton label={SettingsTexts.saveSystem} busy={saving} onClick={onSave} />
    </SettingsScrollable>
  );
}

function FastSaleReceiptEditor({
  form,
  onPatch,
  onType,
  onChooseTarget,
}: {
  form: SystemForm;
  onPatch: (change: Partial<SystemForm>) => void;
  onType: (type: string) => void;
  onChooseTarget: () => void;
}) {
  const type = form.receiptType;
  return (
    <Box>
      <SwitchRow
        title={SettingsTexts.fastReceipt}
        description={SettingsTexts.fastReceiptHint}
        value={form.receiptEnabled}
        onChange={(v) => onPatch({ receiptEnabled: v })}
      />
      <Fade in={form.receiptEnabled} appear={false} timeout={220} unmountOnExit>
        <Box
          data-testid="fast-sale-receipt"
          sx={{ bgcolor: palette.surfaceFaint, borderRadius: '16px', p: 1.5, mt: 1 }}
        >
          <Typography sx={{ fontWeight: 800, fontSize: 14, color: palette.ink }}>
            {SettingsTexts.fastReceiptHeading}
          </Typography>
          <Typography sx={{ fontSize: 12, color: palette.greyBlue, mb: 1 }}>{SettingsTexts.fastReceiptNote}</Typography>
          <Box sx={{ display: 'flex', gap: 1, mb: 1 }}>
            <DestinationTypeButton
              icon={<AccountBalance />}
              label={SettingsTexts.bank}
              selected={type === 'bank'}
              onTap={() => onType('bank')}
            />
            <DestinationTypeButton
              icon={<AccountBalanceWallet />}
              label={SettingsTexts.fund}
              selected={type === 'fund'}
              onTap={() => onType('fund')}
            />
          </Box>
          {(type === 'bank' || type === 'fund') && (
            <SettingsPickerRow
              icon={type === 'bank' ? <AccountBalance /> : <AccountBalanceWallet />}
              label={type === 'bank' ? SettingsTexts.bankTarget : SettingsTexts.fundTarget}
              value={form.receiptTarget?.name ?? SettingsTexts.chooseOne}
              secondLine={form.receiptTarget?.subtitle}
              onTap={onChooseTarget}
              onClear={form.receiptTarget ? () => onPatch({ receiptTarget: null }) : undefined}
            />
          )}
          <Box sx={{ display: 'flex', gap: 0.75, alignItems: 'flex-start', mt: 1 }}>
            <InfoOutlined sx={{ fontSize: 18, color: palette.amber }} />
            <Typography sx={{ fontSize: 12, color: palette.greyBlue }}>{SettingsTexts.proformaNote}</Typography>
          </Box>
        </Box>
      </Fade>
    </Box>
  );
}

function DestinationTypeButton({
  icon,
  label,
  selected,
  onTap,
}: {
  icon: ReactNode;
  label: string;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        flex: 1,
        gap: 0.75,
        py: 1,
        borderRadius: '12px',
        border: '1px solid',
        borderColor: selected ? palette.brand : palette.lineOption,
        bgcolor: selected ? palette.brandTintStrong : palette.white,
        color: selected ? palette.brand : palette.ink,
        fontWeight: 700,
        fontSize: 14,
      }}
    >
      {icon}
      {label}
      {selected && <Check sx={{ fontSize: 18 }} />}
    </ButtonBase>
  );
}

function ImageSourceSheet({ title }: { title: string }) {
  return (
    <Box
      dir="rtl"
      role="dialog"
      aria-label={title}
      sx={{ bgcolor: palette.white, borderTopLeftRadius: 24, borderTopRightRadius: 24, p: 2, pt: 1 }}
    >
      <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: palette.handle, mx: 'auto', mb: 1.5 }} />
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 16, mb: 1.5, color: palette.ink }}>
        {title}
      </Typography>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <ActionSheetButton icon={<PhotoLibrary />} label={SettingsTexts.gallery} value="gallery" />
        <ActionSheetButton icon={<PhotoCamera />} label={SettingsTexts.camera} value="camera" />
      </Box>
    </Box>
  );
}

function ActionSheetButton({ icon, label, value }: { icon: ReactNode; label: string; value: 'gallery' | 'camera' }) {
  const route = useRoute();
  return (
    <ButtonBase
      onClick={() => route.pop(value)}
      sx={{
        flex: 1,
        flexDirection: 'column',
        gap: 0.75,
        py: 2,
        borderRadius: '16px',
        bgcolor: palette.brandTintGrey,
        color: palette.brand,
      }}
    >
      {icon}
      <Typography sx={{ fontWeight: 700, fontSize: 14, color: palette.ink }}>{label}</Typography>
    </ButtonBase>
  );
}
