// The product form's hook: its state held by the editor cell, its first load and a new product's type switch, the
// picture and scan steps, and the save. The page only lays out what it returns.
import { useEffect, useRef, useState } from 'react';
import { type DataKey, nodeKey } from '../../core/data';
import { ApiException, failureText } from '../../core/foundation/api';
import { useNavigator } from '../../core/navigation';
import type { AccountingNodeSession } from '../../core/node';
import { hapticClick } from '../../core/platform/haptics';
import { useFormChanged, useNodeWrite, useService, useStableHandler } from '../../core/react';
import { type EditorState, useEditorState } from '../../core/react/editor-state';
import { scrollToFirstMarked, useKeptDraftOffer, useLeaveGuard, useLostAnswer, useSnackBar } from '../../core/ui';
import { showImageSourceSheet } from './ProductImageSection';
import {
  changeProductType,
  checkProduct,
  fillProductEditor,
  initialProductEditor,
  type ProductContent,
  type ProductEditor,
  type ProductFormFields,
  type ProductFormLoad,
  pictureHeld,
  pictureRemoved,
  productContent,
  productPayload,
  productRefused,
  productSaved,
  restoreProduct,
  setProductCategory,
  setProductField,
  setProductStatus,
  setScanning,
  ProductFormTexts as T,
} from './product-form-state';
import { deletePickedImage, pickProductPicture, scanProductCode } from './product-inputs';
import { ProductColors } from './product-views';
import { AccountingProductsApiService } from './products-api';

export interface ProductFormActions {
  field: (name: keyof ProductFormFields, text: string) => void;
  status: (status: string) => void;
  category: (id: number | null) => void;
  type: (type: string) => void;
  chooseImage: () => void;
  removeImage: () => void;
  scan: () => void;
  submit: () => Promise<void>;
}

const blur = () => (document.activeElement as HTMLElement | null)?.blur?.();

export function useProductForm(options: {
  session: AccountingNodeSession;
  productId: number | null;
  initialType: string | null;
  onSaved: () => void;
}) {
  const { session, productId } = options;
  const service = useService(() => new AccountingProductsApiService(session));
  const write = useNodeWrite(session, 'product');
  const nav = useNavigator();
  const snack = useSnackBar();
  const lostAnswer = useLostAnswer();
  const saving = write.busy;
  const latest = useRef({ nav, snack, lostAnswer, write, saving, onSaved: options.onSaved });
  latest.current = { nav, snack, lostAnswer, write, saving, onSaved: options.onSaved };
  // A picked picture that was never uploaded goes with the form.
  const heldPicture = useRef<string | null>(null);

  // A new product's form shows the categories of the type chosen: a switch reads the other type's under its own
  // key, with the loading view. An edited product's type is its own, and the product is what the form shows.
  const editor: EditorState<ProductEditor> = useEditorState<ProductEditor, ProductFormLoad>(
    () => initialProductEditor(productId, options.initialType),
    {
      // Read when the load runs: a new product's categories are those of the type chosen by then.
      get key(): DataKey {
        return productId === null
          ? nodeKey(session, 'categories', 'product-form', editor.current().type)
          : nodeKey(session, 'products', 'product-form', productId);
      },
      fetch: async (signal) => {
        if (productId === null) {
          const type = editor.current().type;
          return { type, categories: (await service.getFormData(type, signal)).categories, product: null };
        }
        const product = await service.getProductForEdit(productId, signal);
        const formData = await service.getFormData(product.type, signal);
        return { type: product.type, categories: formData.categories, product };
      },
      fill: fillProductEditor,
      failureText: (e) => failureText(e, productId === null ? T.loadFailedCreate : T.loadFailedEdit),
    },
  );
  const { state, cell } = editor;

  // A switched type's categories are read once the switch is drawn (the load then reads under the new key).
  const { type, categoriesOf } = state;
  const { reload, loading, error } = editor;
  useEffect(() => {
    // A failed read waits for its retry.
    if (categoriesOf !== null && categoriesOf !== type && !loading && error === null) reload();
  }, [type, categoriesOf, loading, error, reload]);

  useEffect(
    () => () => {
      if (heldPicture.current) void deletePickedImage(heldPicture.current);
    },
    [],
  );

  const [actions] = useState((): ProductFormActions => {
    const { update, current, mounted } = cell;
    const showError = (text: string) => latest.current.snack.showError(text);
    const busy = () => latest.current.saving;
    const hold = (path: string | null) => {
      heldPicture.current = path;
      update((s) => pictureHeld(s, path));
    };
    const pickImage = async (camera: boolean) => {
      const outcome = await pickProductPicture(camera);
      if (!mounted()) {
        if (outcome.kind === 'picked') void deletePickedImage(outcome.path);
        return;
      }
      if (outcome.kind === 'cancelled') return;
      if (outcome.kind === 'failed') return showError(outcome.message);
      const earlier = heldPicture.current;
      if (earlier && earlier !== outcome.path) void deletePickedImage(earlier);
      hold(outcome.path);
    };
    let scanning = false;
    return {
      field: (name, text) => update((s) => setProductField(s, name, text)),
      status: (status) => update((s) => setProductStatus(s, status)),
      category: (id) => update((s) => setProductCategory(s, id)),
      type: (next) => {
        if (!busy()) update((s) => changeProductType(s, next));
      },
      chooseImage: () => {
        if (busy()) return;
        void showImageSourceSheet(latest.current.nav).then((camera) => {
          if (camera !== undefined && mounted()) return pickImage(camera);
        });
      },
      removeImage: () => {
        if (busy()) return;
        const picked = heldPicture.current;
        if (picked) {
          heldPicture.current = null;
          void deletePickedImage(picked);
        }
        update(pictureRemoved);
      },
      scan: () => {
        if (busy() || scanning) return;
        scanning = true;
        blur();
        update((s) => setScanning(s, true));
        void scanProductCode()
          .then((outcome) => {
            if (!mounted() || outcome.kind === 'cancelled') return;
            if (outcome.kind === 'failed') return showError(outcome.message);
            update((s) => setProductField(s, 'qrcode', outcome.code));
            hapticClick();
          })
          .finally(() => {
            scanning = false;
            update((s) => setScanning(s, false));
          });
      },
      submit: async () => {
        if (busy()) return;
        const checked = checkProduct(current());
        update(() => checked.state);
        if (!checked.valid) {
          void scrollToFirstMarked();
          return;
        }
        const sent = current();
        blur();
        const payload = productPayload(sent);
        const picture = heldPicture.current;
        // Sent by the writer, which the page's leaving does not abort.
        const outcome = await latest.current.write.run(() =>
          sent.productId === null
            ? service.createProduct(payload, picture)
            : service.updateProduct(sent.productId, payload, picture, sent.removeIcon),
        );
        if (outcome === undefined) return;
        if (outcome.kind === 'saved') {
          const saved = outcome.value;
          if (picture) {
            void deletePickedImage(picture);
            if (heldPicture.current === picture) heldPicture.current = null;
          }
          if (!mounted()) return;
          update((s) => productSaved(s, saved, picture !== null));
          latest.current.snack.show(
            sent.productId === null
              ? T.created(saved.type, saved.name, saved.detailCode)
              : T.edited(saved.type, saved.name),
            'success',
            ProductColors.green,
          );
          latest.current.onSaved();
          return;
        }
        const { error } = outcome;
        // A new product whose answer was lost is never sent again from this form: it leads back to the list.
        if (
          outcome.kind === 'unknown' &&
          sent.productId === null &&
          latest.current.lostAnswer({
            kind: 'product',
            draft: productContent(sent),
            error,
            session,
            leave: () => latest.current.onSaved(),
          })
        )
          return;
        if (!mounted()) return;
        const text = failureText(error, sent.productId === null ? T.saveFailedCreate : T.saveFailedEdit);
        // The node's own refusal names a taken barcode.
        if (error instanceof ApiException) update((s) => productRefused(s, text));
        showError(text);
      },
    };
  });

  // Typed work is asked about before it is left; the baseline is the form once its first load was applied.
  const ready = !editor.loading && editor.error === null && state.categoriesOf === state.type;
  const leave = useLeaveGuard(useFormChanged(state, ready, productContent));
  const restore = useStableHandler((kept: ProductContent) => cell.update((s) => restoreProduct(s, kept)));
  useKeptDraftOffer<ProductContent>(session, 'product', restore, { enabled: ready && productId === null });

  return {
    state,
    loading: editor.loading || !ready,
    error: editor.error,
    retry: editor.reload,
    saving,
    leave,
    actions,
  };
}
