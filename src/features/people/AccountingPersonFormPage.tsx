// Creates a person in a group or edits a stored one: the picture and group, the main, general, address and
// contact fields, the bank accounts and the birthdate, in one scrolling form with its save bar.

import AccountBalanceRounded from '@mui/icons-material/AccountBalanceRounded';
import Add from '@mui/icons-material/Add';
import ArrowForward from '@mui/icons-material/ArrowForward';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import ClearRounded from '@mui/icons-material/ClearRounded';
import ContactPhoneOutlined from '@mui/icons-material/ContactPhoneOutlined';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import EditRounded from '@mui/icons-material/EditRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import MoreHorizRounded from '@mui/icons-material/MoreHorizRounded';
import PhotoCameraRounded from '@mui/icons-material/PhotoCameraRounded';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { type CSSProperties, type ReactNode, useRef, useState } from 'react';
import { failureText } from '../../core/foundation/api';
import { todayJalali } from '../../core/foundation/jalali-calendar';
import { numberText } from '../../core/foundation/number-kinds';
import { useNavigator, useRoute } from '../../core/navigation';
import type { AccountingNodeSession } from '../../core/node';
import {
  ImagePickerMissingException,
  NativeImagePickerException,
  NativeImagePickerService,
  readPickedImage,
} from '../../core/platform/image-picker';
import { PickedImage } from '../../core/platform/picked-image';
import { useEditorState, useMounted, useNodeWrite, useService } from '../../core/react';
import {
  MINIMUM_TAP_AREA,
  NumberField,
  scrollToFirstMarked,
  showBirthdateJalaliPicker,
  useDialog,
  useElementWidth,
  useKeptDraftOffer,
  useLeaveGuard,
  useLostAnswer,
  useSnackBar,
  useSnackBarClearance,
  withOpacity,
} from '../../core/ui';
import { AccountingEntitiesApiService, PictureUnavailableFailure } from './entities-api';
import type {
  AccountingEntityBankMutationRequest,
  AccountingEntityGroup,
  AccountingEntityMemberDetail,
  AccountingShareholderLimits,
} from './entities-records';
import { showBankEditor } from './PersonBankEditorSheet';
import { PeopleColors, PersonAvatar, SubmitButton } from './people-views';
import {
  addDraftBank,
  bankRequestOf,
  COOPERATION_TYPES,
  clearPickedImage,
  draftOf,
  hasErrors,
  initialPersonForm,
  isShareholder,
  MEMBER_STATUSES,
  MEMBER_TYPES,
  NUMBER_FIELD_LIMITS,
  NUMBER_FIELDS,
  type PersonDraft,
  type PersonFormState,
  personRequest,
  pickImage,
  removeDraftBank,
  replaceDraftBank,
  restoreDraft,
  setChoice,
  setField,
  storedBankAdded,
  storedBankReplaced,
  storedBanksRead,
  storedImageRemoved,
  type TextFieldName,
  validatePersonForm,
} from './person-form-state';

/**
 * Holds the wording used by the page and the small components below it, with the field captions
 * under labels. The `as const` makes each entry a readonly literal, so a misspelt key fails at
 * compile time. The four row captions inside BankCard are written there and not here.
 */
export const PersonFormTexts = {
  createTitle: 'افزودن شخص',
  editTitle: 'ویرایش شخص',
  back: 'بازگشت',
  create: 'ثبت شخص',
  save: 'ذخیره تغییرات',
  profile: 'تصویر و گروه',
  // Takes the group's code as it is stored. ProfileBlock calls it only when that code is not
  // empty, so the sentence does not end in a blank.
  underCode: (code: string) => `زیرمجموعه کد ${code}`,
  codeLater: 'کد تفصیلی پس از ثبت ساخته می‌شود',
  gallery: 'گالری',
  camera: 'دوربین',
  cancelPick: 'لغو انتخاب',
  removeImage: 'حذف تصویر',
  imageNote: 'تصویر به‌صورت خودکار برای آپلود بهینه می‌شود • حداکثر ۲ مگابایت',
  identity: 'اطلاعات اصلی',
  general: 'عمومی و مالی',
  address: 'اطلاعات آدرس',
  contact: 'اطلاعات تماس',
  banks: 'حساب‌های بانکی',
  addBank: 'افزودن حساب بانکی',
  noBanks: 'حساب بانکی ثبت نشده است.',
  unknownBank: 'بانک نامشخص',
  active: 'فعال',
  inactive: 'غیرفعال',
  edit: 'ویرایش',
  remove: 'حذف',
  other: 'سایر اطلاعات',
  birthdate: 'تاریخ تولد',
  birthdateHint: 'انتخاب تاریخ تولد',
  clearBirthdate: 'پاک کردن تاریخ',
  // Expects a text that is already formatted: the page passes the limit through numberText first
  // and adds no percent sign of its own, since the sign is part of this sentence.
  shareNote: (max: string) => `حداکثر مجاز: ${max}٪`,
  removeTitle: 'حذف تصویر',
  removeText: 'تصویر فعلی این شخص حذف شود؟',
  cancel: 'انصراف',
  removeConfirm: 'حذف',
  imageRemoved: 'تصویر شخص حذف شد.',
  bankCreated: 'حساب بانکی ایجاد شد.',
  bankUpdated: 'حساب بانکی ویرایش شد.',
  pictureMissing: 'فایل تصویر انتخاب‌شده در دسترس نیست.',
  pictureTooLarge: 'حجم تصویر نباید بیشتر از ۲ مگابایت باشد.',
  pickFailed: 'انتخاب تصویر انجام نشد.',
  noPicker: 'قابلیت انتخاب تصویر در نسخه اندروید فعال نیست.',
  createFailed: 'ثبت شخص جدید انجام نشد.',
  updateFailed: 'ویرایش اطلاعات شخص انجام نشد.',
  bankCreateFailed: 'ایجاد حساب بانکی انجام نشد.',
  bankUpdateFailed: 'ویرایش حساب بانکی انجام نشد.',
  removeFailed: 'حذف تصویر شخص انجام نشد.',
  labels: {
    company: 'شرکت',
    title: 'عنوان',
    name: 'نام کامل *',
    nickname: 'نام مستعار',
    cooperationType: 'نوع همکاری',
    sharePercent: 'درصد سود *',
    memberType: 'نوع شخص',
    memberStatus: 'وضعیت',
    credit: 'اعتبار مالی (ریال)',
    priceList: 'لیست قیمت',
    taxType: 'نوع مالیات',
    nationalCode: 'شناسه ملی',
    economicCode: 'کد اقتصادی',
    registrationNumber: 'شماره ثبت',
    branchCode: 'کد شعبه',
    description: 'توضیحات',
    address: 'آدرس',
    country: 'کشور',
    state: 'استان',
    city: 'شهر',
    postalCode: 'کد پستی',
    phone: 'موبایل',
    telephone: 'تلفن ثابت',
    email: 'ایمیل',
    website: 'سایت',
  },
} as const;

const T = PersonFormTexts;
const L = T.labels;

/** The largest picture the node takes, in bytes. */
export const MAX_PERSON_PICTURE_BYTES = 2 * 1024 * 1024;

/**
 * The inputs fix the mode of the page. A null member means create: accounts stay in the form as
 * drafts and the save calls createMember. With a member, accounts and picture removal are written
 * as they happen, and the save calls updateMember.
 */
export interface PersonFormPageProps {
  session: AccountingNodeSession;
  /** The group of a new person, or the person's own group. */
  group: AccountingEntityGroup;
  /** The person edited; null to create. */
  member: AccountingEntityMemberDetail | null;
  /** The share limits of the members answer (create) or of the person (edit). */
  shareholders: AccountingShareholderLimits | null;
}

/**
 * The three ways a pick can end. Only `picked` changes the form and only `failed` shows a message;
 * `cancelled` is kept apart from `failed` so that backing out of the picker stays silent.
 */
type PickedPicture = { kind: 'picked'; path: string } | { kind: 'cancelled' } | { kind: 'failed'; message: string };

/** Picks a picture and checks it is there and at most 2 MiB; the picked file is left where the picker put it. */
async function pickPicture(camera: boolean): Promise<PickedPicture> {
  // The try covers the reading of the file as well as the picker, so whatever either throws comes
  // back as an outcome. The caller therefore needs no catch, only a switch on `kind`.
  try {
    const path = camera ? await NativeImagePickerService.takePhoto() : await NativeImagePickerService.pickFromGallery();
    // The picker answers null when nothing was chosen, which is no error and must not reach the
    // file check below.
    if (path === null) return { kind: 'cancelled' };
    // The file is read here for two checks only, its presence and its size. The outcome carries
    // the path, not the bytes, and the path is what the form state and the later upload call
    // receive.
    const file = await readPickedImage(path);
    if (file === null) return { kind: 'failed', message: T.pictureMissing };
    // The limit itself is allowed: a file of 2,097,152 bytes passes and one of 2,097,153 is
    // refused.
    if (file.size > MAX_PERSON_PICTURE_BYTES) return { kind: 'failed', message: T.pictureTooLarge };
    return { kind: 'picked', path };
  } catch (error) {
    if (error instanceof ImagePickerMissingException) return { kind: 'failed', message: T.noPicker };
    if (error instanceof NativeImagePickerException) {
      // A host that reports the user's backing out as a failure says so in its code.
      if (error.code?.toUpperCase().includes('CANCEL')) return { kind: 'cancelled' };
      // Once cancellation is ruled out, the picker's own message is shown as it came, because it
      // can be more exact than the general text used for other errors.
      return { kind: 'failed', message: error.message };
    }
    return { kind: 'failed', message: T.pickFailed };
  }
}

/**
 * `cover` fills the square preview and crops what overhangs, so a wide or tall photo keeps its
 * proportions instead of being stretched.
 */
const PICKED_PICTURE: CSSProperties = { width: '100%', height: '100%', objectFit: 'cover' };

/**
 * Edits live in one form state held by the editor: each handler hands `update` a function from the
 * old state to the new one, and the JSX is drawn from the result. Handlers that wait for a picker,
 * a sheet or the node check `mounted()` before touching state afterwards, since the user may have
 * left meanwhile. Values needed after a wait are read with `editor.current()`, because `state` is
 * fixed at the render that created the handler.
 */
export function AccountingPersonFormPage({ session, group, member, shareholders }: PersonFormPageProps) {
  const api = useService(() => new AccountingEntitiesApiService(session));
  const nav = useNavigator();
  const route = useRoute();
  const snack = useSnackBar();
  const dialog = useDialog();
  const mounted = useMounted();
  const lostAnswer = useLostAnswer();
  const editor = useEditorState<PersonFormState>(() => initialPersonForm(group, member, shareholders));
  const { state, update } = editor;
  const creating = member === null;
  const formRef = useRef<HTMLDivElement | null>(null);
  const barRef = useRef<HTMLDivElement | null>(null);
  useSnackBarClearance(barRef);
  // The back button in the header calls this instead of navigating directly, so unsaved edits, as
  // told by the `dirty` flag, are considered before the page is left.
  const close = useLeaveGuard(state.dirty);
  // The key has to equal the `kind` that `submit` gives to lostAnswer, or a draft kept there would
  // not be found here. For group id 7 both are `person:7`, so a draft is offered only for the
  // group it was typed in. Editing takes no part, as `enabled` is false there.
  useKeptDraftOffer<PersonDraft>(session, `person:${group.id}`, (draft) => update((s) => restoreDraft(s, draft)), {
    enabled: creating,
  });
  // Saving the form, writing accounts and removing the picture each have their own write handle,
  // so the save bar's spinner follows this one and the remove button's follows `imageWrite`.
  const save = useNodeWrite(session, 'person');
  const saving = save.busy;
  // A stored person's accounts are written at once; after a lost answer they are read again before another write.
  const bankWrite = useNodeWrite(session, 'person', {
    reload: async () => {
      if (member === null) return true;
      const read = await api.getMember(member.id);
      // Only the accounts of the fresh answer are passed on. The rest of the read person is
      // dropped here, so text typed but not yet saved is not overwritten by stored values.
      if (mounted()) update((s) => storedBanksRead(s, read.bankAccounts));
      return true;
    },
  });
  const imageWrite = useNodeWrite(session, 'person');
  const removing = imageWrite.busy;
  const [picking, setPicking] = useState(false);
  // The fields stand side by side from a width of 520 on.
  const [columnRef, width] = useElementWidth<HTMLDivElement>();

  // Builds the change handler of one field. The new text is applied to the state as it is at that
  // moment, so quick edits in different fields do not undo one another.
  const change = (name: TextFieldName) => (text: string) => update((s) => setField(s, name, text));

  const choosePicture = async (camera: boolean) => {
    // A second tap while a picker is open is ignored here, which also covers the round camera
    // button, as that one is not disabled while picking. Picking is refused during a save too, so
    // that the picture does not change under the request being sent.
    if (picking || saving) return;
    setPicking(true);
    try {
      const outcome = await pickPicture(camera);
      // The picker can stay open for long. If the page has gone by then, the result is dropped;
      // the `finally` below still runs but skips its state change for the same reason.
      if (!mounted()) return;
      if (outcome.kind === 'picked') update((s) => pickImage(s, outcome.path));
      else if (outcome.kind === 'failed') snack.showError(outcome.message);
    } finally {
      // Clearing the flag in `finally` matters: left set after an error, it would block further
      // picks through the guard at the top.
      if (mounted()) setPicking(false);
    }
  };

  const confirmRemoval = async () => {
    // The dialog gives true only through the confirm button. Closing it in another way gives no
    // true, and the strict comparison below counts that as a refusal.
    const yes = await dialog.show<boolean>((done) => (
      <ConfirmBox
        title={T.removeTitle}
        text={T.removeText}
        cancel={T.cancel}
        confirm={T.removeConfirm}
        onCancel={() => done(false)}
        onConfirm={() => done(true)}
      />
    ));
    return yes === true && mounted();
  };

  // Deletes the picture stored at the node, at once and without waiting for the save bar. A
  // picture merely picked in the form is dropped by clearPickedImage instead and needs no call.
  const removeImage = async () => {
    if (member === null) return;
    // The question is asked in `prepare`, inside the write, so the handle is already taken while
    // the dialog is open. A false from confirmRemoval means that the delete call is not made.
    const outcome = await imageWrite.run(() => api.deleteMemberProfileImage(member.id), { prepare: confirmRemoval });
    // An undefined outcome means there was no write to report on, as after a refused question, so
    // neither message is shown.
    if (outcome === undefined || !mounted()) return;
    if (outcome.kind === 'saved') {
      // The state is changed only after the node has confirmed. Until then the old picture stays
      // visible, and a failure needs nothing to be rolled back.
      update(storedImageRemoved);
      snack.showInfo(T.imageRemoved);
    } else snack.showError(failureText(outcome.error, T.removeFailed));
  };

  /** Opens the bank sheet inside the write's flight: what it gives is sent. */
  const bankSheet = (initial?: AccountingEntityBankMutationRequest) => async () => {
    // Without `initial` the sheet opens for a new account; with it, the sheet starts from the
    // values of the account being edited.
    const entered = await showBankEditor(nav, initial);
    // Turns a sheet closed without a result, or a page that has gone, into false, the value which
    // stops the write. Otherwise the entered request itself is returned and `run` hands it to the
    // send function as `entered`.
    return entered !== undefined && mounted() ? entered : false;
  };

  // Takes one of two paths. For a new person there is no id to attach an account to, so the entry
  // joins the form's drafts and nothing is sent. For a stored person the account is created at the
  // node straight away.
  const addBank = async () => {
    if (member === null) {
      const entered = await showBankEditor(nav);
      if (entered !== undefined && mounted()) update((s) => addDraftBank(s, entered));
      return;
    }
    const outcome = await bankWrite.run((entered) => api.createBankAccount(entered, member.id), {
      prepare: bankSheet(),
    });
    if (outcome === undefined || !mounted()) return;
    if (outcome.kind === 'saved') {
      // Adds the account as the node answered it, not as it was typed, because only the answer has
      // the id that a later edit and the card's key depend on.
      update((s) => storedBankAdded(s, outcome.value));
      snack.showInfo(T.bankCreated);
    } else snack.showError(failureText(outcome.error, T.bankCreateFailed));
  };

  // Changes a draft in the form only. The list position names the draft, since drafts have no id.
  // Closing the sheet without a result leaves the old entry as it was.
  const editDraftBank = async (index: number, draft: AccountingEntityBankMutationRequest) => {
    const entered = await showBankEditor(nav, draft);
    if (entered !== undefined && mounted()) update((s) => replaceDraftBank(s, index, entered));
  };

  const editStoredBank = async (index: number) => {
    // Looks the account up in the latest state rather than the rendered one. An index with no
    // account behind it gives undefined, and the method then ends without opening the sheet.
    const account = editor.current().existingBanks[index];
    if (member === null || account === undefined) return;
    // The id comes from the account captured before the sheet opened, while the content comes from
    // what the sheet returns. bankRequestOf turns the stored record into the request shape the
    // sheet works with.
    const outcome = await bankWrite.run((entered) => api.updateBankAccount(account.id, entered, member.id), {
      prepare: bankSheet(bankRequestOf(account)),
    });
    if (outcome === undefined || !mounted()) return;
    if (outcome.kind === 'saved') {
      update((s) => storedBankReplaced(s, index, outcome.value));
      snack.showInfo(T.bankUpdated);
    } else snack.showError(failureText(outcome.error, T.bankUpdateFailed));
  };

  const pickBirthdate = async () => {
    // The picker starts from the date now in the form and gets today's date as Jalali text. An
    // undefined answer means nothing was chosen, so the field keeps its value; emptying it is the
    // job of the clear button.
    const picked = await showBirthdateJalaliPicker(nav, {
      initialText: editor.current().fields.birthdate,
      todayText: todayJalali(),
    });
    if (picked !== undefined && mounted()) update((s) => setField(s, 'birthdate', picked));
  };

  // Runs as the `prepare` step of the save: true lets the request go out, false stops it and
  // leaves the errors marked in the form.
  const checkForm = () => {
    // Focus is taken away first, so that a field which finishes its input on blur does so before
    // the state is read for checking. The optional calls cover a page with nothing focused.
    (document.activeElement as HTMLElement | null)?.blur?.();
    const checked = validatePersonForm(editor.current());
    // The checked state is stored whether or not it has errors, so marks of an earlier attempt
    // give way to the present ones. Replacing the whole state loses no edit, as nothing is awaited
    // between reading and storing it.
    update(() => checked);
    if (!hasErrors(checked)) return true;
    // The scroll is started and not waited for; the answer that stops the save does not depend on
    // it.
    void scrollToFirstMarked(formRef.current);
    return false;
  };

  // Checks the form, sends it, and then closes the page or tells what failed. The picked picture's
  // path goes along in the same call as the fields, so there is no separate upload step here.
  const submit = async () => {
    // A function and not a value on purpose: it is called after checkForm has stored the validated
    // state, so the request is built from that state and not from the one at the time of the tap.
    const checked = () => editor.current();
    const outcome = await save.run(
      () =>
        member === null
          ? api.createMember(personRequest(checked()), checked().group.id, checked().selectedImagePath)
          : api.updateMember(personRequest(checked()), checked().selectedImagePath, member.id),
      { prepare: checkForm },
    );
    // Reached with undefined when checkForm has refused, for example. The form already shows its
    // marks, so no message is added.
    if (outcome === undefined) return;
    if (outcome.kind === 'saved') {
      // Passes true as the route's result, which tells the opener that something was saved. If the
      // page has already gone there is no route left to close.
      if (mounted()) route.pop(true);
      return;
    }
    const { error } = outcome;
    // An `unknown` outcome means the person may or may not have been created, so a plain failure
    // text could lead to a duplicate. The draft is handed over with its error, and if lostAnswer
    // takes it, nothing more is said here. This stands before the mounted check so that the draft
    // is kept even when the page has been left. Edits skip it and fall through to the message.
    if (
      outcome.kind === 'unknown' &&
      member === null &&
      lostAnswer({ kind: `person:${group.id}`, draft: draftOf(checked()), error, session })
    )
      return;
    if (!mounted()) return;
    // The fallback names the likeliest cause known here: the picture file that could not be had,
    // otherwise the failed create or edit. failureText gets it together with the error.
    const fallback =
      error instanceof PictureUnavailableFailure ? T.pictureMissing : creating ? T.createFailed : T.updateFailed;
    snack.showError(failureText(error, fallback));
  };

  // A width of 0 means not measured yet and counts as wide, so the first drawing uses two columns.
  // After that 519 gives one column and 520 gives two.
  const narrow = width > 0 && width < 520;
  // Ties one field name to its value, its error and its change handler, so the sections below list
  // only names, captions and extras. It is a plain function called during render, not a component,
  // so FormField keeps its identity and the input keeps its focus while typing.
  const field = (name: TextFieldName, label: string, extra: { lines?: number; ltr?: boolean; note?: string } = {}) => (
    <FormField
      key={name}
      name={name}
      label={label}
      value={state.fields[name]}
      error={state.errors[name] ?? null}
      note={extra.note}
      lines={extra.lines}
      ltr={extra.ltr}
      onChange={change(name)}
    />
  );
  // Also a plain function for the same reason; a component defined inside the page would be a new
  // type on each render and would remount its inputs.
  const grid = (children: ReactNode) => <FieldGrid narrow={narrow}>{children}</FieldGrid>;
  // A null limit means there is none to announce, and the share field then appears without its
  // note. The field itself is shown only while isShareholder holds for the current state.
  const shareMax = state.shareMax;

  return (
    <Box dir="rtl" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: PeopleColors.page }}>
      <Box
        component="header"
        sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, minHeight: 56, bgcolor: PeopleColors.white }}
      >
        <IconButton aria-label={T.back} onClick={close} sx={{ color: PeopleColors.ink, ...MINIMUM_TAP_AREA }}>
          <ArrowForward />
        </IconButton>
        <Typography component="h1" sx={{ fontWeight: 800, fontSize: 18, color: PeopleColors.ink }}>
          {creating ? T.createTitle : T.editTitle}
        </Typography>
      </Box>
      <Box ref={formRef} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box
          ref={columnRef}
          sx={{ maxWidth: 600, mx: 'auto', p: 1.5, pb: '24px', display: 'flex', flexDirection: 'column', gap: '10px' }}
        >
          <FormSection title={T.profile} icon={<BadgeOutlined />}>
            <ProfileBlock
              state={state}
              creating={creating}
              picking={picking}
              removing={removing}
              onGallery={() => void choosePicture(false)}
              onCamera={() => void choosePicture(true)}
              onCancelPick={() => update(clearPickedImage)}
              onRemove={() => void removeImage()}
            />
          </FormSection>
          <FormSection title={T.identity} icon={<BadgeOutlined />}>
            {grid(
              <>
                {field('company', L.company)}
                {field('title', L.title)}
                {field('name', L.name)}
                {field('nickname', L.nickname)}
                <ChoiceField
                  label={L.cooperationType}
                  value={state.cooperationType}
                  options={COOPERATION_TYPES}
                  onChange={(v) => update((s) => setChoice(s, 'cooperationType', v))}
                />
                {isShareholder(state) &&
                  field('sharePercent', L.sharePercent, {
                    ltr: true,
                    note: shareMax === null ? undefined : T.shareNote(numberText('percent', shareMax)),
                  })}
                <ChoiceField
                  label={L.memberType}
                  value={state.memberType}
                  options={MEMBER_TYPES}
                  onChange={(v) => update((s) => setChoice(s, 'memberType', v))}
                />
                <ChoiceField
                  label={L.memberStatus}
                  value={state.memberStatus}
                  options={MEMBER_STATUSES}
                  onChange={(v) => update((s) => setChoice(s, 'memberStatus', v))}
                />
              </>,
            )}
          </FormSection>
          <FormSection title={T.general} icon={<ReceiptLongOutlined />}>
            {grid(
              <>
                {field('credit', L.credit, { ltr: true })}
                {field('priceList', L.priceList)}
                {field('taxType', L.taxType)}
                {field('nationalCode', L.nationalCode, { ltr: true })}
                {field('economicCode', L.economicCode, { ltr: true })}
                {field('registrationNumber', L.registrationNumber, { ltr: true })}
                {field('branchCode', L.branchCode, { ltr: true })}
              </>,
            )}
            {field('description', L.description, { lines: 4 })}
          </FormSection>
          <FormSection title={T.address} icon={<LocationOnOutlined />}>
            {field('address', L.address, { lines: 3 })}
            {grid(
              <>
                {field('country', L.country)}
                {field('state', L.state)}
                {field('city', L.city)}
                {field('postalCode', L.postalCode, { ltr: true })}
              </>,
            )}
          </FormSection>
          <FormSection title={T.contact} icon={<ContactPhoneOutlined />}>
            {grid(
              <>
                {field('phone', L.phone, { ltr: true })}
                {field('telephone', L.telephone, { ltr: true })}
                {field('email', L.email, { ltr: true })}
                {field('website', L.website, { ltr: true })}
              </>,
            )}
          </FormSection>
          <FormSection
            title={T.banks}
            icon={<AccountBalanceRounded />}
            action={
              <Tooltip title={T.addBank}>
                <IconButton
                  aria-label={T.addBank}
                  onClick={() => void addBank()}
                  sx={{ color: PeopleColors.blue, ...MINIMUM_TAP_AREA }}
                >
                  <Add />
                </IconButton>
              </Tooltip>
            }
          >
            <BankCards
              creating={creating}
              state={state}
              onEditDraft={(i, d) => void editDraftBank(i, d)}
              onRemoveDraft={(i) => update((s) => removeDraftBank(s, i))}
              onEditStored={(i) => void editStoredBank(i)}
            />
          </FormSection>
          <FormSection title={T.other} icon={<MoreHorizRounded />}>
            <TextField
              size="small"
              fullWidth
              label={T.birthdate}
              placeholder={T.birthdateHint}
              value={state.fields.birthdate}
              onClick={() => void pickBirthdate()}
              slotProps={{
                htmlInput: { readOnly: true, dir: 'ltr', 'aria-label': T.birthdate },
                input: {
                  startAdornment: <CalendarMonthRounded sx={{ color: PeopleColors.grey, mr: 1 }} />,
                  endAdornment:
                    state.fields.birthdate.trim() !== '' ? (
                      <Tooltip title={T.clearBirthdate}>
                        <IconButton
                          size="small"
                          aria-label={T.clearBirthdate}
                          onClick={(e) => {
                            // The clear button sits inside the text field, whose own click opens
                            // the date picker. Without stopping the event here, clearing the date
                            // would open the picker as well.
                            e.stopPropagation();
                            // An empty text is how the form says that there is no birthdate. It
                            // also swaps this button for the arrow, since the button shows only
                            // for text that is not blank.
                            update((s) => setField(s, 'birthdate', ''));
                          }}
                        >
                          <ClearRounded fontSize="small" />
                        </IconButton>
                      </Tooltip>
                    ) : (
                      <ExpandMoreRounded sx={{ color: PeopleColors.grey }} />
                    ),
                },
              }}
            />
          </FormSection>
        </Box>
      </Box>
      <Box ref={barRef} sx={{ bgcolor: PeopleColors.white, borderTop: `1px solid ${PeopleColors.line}`, p: 1.5 }}>
        <Box sx={{ maxWidth: 600, mx: 'auto' }}>
          <SubmitButton busy={saving} label={creating ? T.create : T.save} onTap={() => void submit()} />
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Draws one titled card: icon, title and an optional control in the header, then the content below
 * a line. The title doubles as the accessible name of the section. Children are stacked in a
 * column, so a section can mix a grid with full-width fields.
 */
function FormSection({
  title,
  icon,
  action,
  children,
}: {
  title: string;
  icon: ReactNode;
  action?: ReactNode;
  children: ReactNode;
}) {
  return (
    <Box
      component="section"
      aria-label={title}
      sx={{ bgcolor: PeopleColors.white, borderRadius: '18px', border: `1px solid ${PeopleColors.line}`, p: 1.5 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <Box sx={{ color: PeopleColors.blue, display: 'flex' }}>{icon}</Box>
        <Typography sx={{ flex: 1, fontWeight: 800, fontSize: 15, color: PeopleColors.ink }}>{title}</Typography>
        {action}
      </Box>
      <Box
        sx={{
          borderTop: `1px solid ${PeopleColors.line}`,
          pt: 1.5,
          display: 'flex',
          flexDirection: 'column',
          gap: '10px',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

/**
 * Lays its children out in one or two equal columns. The minimum of 0 in `minmax` lets a column
 * become narrower than its content; with a bare `1fr`, a long value could push the grid wider than
 * the card.
 */
function FieldGrid({ narrow, children }: { narrow: boolean; children: ReactNode }) {
  return (
    <Box
      sx={{
        display: 'grid',
        gridTemplateColumns: narrow ? 'minmax(0, 1fr)' : 'repeat(2, minmax(0, 1fr))',
        gap: '10px',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Shows one field either as a number input or as a text input. The choice comes from the field's
 * name and not from the caller, so moving a field into NUMBER_FIELDS changes its input without
 * touching the page.
 */
function FormField({
  name,
  label,
  value,
  error,
  note,
  lines,
  ltr,
  onChange,
}: {
  name: TextFieldName;
  label: string;
  value: string;
  error: string | null;
  note?: string;
  lines?: number;
  ltr?: boolean;
  onChange: (text: string) => void;
}) {
  // Undefined for a name without a number kind, which is what sends it to the plain text branch
  // further down.
  const kind = NUMBER_FIELDS[name];
  // Shared by both branches. An error takes the place of the note under the field, and the note
  // returns when the error is null: the share field shows its maximum until validation marks it.
  const common = {
    size: 'small' as const,
    fullWidth: true,
    label,
    error: error !== null,
    helperText: error ?? note,
  };
  if (kind !== undefined) {
    // Number fields are set left to right whatever `ltr` says, and `lines` has no effect on them.
    // Limits kept for the name, if there are any, are spread in as further props.
    return (
      <NumberField
        {...common}
        kind={kind}
        {...NUMBER_FIELD_LIMITS[name]}
        value={value}
        onChange={(text) => onChange(text)}
        slotProps={{ htmlInput: { dir: 'ltr', 'data-field': name } }}
      />
    );
  }
  // Giving `lines` turns the input into a growing text area with that many rows at least, 4 for
  // the description and 3 for the address. Without it the input has a single line.
  return (
    <TextField
      {...common}
      value={value}
      multiline={lines !== undefined}
      minRows={lines}
      type={name === 'email' ? 'email' : 'text'}
      onChange={(e) => onChange(e.target.value)}
      slotProps={{ htmlInput: { dir: ltr ? 'ltr' : undefined, 'data-field': name } }}
    />
  );
}

function ChoiceField({
  label,
  value,
  options,
  onChange,
}: {
  label: string;
  value: string;
  options: readonly string[];
  onChange: (value: string) => void;
}) {
  // A select may only show a value that is among its options. One that is not listed is displayed
  // as the first option, and an empty list gives an empty text. This affects the display alone:
  // `onChange` is called only when the user picks something.
  const shown = options.includes(value) ? value : (options[0] ?? '');
  return (
    <TextField select size="small" fullWidth label={label} value={shown} onChange={(e) => onChange(e.target.value)}>
      {options.map((option) => (
        <MenuItem key={option} value={option}>
          {option}
        </MenuItem>
      ))}
    </TextField>
  );
}

/**
 * Shows the picture, the group and its code with the picture buttons. It holds no form data; the
 * page does the work behind the four callbacks. It measures its own width, separately from the
 * page's column, because it changes layout at another point.
 */
function ProfileBlock({
  state,
  creating,
  picking,
  removing,
  onGallery,
  onCamera,
  onCancelPick,
  onRemove,
}: {
  state: PersonFormState;
  creating: boolean;
  picking: boolean;
  removing: boolean;
  onGallery: () => void;
  onCamera: () => void;
  onCancelPick: () => void;
  onRemove: () => void;
}) {
  const [ref, width] = useElementWidth<HTMLDivElement>();
  // Unlike the page's field grid, an unmeasured width of 0 counts as narrow here, so the block is
  // first drawn stacked with a picture of 92. From 440 on it is a row with 104.
  const narrow = width < 440;
  const size = narrow ? 92 : 104;
  // A picked picture takes precedence over the stored one, in the preview and in the buttons:
  // while it is set, the cancel button stands where removal of the stored picture would be
  // offered. Cancelling brings the stored picture back into view.
  const picked = state.selectedImagePath;
  // A new person has no code yet, so the line names the group's code, or says that the code comes
  // later if the group's is empty. A stored person shows its own code, and a blank line when that
  // is null.
  const code = creating
    ? state.group.detailCode !== ''
      ? T.underCode(state.group.detailCode)
      : T.codeLater
    : (state.detailCode ?? '');
  return (
    <Box ref={ref} sx={{ display: 'flex', flexDirection: narrow ? 'column' : 'row', alignItems: 'center', gap: 2 }}>
      <Box sx={{ position: 'relative' }}>
        {picked !== null ? (
          <Box sx={{ width: size, height: size, borderRadius: '26px', overflow: 'hidden' }}>
            <PickedImage
              path={picked}
              data-testid="person-picked-preview"
              placeholder={<PersonAvatar url={null} size={size} radius={26} />}
              style={PICKED_PICTURE}
            />
          </Box>
        ) : (
          <PersonAvatar url={state.existingImageUrl} size={size} radius={26} />
        )}
        <IconButton
          aria-label={T.camera}
          onClick={onCamera}
          sx={{
            position: 'absolute',
            bottom: -6,
            left: -6,
            width: 34,
            height: 34,
            bgcolor: PeopleColors.blue,
            color: PeopleColors.white,
            '&:hover': { bgcolor: PeopleColors.blue },
            ...MINIMUM_TAP_AREA,
          }}
        >
          {picking ? (
            <CircularProgress aria-hidden size={16} color="inherit" />
          ) : (
            <PhotoCameraRounded sx={{ fontSize: 18 }} />
          )}
        </IconButton>
      </Box>
      <Box
        sx={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          gap: 1,
          alignItems: narrow ? 'center' : 'stretch',
        }}
      >
        <Typography sx={{ fontWeight: 800, fontSize: 15, color: PeopleColors.ink }}>{state.group.name}</Typography>
        <Typography sx={{ fontSize: 12, color: PeopleColors.grey }}>{code}</Typography>
        <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap', justifyContent: narrow ? 'center' : 'flex-start' }}>
          <Button
            size="small"
            variant="outlined"
            startIcon={<PhotoLibraryOutlined />}
            disabled={picking}
            onClick={onGallery}
            sx={MINIMUM_TAP_AREA}
          >
            {T.gallery}
          </Button>
          <Button
            size="small"
            variant="outlined"
            startIcon={<PhotoCameraRounded />}
            disabled={picking}
            onClick={onCamera}
            sx={MINIMUM_TAP_AREA}
          >
            {T.camera}
          </Button>
          {picked !== null ? (
            <Button size="small" startIcon={<ClearRounded />} onClick={onCancelPick} sx={MINIMUM_TAP_AREA}>
              {T.cancelPick}
            </Button>
          ) : (
            !creating &&
            state.existingImageUrl !== null && (
              <Button
                size="small"
                color="error"
                disabled={removing}
                startIcon={removing ? <CircularProgress aria-hidden size={14} color="inherit" /> : <DeleteOutline />}
                onClick={onRemove}
                sx={MINIMUM_TAP_AREA}
              >
                {T.removeImage}
              </Button>
            )
          )}
        </Box>
        <Typography sx={{ fontSize: 11, color: PeopleColors.grey }}>{T.imageNote}</Typography>
      </Box>
    </Box>
  );
}

// Draft accounts carry no id: each is named by the object it is while it stays in the list.
const draftKeys = new WeakMap<AccountingEntityBankMutationRequest, number>();
/**
 * Shared by the whole module and only ever counted up, so two drafts never get the same number,
 * even across separate openings of the page.
 */
let nextDraftKey = 1;
/**
 * Gives a draft a React key on first sight and the same one after that. With drafts A and B as 1
 * and 2, removing A leaves B at 2, whereas position keys would pass A's key on to B. A replaced
 * draft is another object and gets a new number. The WeakMap does not keep dropped drafts in
 * memory.
 */
function draftKey(draft: AccountingEntityBankMutationRequest): number {
  let key = draftKeys.get(draft);
  if (key === undefined) {
    key = nextDraftKey++;
    draftKeys.set(draft, key);
  }
  return key;
}

/**
 * Lists the drafts when creating and the stored accounts when editing, never both. Positions in
 * the shown list are what the callbacks receive, so the order drawn here has to stay that of the
 * state arrays.
 */
function BankCards({
  creating,
  state,
  onEditDraft,
  onRemoveDraft,
  onEditStored,
}: {
  creating: boolean;
  state: PersonFormState;
  onEditDraft: (index: number, draft: AccountingEntityBankMutationRequest) => void;
  onRemoveDraft: (index: number) => void;
  onEditStored: (index: number) => void;
}) {
  // The two kinds differ in more than their source. Drafts may lack a name or have a blank one,
  // which shows as the unknown bank, and count as active only if the flag is exactly true. Stored
  // accounts are keyed by id and get no `onRemove`, so their cards offer editing only.
  const cards = creating
    ? state.draftBanks.map((d, index) => (
        <BankCard
          key={draftKey(d)}
          title={d.bankName?.trim() || T.unknownBank}
          active={d.isEnabled === true}
          account={d.accountNumber}
          card={d.cardNumber}
          shaba={d.shabaNumber}
          description={d.description}
          onEdit={() => onEditDraft(index, d)}
          onRemove={() => onRemoveDraft(index)}
        />
      ))
    : state.existingBanks.map((b, index) => (
        <BankCard
          key={`s${b.id}`}
          title={b.bankName ?? T.unknownBank}
          active={b.isEnabled}
          account={b.accountNumber}
          card={b.cardNumber}
          shaba={b.shabaNumber}
          description={b.description}
          onEdit={() => onEditStored(index)}
        />
      ));
  // Replaces the list with a short notice, so the section does not appear as an empty box.
  if (cards.length === 0) return <Typography sx={{ fontSize: 13, color: PeopleColors.grey }}>{T.noBanks}</Typography>;
  return (
    <Box data-testid="person-bank-cards" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      {cards}
    </Box>
  );
}

/**
 * Draws one account without knowing whether it is a draft or stored. The difference reaches it
 * only through `onRemove`: when that is absent, the delete button is not drawn.
 */
function BankCard({
  title,
  active,
  account,
  card,
  shaba,
  description,
  onEdit,
  onRemove,
}: {
  title: string;
  active: boolean;
  account: string | null;
  card: string | null;
  shaba: string | null;
  description: string | null;
  onEdit: () => void;
  onRemove?: () => void;
}) {
  // One colour serves the status badge twice, in full for the text and at 9 percent opacity behind
  // it, so the two cannot drift apart.
  const tone = active ? PeopleColors.green : PeopleColors.red;
  // Pairs each caption with its value in display order. Pairs whose value is null or blank are
  // filtered out before drawing, so an account with only a card number shows one row. The captions
  // also serve as React keys and must stay distinct.
  const lines: Array<[string, string | null]> = [
    ['شماره حساب', account],
    ['شماره کارت', card],
    ['شبا', shaba],
    ['توضیحات', description],
  ];
  return (
    <Box sx={{ bgcolor: PeopleColors.field, borderRadius: '14px', p: 1.25 }} role="group" aria-label={title}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '18px' }}>
        <Typography sx={{ flex: 1, fontWeight: 800, fontSize: 14, color: PeopleColors.ink }}>{title}</Typography>
        <Box
          component="span"
          sx={{
            fontSize: 12,
            fontWeight: 800,
            color: tone,
            bgcolor: withOpacity(tone, 0.09),
            borderRadius: 99,
            px: 1,
            py: 0.2,
          }}
        >
          {active ? T.active : T.inactive}
        </Box>
        <Tooltip title={T.edit}>
          <IconButton size="small" aria-label={T.edit} onClick={onEdit} sx={MINIMUM_TAP_AREA}>
            <EditRounded fontSize="small" />
          </IconButton>
        </Tooltip>
        {onRemove && (
          <Tooltip title={T.remove}>
            <IconButton
              size="small"
              aria-label={T.remove}
              onClick={onRemove}
              sx={{ color: PeopleColors.red, ...MINIMUM_TAP_AREA }}
            >
              <DeleteOutline fontSize="small" />
            </IconButton>
          </Tooltip>
        )}
      </Box>
      {lines
        .filter((entry): entry is [string, string] => entry[1] !== null && entry[1].trim() !== '')
        .map(([label, value]) => (
          <Typography key={label} sx={{ fontSize: 12, color: PeopleColors.grey }}>
            {label}: <bdi>{value}</bdi>
          </Typography>
        ))}
    </Box>
  );
}

/**
 * The content of a yes or no dialog. It does not close anything itself: the page passes callbacks
 * that finish the dialog with false or true, and confirmRemoval waits for that answer. The
 * confirming button is coloured as an error because it stands for a deletion.
 */
function ConfirmBox({
  title,
  text,
  cancel,
  confirm,
  onCancel,
  onConfirm,
}: {
  title: string;
  text: string;
  cancel: string;
  confirm: string;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  return (
    <Box dir="rtl" sx={{ p: 2.5, display: 'flex', flexDirection: 'column', gap: 1.5, minWidth: 260 }}>
      <Typography sx={{ fontWeight: 800, fontSize: 16 }}>{title}</Typography>
      <Typography sx={{ fontSize: 14, color: PeopleColors.grey }}>{text}</Typography>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
        <Button onClick={onCancel}>{cancel}</Button>
        <Button color="error" variant="contained" onClick={onConfirm}>
          {confirm}
        </Button>
      </Box>
    </Box>
  );
}
