// The settings page's texts and views: the system tab, the business tab and the sheets and questions they open.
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
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useRoute } from '../../core/navigation';
import { NumberField, palette } from '../../core/ui';
import {
  type BusinessContent,
  imageUrl,
  SettingsRuleTexts,
  type SystemForm,
  type SystemMark,
} from './settings-editor-state';
import type { AccountingBusinessSettings } from './settings-records';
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
import type { SettingsActions } from './use-settings-editor';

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

/**
 * Puts the icon at the start of a text field in the grey-blue tone the three business fields
 * share. The VAT field builds its own adornment and doesn't take this colour.
 */
function fieldIcon(icon: ReactNode): ReactNode {
  return (
    <InputAdornment position="start" sx={{ color: palette.greyBlue }}>
      {icon}
    </InputAdornment>
  );
}

/**
 * Draws the system settings without any state of its own: what is shown comes from `form` and
 * `vat`, and each change leaves through `actions`. A new value therefore appears only once the
 * owner passes it back in. The tab asks for a save in one place, the button at the bottom, so
 * switches and pickers merely report edits.
 */
export function SystemTab({
  form,
  vat,
  saving,
  actions,
  mark = null,
}: {
  /**
   * The chosen customer and projects are whole options or null, not ids, because the rows show the
   * name and subtitle directly. An option built by `nullableOption` from a bare id, say 7, carries
   * the loading text as its name, so its row shows that text and not "not chosen".
   */
  form: SystemForm;
  /**
   * The field's text, passed beside the form and not inside it. As a string it can hold an emptied
   * field, which a number could not.
   */
  vat: string;
  /**
   * Reaches the save button alone. The switches, pickers and VAT field aren't told about a running
   * save, so the tab still reports edits made meanwhile.
   */
  saving: boolean;
  /**
   * The handlers are handed on as bare functions, here and in the children, so they are called
   * without their object. An implementation that relies on `this` would break. The flag of
   * `chooseProject` tells the two project rows apart: false for sale, true for purchase.
   */
  actions: SettingsActions;
  /** The field the last refused save stopped at, while it still stands. */
  mark?: SystemMark | null;
}) {
  // A patch carries just the field that changed, such as `{ allowOversell: true }`. Null is a real
  // value in it: `{ customer: null }` clears the customer, while a key left out says nothing about
  // that field.
  const onPatch = actions.patch;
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
          onTap={actions.chooseCustomer}
          onClear={form.customer ? () => onPatch({ customer: null }) : undefined}
        />
        <CardDivider />
        <SettingsPickerRow
          icon={<Folder />}
          label={SettingsTexts.defaultSaleProject}
          value={form.saleProject?.name ?? SettingsTexts.notChosen}
          secondLine={form.saleProject?.subtitle}
          onTap={() => actions.chooseProject(false)}
          onClear={form.saleProject ? () => onPatch({ saleProject: null }) : undefined}
        />
        <CardDivider />
        <FastSaleReceiptEditor
          form={form}
          onPatch={onPatch}
          onType={actions.receiptType}
          onChooseTarget={actions.chooseTarget}
          mark={mark}
        />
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
          onTap={() => actions.chooseProject(true)}
          onClear={form.purchaseProject ? () => onPatch({ purchaseProject: null }) : undefined}
        />
      </SettingsCard>
      <SettingsCard title={SettingsTexts.tax} icon={<Percent />}>
        <NumberField
          kind="percent"
          limitText={SettingsRuleTexts.vatRange}
          label={SettingsTexts.vat}
          placeholder={SettingsTexts.vatHint}
          value={vat}
          onChange={actions.vat}
          error={mark === 'vat'}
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
      <SaveButton label={SettingsTexts.saveSystem} busy={saving} onClick={actions.saveSystem} />
    </SettingsScrollable>
  );
}

/**
 * Draws the business settings from two sources: `business` holds what is being edited, `stored`
 * supplies the addresses of the existing pictures. Keeping them apart lets an image card receive
 * the stored picture together with a newly picked path or a deletion mark. Like the system tab it
 * keeps no state and sends its edits and its save through `actions`.
 */
export function BusinessTab({
  business,
  stored,
  apiBaseUrl,
  saving,
  actions,
}: {
  /**
   * Beside the three texts, logo and signature each carry a path and a `deleting` flag. The two
   * pictures are independent: picking or deleting one sends only its own key.
   */
  business: BusinessContent;
  /**
   * Read for `logoUrl` and `signUrl` alone. The text fields must stay bound to `business`; bound
   * to this, they wouldn't show what the user types.
   */
  stored: AccountingBusinessSettings;
  /**
   * Needed because a stored picture may be given as a path on the node. A path like
   * `/files/logo.png` can't be loaded without a base, whereas an absolute address names its own
   * host.
   */
  apiBaseUrl: string;
  saving: boolean;
  /**
   * `businessText` receives the field's key and its complete new text, not the last keystroke.
   * Saving goes through `saveBusiness`, separate from the system tab's `saveSystem`, so each tab's
   * button asks for its own save.
   */
  actions: SettingsActions;
}) {
  // The phone handler differs from the other two because `NumberField` passes the text itself,
  // while MUI's `TextField` passes a change event. `dir: 'rtl'` goes on the input element, so the
  // text's base direction is right-to-left whatever is typed first. The address grows to two rows
  // and scrolls beyond that.
  return (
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
            value={business.name}
            onChange={(e) => actions.businessText('name', e.target.value)}
            slotProps={{ htmlInput: { dir: 'rtl' }, input: { startAdornment: fieldIcon(<Storefront />) } }}
          />
          <TextField
            label={SettingsTexts.address}
            value={business.address}
            multiline
            maxRows={2}
            onChange={(e) => actions.businessText('address', e.target.value)}
            slotProps={{ htmlInput: { dir: 'rtl' }, input: { startAdornment: fieldIcon(<LocationOnOutlined />) } }}
          />
          <NumberField
            kind="phone"
            label={SettingsTexts.phone}
            value={business.phone}
            onChange={(text) => actions.businessText('phone', text)}
            slotProps={{ input: { startAdornment: fieldIcon(<PhoneOutlined />) } }}
          />
        </Box>
      </SettingsCard>
      <SettingsCard title={SettingsTexts.images} icon={<Image />}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          <BusinessImageCard
            title={SettingsTexts.logo}
            icon={<Image />}
            storedUrl={imageUrl(stored.logoUrl, apiBaseUrl)}
            pendingPath={business.logo.path}
            deleting={business.logo.deleting}
            onPick={() => actions.pickImage('logo')}
            onDelete={() => actions.deleteImage('logo')}
          />
          <BusinessImageCard
            title={SettingsTexts.sign}
            icon={<Draw />}
            storedUrl={imageUrl(stored.signUrl, apiBaseUrl)}
            pendingPath={business.sign.path}
            deleting={business.sign.deleting}
            onPick={() => actions.pickImage('sign')}
            onDelete={() => actions.deleteImage('sign')}
          />
        </Box>
      </SettingsCard>
      <SaveButton label={SettingsTexts.saveBusiness} busy={saving} onClick={actions.saveBusiness} />
    </SettingsScrollable>
  );
}

/**
 * Leads through three dependent choices: the switch opens the panel, a type opens the target row,
 * and the row opens the target's sheet. Turning the switch off sends `receiptEnabled` alone; this
 * view doesn't clear the type or target with it.
 */
function FastSaleReceiptEditor({
  form,
  onPatch,
  onType,
  onChooseTarget,
  mark,
}: {
  form: SystemForm;
  onPatch: (change: Partial<SystemForm>) => void;
  /**
   * Choosing a type has its own handler instead of `onPatch`, so that the target can be settled in
   * the same step. The row shows whatever `receiptTarget` holds, so a bank account left there
   * would appear under the fund label.
   */
  onType: (type: string) => void;
  /**
   * Gets no argument, so the handler must take the type from the form's state. It can't be called
   * from here before a type is chosen, as the row isn't drawn until then.
   */
  onChooseTarget: () => void;
  /**
   * `receiptType` marks both buttons, since the missing choice belongs to the pair and not to one
   * of them. `receiptTarget` marks the row, and so shows only while a type is chosen.
   */
  mark: SystemMark | null;
}) {
  // Compared with both known values instead of being treated as "bank or else fund". Any other
  // value selects neither button and leaves the target row out.
  const type = form.receiptType;
  // With `appear={false}` a form that arrives already enabled shows the panel at once; later
  // switches fade over 220 ms. `Fade` only makes its child invisible, which would still take up
  // room, so `unmountOnExit` removes the panel when the fade-out ends.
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
              error={mark === 'receiptType'}
            />
            <DestinationTypeButton
              icon={<AccountBalanceWallet />}
              label={SettingsTexts.fund}
              selected={type === 'fund'}
              onTap={() => onType('fund')}
              error={mark === 'receiptType'}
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
              error={mark === 'receiptTarget'}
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

/**
 * One half of the bank and fund pair. It holds no selection itself, and tapping the selected
 * button calls `onTap` again instead of deselecting it, so the handler should expect the same type
 * twice.
 */
function DestinationTypeButton({
  icon,
  label,
  selected,
  onTap,
  error,
}: {
  icon: ReactNode;
  label: string;
  selected: boolean;
  onTap: () => void;
  /**
   * Wins over `selected` for the border only: a button that is both keeps its tint and tick inside
   * an error-coloured border.
   */
  error: boolean;
}) {
  // The tick and `aria-pressed` carry the selection without relying on colour. `aria-invalid` is
  // undefined when there is no error, so React leaves the attribute out. The radius is a string
  // because `sx` multiplies a bare number by the theme's radius: with MUI's default of 4, `12`
  // would become 48px.
  return (
    <ButtonBase
      aria-pressed={selected}
      aria-invalid={error ? 'true' : undefined}
      onClick={onTap}
      sx={{
        flex: 1,
        gap: 0.75,
        py: 1,
        borderRadius: '12px',
        border: '1px solid',
        borderColor: error ? palette.error : selected ? palette.brand : palette.lineOption,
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

/**
 * Offers gallery or camera and answers through the route, not a callback: the tapped button pops
 * it with `gallery` or `camera`. It must therefore be rendered where `useRoute` finds the sheet's
 * own route. Closing it any other way yields neither value from here, so the opener has to handle
 * that case too.
 */
export function ImageSourceSheet({ title }: { title: string }) {
  // The corner values are plain pixels, 24px each, because `sx` scales `borderRadius` by the theme
  // but not the single-corner properties.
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

/**
 * The `value` union is the contract with whoever opened the sheet; a further source needs its
 * value added here and handled there.
 */
function ActionSheetButton({ icon, label, value }: { icon: ReactNode; label: string; value: 'gallery' | 'camera' }) {
  // Read while rendering, because a hook can't be called inside the click handler.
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

/** The question before a logo or signature is removed. */
export function DeleteImageQuestion({ logo, onAnswer }: { logo: boolean; onAnswer: (yes: boolean) => void }) {
  // Both buttons report through `onAnswer`, and nothing is removed or closed here; that is left to
  // the caller. `logo` picks the title and the question together, with false meaning the
  // signature, so the two texts can't disagree.
  return (
    <Box dir="rtl" sx={{ p: 3, maxWidth: 360 }}>
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 17, mb: 1 }}>
        {logo ? SettingsTexts.deleteLogoTitle : SettingsTexts.deleteSignTitle}
      </Typography>
      <Typography sx={{ color: palette.greyBlue }}>
        {logo ? SettingsTexts.deleteLogoText : SettingsTexts.deleteSignText}
      </Typography>
      <Box sx={{ display: 'flex', gap: 1, justifyContent: 'flex-end', mt: 2.5 }}>
        <Button onClick={() => onAnswer(false)}>{SettingsTexts.cancel}</Button>
        <Button variant="contained" color="error" onClick={() => onAnswer(true)}>
          {SettingsTexts.delete}
        </Button>
      </Box>
    </Box>
  );
}

/** The icon of the receipt destination's sheet. */
export const targetSheetIcon = (type: 'bank' | 'fund') =>
  type === 'bank' ? <AccountBalance /> : <AccountBalanceWallet />;
