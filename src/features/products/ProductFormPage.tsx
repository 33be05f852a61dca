/*
 * Renders the product form for both creating and editing, drawing its values from `useProductForm`
 * and handing user input back through that hook's `actions`. An error view or a loading view
 * replaces the form until the hook reports neither. Text fields and number fields differ in what
 * their change handlers receive, so two small prop builders bind them to the same state by field
 * name. Submitting goes through the form element to `actions.submit`, while the hook's guarded
 * leave is published through `leaveRef` so that a surrounding frame can run it from its own back
 * button.
 */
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
import { type ReactNode, useEffect } from 'react';
import type { NumberKind } from '../../core/foundation/number-kinds';
import type { AccountingNodeSession } from '../../core/node';
import { ErrorView, LoadingView, NumberField, palette, SectionCard, StatusViewTexts } from '../../core/ui';
import { BarcodeScanButton, ProductImageSection } from './ProductImageSection';
import { type ProductFormFields, STATUS_OPTIONS, shownCategories, ProductFormTexts as T } from './product-form-state';
import { PRODUCT_SECTION, ProductColors, TypeIcon } from './product-views';
import { GOODS, indentedName, SERVICES } from './products-records';
import { useProductForm } from './use-product-form';

/**
 * What the caller supplies. `productId` and `initialType` may be left out or null: the defaults
 * turn undefined into null, so the hook sees one empty form of each. The two callbacks must stay
 * distinct for the caller: the route around this page pops with true from `onSaved` and with
 * nothing from `onLeave`, which is how its opener tells a save from a plain return.
 */
export interface AccountingProductFormPageProps {
  session: AccountingNodeSession;
  /** The product to edit; absent for a new one. */
  productId?: number | null;
  /** The type a new product starts with ("کالا" or "خدمات"); goods otherwise. */
  initialType?: string | null;
  /** Called after every successful save. */
  onSaved: () => void;
  /**
   * Leads back to the list without a result: after a new product's lost answer, which is never shown as a save (a
   * route pops with nothing).
   */
  onLeave: () => void;
  /** Set to the form's guarded leave, for the back button of the frame around it. */
  leaveRef?: { current: (() => void) | null };
}

/**
 * Shared by `Field` and `KindField` so both kinds of input look alike. The order matters: the
 * focused and the error outline rules have equal specificity, so the error rule has to come last
 * for a field that is focused and invalid to stay red. The label rule excludes `.Mui-error` for
 * the same reason, as blue would otherwise cover the error colour while the user is typing.
 */
const fieldLook = {
  '& .MuiInputBase-root': { bgcolor: ProductColors.field, borderRadius: '14px' },
  '& .MuiOutlinedInput-notchedOutline': { borderColor: palette.lineSoft },
  '& .MuiOutlinedInput-root.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: ProductColors.blue },
  '& .MuiInputLabel-root.Mui-focused:not(.Mui-error)': { color: ProductColors.blue },
  '& .MuiOutlinedInput-root.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: ProductColors.red },
} as const;

/** The form's labelled field: right to left unless `ltr` (then left-aligned), with an optional end view. */
function Field({ ltr, end, ...props }: TextFieldProps & { ltr?: boolean; end?: ReactNode }) {
  // Keeps the caller's `htmlInput` props when they are a plain object; the callback form that MUI
  // also accepts is dropped. `dir` and `style` are then set over them, so a caller can't change
  // direction or alignment except through `ltr`. Other slots pass through, which the category
  // select relies on for `select` and `inputLabel`, but `input` is replaced: an adornment has to
  // come in as `end`.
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
  /**
   * Passed on to `NumberField`; this form uses "code", "amount" and "percent".
   */
  kind: NumberKind;
  end?: ReactNode;
  label: string;
  value: string;
  /**
   * Receives the text itself, not a change event, which is why these fields are bound with
   * `kindProps` and not `fieldProps`.
   */
  onChange: (text: string) => void;
  error: boolean;
  /**
   * Required but may be undefined, so a caller states outright that there is no message.
   */
  helperText: string | undefined;
}) {
  // Unlike `Field`, this sets no `dir` of its own; only the alignment and the optional end view
  // are added here.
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

/**
 * Equal columns: `flex: 1` shares the width, and `minWidth: 0` lets a column shrink below the
 * natural width of its content, so a long category name can't push its neighbour out of the row.
 */
const ROW = { display: 'flex', gap: 1.5, '& > *': { flex: 1, minWidth: 0 } } as const;
// Codes and barcodes run to 13 digits and more: on a phone each takes a line of its own rather than being cut.
const CODES_ROW = { display: 'flex', flexWrap: 'wrap', gap: 1.5, '& > *': { flex: '1 1 220px', minWidth: 0 } } as const;

/**
 * With `codes` the children wrap instead of shrinking. Each asks for 220px, so with MUI's default
 * 8px spacing two fit side by side from 452px (220 + 12 + 220); in a narrower row the second drops
 * to its own line and both grow to the full width.
 */
function Row({ children, codes = false }: { children: ReactNode; codes?: boolean }) {
  return <Box sx={codes ? CODES_ROW : ROW}>{children}</Box>;
}

/**
 * One choice of the product type, drawn as a button but announced as a radio, so it belongs inside
 * an element with `role="radiogroup"`. It holds no selection of its own: `selected` decides both
 * the colours and `aria-checked`. MUI gives a button `type="button"` unless told otherwise, so a
 * tap here doesn't submit the surrounding form.
 */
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
  onLeave,
  leaveRef,
}: AccountingProductFormPageProps) {
  // The hook owns the values, the validation errors, loading and saving. It and the effect below
  // must stay above the early returns, because React needs the same hooks to run on every render.
  const { state, loading, error, retry, saving, leave, actions } = useProductForm({
    session,
    productId,
    initialType,
    onSaved,
    onLeave,
  });
  // Publishes `leave` for the frame's back button, also while the loading or error view is
  // showing. When `leave` changes, the cleanup empties the ref before the new function is stored,
  // so the frame doesn't keep calling an outdated one. After unmounting the ref is null, and the
  // route then falls back to a plain pop.
  useEffect(() => {
    if (!leaveRef) return;
    leaveRef.current = leave;
    return () => {
      leaveRef.current = null;
    };
  }, [leaveRef, leave]);

  // Tested before `loading`, so an error is shown even if loading is still set, and the retry
  // button stays within reach.
  if (error !== null) {
    return (
      <Box sx={{ flex: 1, p: 2, display: 'flex', alignItems: 'center', bgcolor: ProductColors.page }}>
        <ErrorView message={error} onRetry={retry} retryLabel={T.retry} />
      </Box>
    );
  }
  if (loading) {
    return (
      <Box sx={{ flex: 1, minHeight: 300, display: 'flex', bgcolor: ProductColors.page }}>
        <LoadingView />
      </Box>
    );
  }

  // `categoryId` is a number or null, while a select works with strings: 2 is shown as "2" and
  // turned back with `Number`, and null stands for the "no category" entry in both directions.
  const { fields, errors, type, status, categoryId, detailCode } = state;
  // Read from the form's state, not from the prop. Null gives the type tiles and a create button;
  // an id gives the fixed-type header and the "save changes" button, so the type can't be changed
  // here for an existing product.
  const isEdit = state.productId !== null;
  const categories = shownCategories(state);
  // Two-way split: any type other than `GOODS` selects the services tile, the services labels and
  // hides the stock note.
  const goods = type === GOODS;
  // A product may carry a status outside `STATUS_OPTIONS`. The select then gets an extra hidden
  // entry with that value, because MUI needs a matching item to display it; being hidden, it can't
  // be chosen again once the user picks another. The cast only widens the element type so that
  // `includes` accepts any string.
  const statusListed = (STATUS_OPTIONS as readonly string[]).includes(status);
  // Binds a text field to the state by its name. An entry in `errors` both marks the field and
  // supplies the text under it; undefined means the field is valid.
  const fieldProps = (name: keyof ProductFormFields) => ({
    value: fields[name],
    onChange: (e: { target: { value: string } }) => actions.field(name, e.target.value),
    error: errors[name] !== undefined,
    helperText: errors[name],
  });
  // The same binding for `KindField`, whose handler gets the text directly. Mixing the two up
  // would store an event or read `target` from a string.
  const kindProps = (name: keyof ProductFormFields) => ({
    value: fields[name],
    onChange: (text: string) => actions.field(name, text),
    error: errors[name] !== undefined,
    helperText: errors[name],
  });

  // This outer box is the scrolling area: `minHeight: 0` allows it to be smaller than the form
  // inside a flex column, without which `overflowY` would have nothing to scroll. The inner form
  // uses `noValidate`, leaving messages to `errors` and not to the browser.
  return (
    <Box dir="rtl" sx={{ bgcolor: ProductColors.page, px: 2, py: 2, flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // typed values.
          e.preventDefault();
          // Reached by the submit button and by Enter in a single-line field. The button is
          // disabled while `saving`, and browsers skip Enter submission when the form's submit
          // button is disabled, so both ways are blocked during a save.
          void actions.submit();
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
              onClick={() => actions.type(GOODS)}
            />
            <TypeTile
              type={SERVICES}
              title={T.services}
              subtitle={T.servicesSubtitle}
              selected={!goods}
              onClick={() => actions.type(SERVICES)}
            />
          </Box>
        )}

        <SectionCard look={PRODUCT_SECTION} title={T.mainSection} icon={<TypeIcon type={type} />}>
          <Field label={goods ? T.goodsName : T.servicesName} {...fieldProps('name')} />
          <Row>
            <Field
              select
              label={T.status}
              value={status}
              disabled={saving}
              onChange={(e) => actions.status(e.target.value)}
            >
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
              onChange={(e) => actions.category(e.target.value === '' ? null : Number(e.target.value))}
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
              end={
                <BarcodeScanButton
                  scanning={state.scanning}
                  disabled={saving || state.scanning}
                  onScan={actions.scan}
                />
              }
            />
          </Row>
          <Field label={T.unit} {...fieldProps('unit')} />
        </SectionCard>

        <SectionCard look={PRODUCT_SECTION} title={T.imageSection} icon={<ImageOutlined />}>
          <ProductImageSection
            imagePath={state.imagePath}
            imageUrl={state.imageUrl}
            disabled={saving}
            onChoose={actions.chooseImage}
            onRemove={actions.removeImage}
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
              <CircularProgress aria-label={StatusViewTexts.loading} size={18} sx={{ color: palette.white }} />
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
