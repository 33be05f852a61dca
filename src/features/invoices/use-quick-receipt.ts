// The quick receipt's hook: its state held by the editor cell, the form data it loads, the destination choices
// and the receipt's one write through the core write helper.
import { useState } from 'react';
import { nodeKey } from '../../core/data';
import { ApiException, failureText } from '../../core/foundation/api';
import { useNavigator, useRoute } from '../../core/navigation';
import type { AccountingNodeSession } from '../../core/node';
import { useFormChanged, useNodeWrite, useService, useStableHandler } from '../../core/react';
import { useEditorState } from '../../core/react/editor-state';
import { scrollToFirstMarked, useKeptDraftOffer, useLeaveGuard, useLostAnswer, useSnackBar } from '../../core/ui';
import { AccountingTransactionsApiService } from '../transactions';
import {
  initialQuickReceipt,
  type QuickReceiptDraft,
  type QuickReceiptMark,
  type QuickReceiptText,
  type QuickReceiptType,
  quickReceiptBody,
  quickReceiptDraft,
  quickReceiptLoaded,
  quickReceiptMark,
  quickReceiptProblem,
  quickTargetChosen,
  quickTodayJalali,
  quickTypeChosen,
  quickTypes,
  restoreQuickReceipt,
  setQuickText,
} from './quick-receipt-state';
import { type ChoiceItem, QuickReceiptTexts, showChoice, TYPE_ICONS } from './quick-receipt-views';
import type { AccountingInvoiceSale } from './reference-records';

/**
 * The handlers are built once and keep their identity between renders. `submit` is asynchronous
 * inside but typed as returning nothing, so a caller cannot wait for it: its result shows as an
 * error message, a marked field, the busy flag or the sheet closing.
 */
export interface QuickReceiptActions {
  text: (name: QuickReceiptText, text: string) => void;
  chooseType: () => void;
  chooseTarget: () => void;
  submit: () => void;
}

/**
 * The actions keep the `sale` and the kept-draft key of the first render, so one mount of this
 * hook must serve one sale. To show another sale, mount the sheet anew.
 */
export function useQuickReceipt(session: AccountingNodeSession, sale: AccountingInvoiceSale) {
  const service = useService(() => new AccountingTransactionsApiService(session));
  const route = useRoute();
  const nav = useNavigator();
  const snack = useSnackBar();
  const lostAnswer = useLostAnswer();
  const write = useNodeWrite(session, 'quickReceipt');
  // The actions outlive the render that built them, so they call this for the present navigator,
  // messages and write state. Reading its result once while building them would freeze values such
  // as `write.busy` at the first render.
  const latest = useStableHandler(() => ({ route, nav, snack, lostAnswer, write }));
  const texts = QuickReceiptTexts;
  const icons = TYPE_ICONS;
  const editor = useEditorState(() => initialQuickReceipt(sale), {
    key: nodeKey(session, 'transactions', 'form-data'),
    fetch: async (signal) => {
      try {
        const data = await service.getFormData(signal);
        // Thrown inside the `try` on purpose of the rule below it: as an `ApiException` it passes
        // through the catch and becomes the editor's error, while other failures turn into null.
        if (!data.permissions.canCreateReceipt) throw new ApiException(texts.noRight, 403);
        return data;
      } catch (failure) {
        // Any failure but the service's leaves the form shown without its data: no type is offered.
        if (failure instanceof ApiException) throw failure;
        return null;
      }
    },
    fill: quickReceiptLoaded,
    failureText: (failure) => failureText(failure, texts.loadFailed),
  });
  // A receipt of this sale kept after a lost answer is offered when the sheet opens again for it.
  const keptKind = `quickReceipt:${sale.id}`;
  // The draft that comes back here is the one `submit` hands over as `quickReceiptDraft(sending)`.
  // Both sides use the same key, for example `quickReceipt:12` for sale 12, so a draft is offered
  // for its own sale and no other.
  const restore = useStableHandler((kept: QuickReceiptDraft) => editor.update((s) => restoreQuickReceipt(s, kept)));
  useKeptDraftOffer<QuickReceiptDraft>(session, keptKind, restore);

  // The field the last failed check stopped at.
  const [marked, setMarked] = useState<QuickReceiptMark | null>(null);
  const [actions] = useState((): QuickReceiptActions => {
    // `current()` reads the state at the moment of the call, so handlers built once still see the
    // latest form.
    const { update, current, mounted } = editor.cell;
    const showError = (text: string) => {
      latest().snack.hide();
      latest().snack.showError(text);
    };
    return {
      text: (name, text) => update((s) => setQuickText(s, name, text)),
      chooseType: () => {
        const types = quickTypes(current());
        if (types.length === 0) return;
        const items = types.map((t) => ({
          value: t.value as QuickReceiptType,
          title: t.label,
          icon: icons[t.value as QuickReceiptType],
        }));
        void showChoice(latest().nav, texts.typeSheet, items).then((chosen) => {
          // The answer comes after a wait, in which the sheet may have been closed, hence the
          // `mounted()` check. A choice sheet left without a choice changes nothing.
          if (chosen && mounted()) update((s) => quickTypeChosen(s, sale, chosen.value));
        });
      },
      chooseTarget: () => {
        const { formData: data, form } = current();
        const type = form.type;
        // Past this line the type is one that has a list to choose from. A check has none here,
        // and without form data there is nothing to list.
        if (!data || type === null || type === 'check') return;
        const items: ChoiceItem<number>[] =
          type === 'bank'
            ? data.bankAccounts.map((b) => ({
                value: b.id,
                title: b.displayName,
                subtitle: b.number,
                icon: icons.bank,
              }))
            : (type === 'fund' ? data.funds : data.salarymen).map((o) => ({
                value: o.id,
                title: o.displayName,
                icon: icons[type],
              }));
        const title = type === 'bank' ? texts.bankSheet : type === 'fund' ? texts.fundSheet : texts.salarymanSheet;
        void showChoice(latest().nav, title, items).then((chosen) => {
          if (chosen && mounted()) update((s) => quickTargetChosen(s, chosen.value, chosen.title));
        });
      },
      submit: async () => {
        // One snapshot serves the check, the request body and the kept draft, so they agree even
        // if the form changes during the wait.
        const sending = current();
        // A second press while a write is running is dropped before any check or message.
        if (latest().write.busy) return;
        const problem = quickReceiptProblem(sale, sending.form);
        if (problem !== null) {
          setMarked(problem.mark);
          showError(problem.text);
          void scrollToFirstMarked();
          return;
        }
        const outcome = await latest().write.run(() =>
          service.createReceipt(quickReceiptBody(sale, sending.form, quickTodayJalali())),
        );
        if (outcome === undefined) return;
        if (outcome.kind === 'saved') {
          // The `true` tells the opener that a receipt was saved; the close after a lost answer
          // passes no result.
          if (mounted()) latest().route.pop(true);
          return;
        }
        // Never sent again from this sheet: it closes, and the invoice under it reads the sale again.
        if (
          outcome.kind === 'unknown' &&
          latest().lostAnswer({
            kind: keptKind,
            draft: quickReceiptDraft(sending),
            error: outcome.error,
            session,
            leave: () => latest().route.pop(),
          })
        )
          return;
        // Reached by a failed write, and by an unknown outcome that `lostAnswer` did not take
        // over. The sheet stays open with its form.
        if (mounted()) showError(failureText(outcome.error, texts.submitFailed));
      },
    };
  });

  const { state, loading, error } = editor;
  // A load that ended in null still counts as ready, since it leaves no error.
  const ready = !loading && error === null;
  // Typed work is asked about before the sheet is closed.
  const close = useLeaveGuard(useFormChanged(state, ready, quickReceiptDraft));
  // Worked out on each render from the last failed check and the present form. `marked` itself
  // changes only when another check fails.
  const mark = quickReceiptMark(sale, state.form, marked);
  return { state, mark, loading, error, reload: editor.reload, submitting: write.busy, close, actions };
}
