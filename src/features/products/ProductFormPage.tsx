import EditOutlined from '@mui/icons-material/EditOutlined';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import SaveOutlined from '@mui/icons-material/SaveOutlined';
import SubjectOutlined from '@mui/icons-material/SubjectOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField, { type TextFieldProps } from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { nodeKey } from '../../core/data';
import { ApiException, failureText } from '../../core/foundation/api';
import type { NumberKind } from '../../core/foundation/number-kinds';
import { useNavigator } from '../../core/navigation';
import type { AccountingNodeSession } from '../../core/node';
import { hapticClick } from '../../core/platform/haptics';
import { useFormChanged, useMounted, usePageData, useService, useSingleFlight } from '../../core/react';
import {
  ErrorView,
  LoadingView,
  NumberField,
  palette,
  SectionCard,
  scrollToFirstMarked,
  useKeptDraftOffer,
  useLeaveGuard,
  useLostAnswer,
  useSnackBar,
} from '../../core/ui';
import { useNodeWrite } from './node-writes';
import { BarcodeScanButton, ProductImageSection, showImageSourceSheet } from './ProductImageSection';
import {
  buildProductPayload,
  EMPTY_FIELDS,
  type FieldErrors,
  fieldsFromProduct,
  initialProductType,
  isDuplicateBarcodeError,
  type LoadedPrice,
  type ProductFormFields,
  STATUS_OPTIONS,
  ProductFormTexts as T,
  validateProductForm,
} from './product-form-state';
import { deletePickedImage, pickProductPicture, scanProductCode } from './product-inputs';
import { PRODUCT_SECTION, ProductColors, TypeIcon } from './product-views';
import { AccountingProductsApiService } from './products-api';
import {
  type AccountingProductCategory,
  type AccountingProductEditData,
  GOODS,
  indentedName,
  SERVICES,
} from './products-records';

export interface AccountingProductFormPageProps {
  session: AccountingNodeSession;
  /** The product to edit; absent for a new one. */
  productId?: number | null;
  /** The type a new product starts with ("کالا" or "خدمات"); goods otherwise. */
  initialType?: string | null;
  /** Called after every successful save, and after a new product's lost answer (it leads back to the list). */
  onSaved: () => void;
  /** Set to the form's guarded leave, for the back button of the frame around it. */
  leaveRef?: { current: (() => void) | null };
}

/** What the user typed into a product; a picked picture is left out, as it goes with the form. */
interface ProductContent {
  fields: ProductFormFields;
  type: string;
  status: string;
  categoryId: number | null;
  removeIcon: boolean;
}

/** What the form loads: the categories of a type and, when editing, the product (whose type they are of). */
interface FormLoad {
  type: string;
  categories: readonly AccountingProductCategory[];
  product: AccountingProductEditData | null;
}

const NO_CATEGORIES: readonly AccountingProductCategory[] = [];

const fieldLook = {
  '& .MuiInputBase-root': { bgcolor: ProductColors.field, borderRadius: '14px' },
  '& .MuiOutlinedInput-notchedOutline': { borderColor: palette.lineSoft },
  '& .MuiOutlinedInput-root.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: ProductColors.blue },
  '& .MuiInputLabel-root.Mui-focused:not(.Mui-error)': { color: ProductColors.blue },
  '& .MuiOutlinedInput-root.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: ProductColors.red },
} as const;

/** The form's labelled field: right to left unless `ltr` (then left-aligned), with an optional end view. */
function Field({ ltr, end, ...props }: TextFieldProps & { ltr?: boolean; end?: ReactNode }) {
  const given = typeof props.slotProps?.htmlInput === 'object' ? props.slotProps.htmlInput : {};
  return (
    <TextField
      fullWidth
      size="small"
      {...props}
      sx={fieldLook}
      slotProps={{
        ...props.slotProps,
        htmlInput: { ...given, dir: ltr ? 'ltr' : 'rtl', style: { textAlign: ltr ? 'left' : 'right' } },
        input: end ? { endAdornment: end } : undefined,
      }}
    />
  );
}

/** A number, code or barcode field of the form, by its kind: left to right, left-aligned. */
function KindField({
  kind,
  end,
  label,
  value,
  onChange,
  error,
  helperText,
}: {
  kind: NumberKind;
  end?: ReactNode;
  label: string;
  value: string;
  onChange: (text: string) => void;
  error: boolean;
  helperText: string | undefined;
}) {
  return (
    <NumberField
      kind={kind}
      fullWidth
      size="small"
      label={label}
      value={value}
      onChange={onChange}
      error={error}
      helperText={helperText}
      sx={fieldLook}
      slotProps={{
        htmlInput: { style: { textAlign: 'left' } },
        input: end ? { endAdornment: end } : undefined,
      }}
    />
  );
}

const ROW = { display: 'flex', gap: 1.5, '& > *': { flex: 1, minWidth: 0 } } as const;
// Codes and barcodes run to 13 digits and more: on a phone each takes a line of its own rather than being cut.
const CODES_ROW = { display: 'flex', flexWrap: 'wrap', gap: 1.5, '& > *': { flex: '1 1 220px', minWidth: 0 } } as const;

function Row({ children, codes = false }: { children: ReactNode; codes?: boolean }) {
  return <Box sx={codes ? CODES_ROW : ROW}>{children}</Box>;
}

function TypeTile(props: { type: string; title: string; subtitle: string; selected: boolean; onClick: () => void }) {
  const { type, title, subtitle, selected, onClick } = props;
  return (
    <Button
      role="radio"
      aria-checked={selected}
      onClick={onClick}
      sx={{
        flex: 1,
        p: 1.5,
        gap: 1,
        justifyContent: 'flex-start',
        borderRadius: '18px',
        border: `1px solid ${selected ? ProductColors.blue : ProductColors.cardLine}`,
        bgcolor: selected ? ProductColors.blue : palette.white,
        color: selected ? palette.white : ProductColors.ink,
        '&:hover': { bgcolor: selected ? ProductColors.blue : palette.brandTint },
      }}
    >
      <TypeIcon type={type} color={selected ? palette.white : ProductColors.blue} />
      <Box sx={{ textAlign: 'start' }}>
        <Typography sx={{ fontWeight: 800, fontSize: 15 }}>{title}</Typography>
        <Typography sx={{ fontSize: 12, opacity: 0.85 }}>{subtitle}</Typography>
      </Box>
    </Button>
  );
}

/** Creates or edits a product; framed by its caller, it calls `onSaved` after a save and keeps its values. */
export function AccountingProductFormPage({
  session,
  productId = null,
  initialType = null,
  onSaved,
  leaveRef,
}: AccountingProductFormPageProps) {
  const service = useService(() => new AccountingProductsApiService(session));
  const write = useNodeWrite(session);
  const nav = useNavigator();
  const snack = useSnackBar();
  const mounted = useMounted();
  const [runSubmit, saving] = useSingleFlight();
  const lostAnswer = useLostAnswer();
  const isEdit = productId !== null;

  const [fields, setFields] = useState<ProductFormFields>(EMPTY_FIELDS);
  const [errors, setErrors] = useState<FieldErrors>({});
  const [type, setType] = useState(() => (isEdit ? GOODS : initialProductType(initialType)));
  const [status, setStatus] = useState<string>('فعال');
  const [detailCode, setDetailCode] = useState('');
  const [categoryId, setCategoryId] = useState<number | null>(null);
  const [imagePath, setImagePath] = useState<string | null>(null);
  const [imageUrl, setImageUrl] = useState<string | null>(null);
  const [removeIcon, setRemoveIcon] = useState(false);
  const [scanning, setScanning] = useState(false);
  const scanningRef = useRef(false);
  const savingRef = useRef(false);
  savingRef.current = saving;
  const loadedPrices = useRef<{ sale: LoadedPrice; buy: LoadedPrice } | null>(null);
  const heldPicture = useRef<string | null>(null);

  const showMessage = (text: string, isError = false) =>
    isError ? snack.showError(text) : snack.show(text, 'success', ProductColors.green);

  const setField = (name: keyof ProductFormFields) => (value: string) => setFields((f) => ({ ...f, [name]: value }));

  // A new product's form shows the categories of the type chosen: a switch reads the other type's under its own
  // key, with the loading view. An edited product's type is its own, and the product is what the form shows.
  const page = usePageData<FormLoad>({
    key:
      productId === null
        ? nodeKey(session, 'categories', 'product-form', type)
        : nodeKey(session, 'products', 'product-form', productId),
    fetch: async (signal) => {
      if (productId === null) {
        return { type, categories: (await service.getFormData(type, signal)).categories, product: null };
      }
      const product = await service.getProductForEdit(productId, signal);
      const formData = await service.getFormData(product.type, signal);
      return { type: product.type, categories: formData.categories, product };
    },
    failureText: (e) => failureText(e, isEdit ? T.loadFailedEdit : T.loadFailedCreate),
    // A quiet reread that fails leaves the form as it is.
    onQuietFailure: () => {},
  });

  // The fields are filled from the product of a first load or a retry; a quiet reread (after this form's own save)
  // leaves what the user sees as it is. A category the answer does not offer is dropped.
  const [appliedLoad, setAppliedLoad] = useState<FormLoad | null>(null);
  const fillFields = useRef(true);
  const loaded = page.data;
  if (loaded !== null && loaded !== appliedLoad) {
    setAppliedLoad(loaded);
    const { product } = loaded;
    if (product !== null && fillFields.current) {
      fillFields.current = false;
      const filled = fieldsFromProduct(product);
      loadedPrices.current = filled.prices;
      setFields(filled.fields);
      setType(product.type);
      setStatus(product.status);
      setDetailCode(product.detailCode);
      setImageUrl(product.imageUrl);
      setImagePath(null);
      setRemoveIcon(false);
      setCategoryId(loaded.categories.some((c) => c.id === product.categoryId) ? product.categoryId : null);
    } else {
      setCategoryId((id) => (id !== null && loaded.categories.some((c) => c.id === id) ? id : null));
    }
  }
  const categories = loaded !== null && loaded.type === type ? loaded.categories : NO_CATEGORIES;

  const retry = () => {
    fillFields.current = true;
    void page.reload();
  };

  // Typed work is asked about before it is left; the baseline is the form once its load was applied.
  const content: ProductContent = { fields, type, status, categoryId, removeIcon: removeIcon || imagePath !== null };
  const ready = loaded !== null && loaded === appliedLoad;
  const guardedLeave = useLeaveGuard(useFormChanged(content, ready, (c) => c));
  if (leaveRef) leaveRef.current = guardedLeave;
  useKeptDraftOffer<ProductContent>(
    session,
    'product',
    (kept) => {
      setFields(kept.fields);
      setType(kept.type);
      setStatus(kept.status);
      setCategoryId(kept.categoryId);
    },
    { enabled: ready && !isEdit },
  );

  // A picked picture that was never uploaded goes with the form.
  useEffect(
    () => () => {
      if (heldPicture.current) void deletePickedImage(heldPicture.current);
    },
    [],
  );

  const changeType = (next: string) => {
    if (isEdit || next === type || savingRef.current) return;
    setType(next);
    setCategoryId(null);
  };

  const holdPicture = (path: string | null) => {
    heldPicture.current = path;
    setImagePath(path);
  };

  const pickImage = async (camera: boolean) => {
    const outcome = await pickProductPicture(camera);
    if (!mounted()) {
      if (outcome.kind === 'picked') void deletePickedImage(outcome.path);
      return;
    }
    if (outcome.kind === 'cancelled') return;
    if (outcome.kind === 'failed') {
      showMessage(outcome.message, true);
      return;
    }
    const earlier = heldPicture.current;
    if (earlier && earlier !== outcome.path) void deletePickedImage(earlier);
    holdPicture(outcome.path);
    setRemoveIcon(false);
  };

  const chooseImageSource = async () => {
    if (savingRef.current) return;
    const camera = await showImageSourceSheet(nav);
    if (camera === undefined || !mounted()) return;
    await pickImage(camera);
  };

  const removeImage = () => {
    if (savingRef.current) return;
    const picked = heldPicture.current;
    if (picked) {
      holdPicture(null);
      void deletePickedImage(picked);
    } else if (imageUrl) {
      setImageUrl(null);
      setRemoveIcon(true);
    }
  };

  const scanBarcode = async () => {
    if (savingRef.current || scanningRef.current) return;
    scanningRef.current = true;
    (document.activeElement as HTMLElement | null)?.blur?.();
    setScanning(true);
    try {
      const outcome = await scanProductCode();
      if (!mounted() || outcome.kind === 'cancelled') return;
      if (outcome.kind === 'failed') {
        showMessage(outcome.message, true);
        return;
      }
      setField('qrcode')(outcome.code);
      hapticClick();
    } finally {
      scanningRef.current = false;
      if (mounted()) setScanning(false);
    }
  };

  const submit = () =>
    runSubmit(async () => {
      const problems = validateProductForm(fields);
      setErrors(problems);
      if (Object.keys(problems).length > 0) {
        void scrollToFirstMarked();
        return;
      }
      const sent = content;
      (document.activeElement as HTMLElement | null)?.blur?.();
      const payload = buildProductPayload(fields, { type, status, categoryId }, loadedPrices.current);
      const picture = heldPicture.current;
      try {
        // Sent by the writer, which the page's leaving does not abort.
        const saved = await write('product', () =>
          productId === null
            ? service.createProduct(payload, picture)
            : service.updateProduct(productId, payload, picture, removeIcon),
        );
        if (picture) {
          void deletePickedImage(picture);
          if (heldPicture.current === picture) heldPicture.current = null;
        }
        if (!mounted()) return;
        if (picture) setImagePath(null);
        setImageUrl(saved.imageUrl);
        setRemoveIcon(false);
        if (productId !== null) {
          // What was sent is now what is stored.
          loadedPrices.current = null;
        }
        showMessage(
          productId === null ? T.created(saved.type, saved.name, saved.detailCode) : T.edited(saved.type, saved.name),
        );
        onSaved();
      } catch (e) {
        // A new product whose answer was lost is never sent again from this form: it leads back to the list.
        if (productId === null && lostAnswer({ kind: 'product', draft: sent, error: e, session, leave: onSaved }))
          return;
        if (!mounted()) return;
        if (e instanceof ApiException && isDuplicateBarcodeError(e.message)) setField('qrcode')('');
        showMessage(failureText(e, productId === null ? T.saveFailedCreate : T.saveFailedEdit), true);
      }
    });

  if (page.loading || (loaded === null && page.error === null)) {
    return (
      <Box sx={{ flex: 1, minHeight: 300, display: 'flex', bgcolor: ProductColors.page }}>
        <LoadingView />
      </Box>
    );
  }
  if (page.error !== null) {
    return (
      <Box sx={{ flex: 1, p: 2, display: 'flex', alignItems: 'center', bgcolor: ProductColors.page }}>
        <ErrorView message={page.error} onRetry={retry} retryLabel={T.retry} />
      </Box>
    );
  }

  const goods = type === GOODS;
  const statusListed = (STATUS_OPTIONS as readonly string[]).includes(status);
  const fieldProps = (name: keyof ProductFormFields) => ({
    value: fields[name],
    onChange: (e: { target: { value: string } }) => setField(name)(e.target.value),
    error: errors[name] !== undefined,
    helperText: errors[name],
  });
  const kindProps = (name: keyof ProductFormFields) => ({
    value: fields[name],
    onChange: setField(name),
    error: errors[name] !== undefined,
    helperText: errors[name],
  });

  return (
    <Box dir="rtl" sx={{ bgcolor: ProductColors.page, px: 2, py: 2, flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          void submit();
        }}
        sx={{ maxWidth: 720, mx: 'auto', display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        {isEdit ? (
          <Box
            sx={{ bgcolor: palette.white, borderRadius: '20px', p: 2, border: `1px solid ${ProductColors.cardLine}` }}
          >
            <Typography sx={{ fontWeight: 800, fontSize: 17, color: ProductColors.ink }}>
              {T.editTitle + type}
            </Typography>
            <Typography sx={{ fontSize: 13, color: ProductColors.grey, mt: 0.5 }}>
              {detailCode ? T.detailCodeLine(detailCode) : T.typeFixed}
            </Typography>
          </Box>
        ) : (
          <Box role="radiogroup" sx={{ display: 'flex', gap: 1.5 }}>
            <TypeTile
              type={GOODS}
              title={T.goods}
              subtitle={T.goodsSubtitle}
              selected={goods}
              onClick={() => changeType(GOODS)}
            />
            <TypeTile
              type={SERVICES}
              title={T.services}
              subtitle={T.servicesSubtitle}
              selected={!goods}
              onClick={() => changeType(SERVICES)}
            />
          </Box>
        )}

        <SectionCard look={PRODUCT_SECTION} title={T.mainSection} icon={<TypeIcon type={type} />}>
          <Field label={goods ? T.goodsName : T.servicesName} {...fieldProps('name')} />
          <Row>
            <Field select label={T.status} value={status} disabled={saving} onChange={(e) => setStatus(e.target.value)}>
              {STATUS_OPTIONS.map((s) => (
                <MenuItem key={s} value={s}>
                  {s}
                </MenuItem>
              ))}
              {!statusListed && (
                <MenuItem value={status} sx={{ display: 'none' }}>
                  {status}
                </MenuItem>
              )}
            </Field>
            <Field
              select
              label={T.category}
              value={categoryId === null ? '' : String(categoryId)}
              disabled={saving}
              onChange={(e) => setCategoryId(e.target.value === '' ? null : Number(e.target.value))}
              slotProps={{ select: { displayEmpty: true }, inputLabel: { shrink: true } }}
            >
              <MenuItem value="">{T.noCategory}</MenuItem>
              {categories.map((c) => (
                <MenuItem key={c.id} value={String(c.id)} sx={{ whiteSpace: 'nowrap' }}>
                  {indentedName(c)}
                </MenuItem>
              ))}
            </Field>
          </Row>
          <Row codes>
            <KindField kind="code" label={T.code} {...kindProps('code')} />
            <KindField
              kind="code"
              label={T.barcode}
              {...kindProps('qrcode')}
              end={<BarcodeScanButton scanning={scanning} disabled={saving || scanning} onScan={scanBarcode} />}
            />
          </Row>
          <Field label={T.unit} {...fieldProps('unit')} />
        </SectionCard>

        <SectionCard look={PRODUCT_SECTION} title={T.imageSection} icon={<ImageOutlined />}>
          <ProductImageSection
            imagePath={imagePath}
            imageUrl={imageUrl}
            disabled={saving}
            onChoose={() => void chooseImageSource()}
            onRemove={removeImage}
          />
        </SectionCard>

        <SectionCard look={PRODUCT_SECTION} title={T.priceSection} icon={<PaymentsOutlined />}>
          <Row>
            <KindField kind="amount" label={T.salePrice} {...kindProps('salePrice')} />
            <KindField kind="amount" label={T.buyPrice} {...kindProps('buyPrice')} />
          </Row>
          <Row>
            <KindField kind="percent" label={T.vatPercent} {...kindProps('vatPercent')} />
            <KindField kind="code" label={T.vatCode} {...kindProps('vatCode')} />
          </Row>
        </SectionCard>

        <SectionCard look={PRODUCT_SECTION} title={T.descriptionSection} icon={<SubjectOutlined />}>
          <Field label={T.saleDescription} multiline minRows={3} {...fieldProps('saleDescription')} />
          <Field label={T.buyDescription} multiline minRows={3} {...fieldProps('buyDescription')} />
          <Field label={T.information} multiline minRows={4} {...fieldProps('information')} />
        </SectionCard>

        {goods && (
          <Typography
            sx={{
              fontSize: 13,
              color: palette.amberInk,
              bgcolor: palette.amberTint,
              border: `1px solid ${palette.amberLine}`,
              borderRadius: '16px',
              p: 1.5,
            }}
          >
            {T.stockNote}
          </Typography>
        )}

        <Button
          type="submit"
          variant="contained"
          disabled={saving}
          startIcon={
            saving ? (
              <CircularProgress size={18} sx={{ color: palette.white }} />
            ) : isEdit ? (
              <EditOutlined />
            ) : (
              <SaveOutlined />
            )
          }
          sx={{ py: 1.4, borderRadius: '16px', fontWeight: 800, fontSize: 15, bgcolor: ProductColors.blue }}
        >
          {saving ? T.saving : isEdit ? T.saveChanges : goods ? T.createGoods : T.createServices}
        </Button>
      </Box>
    </Box>
  );
}
