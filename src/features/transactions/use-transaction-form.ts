// The receipt and payment form's hook: its state held by the editor cell, its first load, the choices made in
// sheets and the save. The page lays out what it returns; the rules are the plain functions of the form state.
import { useRef, useState } from 'react';
import { nodeKey } from '../../core/data';
import { failureText } from '../../core/foundation/api';
import { todayJalali } from '../../core/foundation/jalali-calendar';
import { useNavigator, useRoute } from '../../core/navigation';
import type { AccountingNodeSession } from '../../core/node';
import { useEditorState } from '../../core/react/editor-state';
import { useService, useStableHandler } from '../../core/react/hooks';
import { useNodeWrite } from '../../core/react/write';
import {
  scrollToFirstMarked,
  showJalaliDatePicker,
  useKeptDraftOffer,
  useLeaveGuard,
  useLostAnswer,
  useSnackBar,
} from '../../core/ui';
import {
  type AllocationField,
  addAllocation,
  addPerson,
  allocationRemovalRefusal,
  chooseAllocationType,
  chooseReceivedCheck,
  clearInvoice,
  hydrate,
  initialFormState,
  linkInvoice,
  type PersonField,
  payload,
  permissionRefusal,
  personRemovalRefusal,
  removeAllocation,
  removePerson,
  restoreDraft,
  setAllocationField,
  setAllocationTarget,
  setDate,
  setDescription,
  setPersonField,
  setPersonMember,
  setProject,
  standingMark,
  type TransactionFormState,
  type TransactionMark,
  transactionProblem,
} from './transaction-form-state';
import { FormPageTexts } from './transaction-form-views';
import {
  CLEAR_OPTION,
  pickBank,
  pickInvoice,
  pickMember,
  pickOption,
  pickReceivedCheck,
  pickType,
} from './transaction-pick-sheets';
import { AccountingTransactionsApiException, AccountingTransactionsApiService } from './transactions-api';
import type { AccountingTransactionDetail, TransactionType } from './transactions-records';

/** What the page's sections call. Every function keeps its identity. */
export interface TransactionFormActions {
  pickDate: () => void;
  chooseProject: () => void;
  clearProject: () => void;
  description: (text: string) => void;
  chooseInvoice: () => void;
  clearInvoice: () => void;
  /**
   * Here and below, index is the row's position in the persons or the allocations when the action
   * is called. It is not an id, so it must come from the list as currently drawn.
   */
  chooseMember: (index: number) => void;
  personField: (index: number, field: PersonField, text: string) => void;
  removePerson: (index: number) => void;
  addPerson: () => void;
  chooseKind: (index: number) => void;
  /**
   * Depends on chooseKind: it opens a sheet that suits the allocation's kind and does nothing
   * while no kind is chosen or the line is locked.
   */
  chooseTarget: (index: number) => void;
  allocationField: (index: number, field: AllocationField, text: string) => void;
  removeAllocation: (index: number) => void;
  addAllocation: () => void;
  /**
   * Returns nothing to wait for. The outcome shows through submitting, the mark, a message or the
   * form being left.
   */
  submit: () => void;
}

/**
 * Names the draft kind both when a lost save hands its draft over and when a new form looks for a
 * kept one. The two uses must agree, or a kept payment draft would not be offered again.
 */
const draftKind = (type: TransactionType) => (type === 'receipt' ? 'receipt' : 'payment');

/**
 * The form of one receipt or payment, new (`transactionId` null) or stored. Leaving pops with true after a save,
 * and also after a save was sent, so that nothing saved is hidden; with nothing otherwise.
 */
export function useTransactionForm(options: {
  session: AccountingNodeSession;
  type: TransactionType;
  transactionId: number | null;
  /** The record as its opener holds it: no read is made for it. */
  detail: AccountingTransactionDetail | null;
}) {
  const { session, type, transactionId: editId, detail } = options;
  const service = useService(() => new AccountingTransactionsApiService(session));
  const route = useRoute();
  const nav = useNavigator();
  const snack = useSnackBar();
  const lostAnswer = useLostAnswer();
  const receipt = type === 'receipt';
  const write = useNodeWrite(session, type === 'receipt' ? 'receipt' : 'payment');
  // The actions below are created once and would otherwise hold the first render's values for
  // good. This ref is rewritten on each render and read at the moment of a call, so write.busy,
  // for example, is the current one.
  const latest = useRef({ route, nav, snack, lostAnswer, write });
  latest.current = { route, nav, snack, lostAnswer, write };
  // The key carries the type and the id along with the session's node, so a receipt and a payment
  // with the same id do not share an entry.
  const editor = useEditorState(() => initialFormState(type, editId), {
    key: nodeKey(session, 'transactions', 'form', type, editId),
    fetch: async (signal) => {
      // Both reads start together, and if either fails the load fails. A new record needs no
      // second read, a record held by the opener is used as it is, and otherwise the stored one is
      // fetched: with editId 12 and no detail, two requests go out.
      const [formData, stored] = await Promise.all([
        service.getFormData(signal),
        editId === null ? null : detail !== null ? detail : service.getDetail(editId, type, signal),
      ]);
      const refusal = permissionRefusal(type, formData);
      // A refusal is thrown as a 403 so that it takes the same path as a failed read. The form
      // data then never reaches hydrate, and the page gets an error in place of a form the user
      // may not save.
      if (refusal !== null) throw new AccountingTransactionsApiException(refusal, 403);
      return { formData, detail: stored };
    },
    fill: (s, data) => hydrate(s, data.formData, data.detail, todayJalali()),
    failureText: (error) => failureText(error, FormPageTexts.loadFailed),
  });
  // A save was sent: whatever its outcome, leaving pops with true.
  const saveSent = useRef(false);
  // The field the last failed check stopped at.
  const [marked, setMarked] = useState<TransactionMark | null>(null);

  // The state initializer runs once per mount, which gives the actions their lasting identity. It
  // also means type, receipt, session and service are those of the first render, so anything that
  // can change later must be read through latest or current().
  const [actions] = useState((): TransactionFormActions => {
    const { update, current, mounted } = editor.cell;
    const showError = (text: string) => {
      latest.current.snack.hide();
      latest.current.snack.showError(text);
    };
    const showInfo = (text: string) => {
      latest.current.snack.hide();
      latest.current.snack.showInfo(text);
    };
    const nav = () => latest.current.nav;
    // A choice made in a sheet is applied only while the form is still there.
    const apply = (change: (s: TransactionFormState) => TransactionFormState) => {
      if (mounted()) update(change);
    };

    const submit = async () => {
      // Reads the busy flag through the ref, so a second tap during a running save stops here
      // before anything is checked or sent.
      if (latest.current.write.busy) return;
      // One snapshot is checked, turned into the body and, if the answer is lost, kept as the
      // draft. Edits made while the request runs do not mix into it.
      const sending = current();
      const problem = transactionProblem(sending);
      if (problem !== null) {
        // The mark is recorded before the scroll is asked for, since the scroll looks for a marked
        // field. Nothing has been sent yet, so saveSent stays as it was.
        setMarked(problem.mark);
        showError(problem.text);
        void scrollToFirstMarked();
        return;
      }
      const body = payload(sending);
      const id = sending.transactionId;
      // Remembers whether an earlier save was already sent. The flag is then raised before the
      // wait, so leaving in the middle of the request still pops with true.
      const earlier = saveSent.current;
      saveSent.current = true;
      const outcome = await latest.current.write.run(() =>
        id === null
          ? receipt
            ? service.createReceipt(body)
            : service.createPay(body)
          : receipt
            ? service.updateReceipt(id, body)
            : service.updatePay(id, body),
      );
      // Goes back to the earlier value, not to false. If a first save of a stored record ended
      // unknown and a second is refused, the flag stays true, because the first may have been
      // stored.
      if (outcome === undefined || outcome.kind === 'refused') saveSent.current = earlier;
      if (outcome === undefined) return;
      if (outcome.kind === 'saved') {
        // The user may have left while the save ran, and then there is no form left to pop.
        if (mounted()) latest.current.route.pop(true);
        return;
      }
      const { error } = outcome;
      // A new record whose answer was lost is never sent again from this form: it leads back to the list.
      if (
        outcome.kind === 'unknown' &&
        id === null &&
        latest.current.lostAnswer({ kind: draftKind(type), draft: sending, error, session })
      )
        return;
      if (!mounted()) return;
      const texts = FormPageTexts.saveFailed[type];
      showError(failureText(error, id === null ? texts.create : texts.update));
    };

    const chooseTarget = async (index: number) => {
      const { formData, allocations } = current();
      const draft = allocations[index];
      // A target needs loaded form data, an existing unlocked line and a chosen kind. These are
      // checked before a sheet opens; the choice itself is applied later, by index, to the state
      // of that moment.
      if (formData === null || draft === undefined || draft.locked || draft.type === null) return;
      const kind = draft.type;
      if (kind === 'bank') {
        const account = await pickBank(nav(), formData.bankAccounts, draft.targetId);
        if (account !== undefined) apply((s) => setAllocationTarget(s, index, account.id, account.displayName));
      } else if (kind === 'fund' || kind === 'salaryman') {
        const picked = await pickOption(nav(), {
          title: kind === 'fund' ? FormPageTexts.fundSheet : FormPageTexts.salarymanSheet,
          options: kind === 'fund' ? formData.funds : formData.salarymen,
          selectedId: draft.targetId,
          allowClear: false,
        });
        // Undefined means the sheet was closed without a choice. CLEAR_OPTION is not offered here
        // because allowClear is false, but it has to be ruled out before picked.id can be read.
        if (picked !== undefined && picked !== CLEAR_OPTION) {
          apply((s) => setAllocationTarget(s, index, picked.id, picked.displayName));
        }
      } else if (kind === 'entity' || kind === 'check') {
        // Both kinds name a person as their target, so they share the member search.
        const member = await pickMember(nav(), session, service);
        if (member !== undefined) apply((s) => setAllocationTarget(s, index, member.id, member.displayName));
      } else if (kind === 'checkSpend') {
        // A passed-on check is recognised by checkId, not targetId, and the whole record is handed
        // to the form state instead of an id and a name.
        const check = await pickReceivedCheck(nav(), formData.spendableReceivedChecks, draft.checkId);
        if (check !== undefined) apply((s) => chooseReceivedCheck(s, index, check));
      }
    };

    return {
      pickDate: () =>
        void showJalaliDatePicker(nav(), {
          initialText: current().date,
          title: FormPageTexts.dateSheet(receipt),
          todayText: todayJalali(),
          separator: '/',
        }).then((picked) => {
          if (picked !== undefined) apply((s) => setDate(s, picked));
        }),
      chooseProject: () => {
        const { formData, project } = current();
        if (formData === null) return;
        void pickOption(nav(), {
          title: FormPageTexts.projectSheet,
          options: formData.projects,
          selectedId: project?.id ?? null,
          allowClear: true,
        }).then((picked) => {
          // There are three outcomes: undefined leaves the project alone, CLEAR_OPTION sets it to
          // null, and an option replaces it.
          if (picked !== undefined) apply((s) => setProject(s, picked === CLEAR_OPTION ? null : picked));
        });
      },
      clearProject: () => update((s) => setProject(s, null)),
      description: (text) => update((s) => setDescription(s, text)),
      chooseInvoice: () => {
        const asked = current();
        // Invoices are searched for the first person, so one must be chosen before the sheet can
        // open. An empty persons list gives null here as well.
        const member = asked.persons[0]?.member ?? null;
        if (member === null) return showError(FormPageTexts.firstPersonFirst);
        // A receipt is offered sale invoices and a payment the other side, which is why isSale
        // simply takes the receipt flag.
        void pickInvoice(nav(), {
          session,
          service,
          member,
          isSale: receipt,
          transactionId: asked.transactionId,
          selected: asked.invoice,
        }).then((invoice) => {
          if (invoice === undefined || !mounted()) return;
          // Links to the state as it is when the sheet closes, not to the one held in asked, so
          // changes made meanwhile are kept. The result carries a message beside the new state,
          // which is why this does not go through apply.
          const applied = linkInvoice(current(), invoice);
          update(() => applied.state);
          if (applied.message !== null) showInfo(applied.message);
        });
      },
      clearInvoice: () => update(clearInvoice),
      chooseMember: (index) =>
        void pickMember(nav(), session, service).then((member) => {
          if (member !== undefined) apply((s) => setPersonMember(s, index, member));
        }),
      personField: (index, field, text) => update((s) => setPersonField(s, index, field, text)),
      removePerson: (index) => {
        // The refusal is asked of the whole state, without the index. Allocations differ: theirs
        // depends on which line is to go.
        const refusal = personRemovalRefusal(current());
        if (refusal !== null) showError(refusal);
        else update((s) => removePerson(s, index));
      },
      addPerson: () => update(addPerson),
      chooseKind: (index) => {
        const { formData, allocations } = current();
        const draft = allocations[index];
        if (formData === null || draft === undefined || draft.locked) return;
        const kinds = receipt ? formData.receiptDestinations : formData.paySources;
        void pickType(nav(), kinds, draft.type).then((picked) => {
          if (picked !== undefined) apply((s) => chooseAllocationType(s, index, picked.value));
        });
      },
      chooseTarget: (index) => void chooseTarget(index),
      allocationField: (index, field, text) => update((s) => setAllocationField(s, index, field, text)),
      removeAllocation: (index) => {
        const refusal = allocationRemovalRefusal(current(), index);
        if (refusal !== null) showError(refusal);
        else update((s) => removeAllocation(s, index));
      },
      addAllocation: () => update(addAllocation),
      submit: () => void submit(),
    };
  });

  const { state, loading, error } = editor;
  // The guard watches the dirty flag. Leaving without a sent save pops with undefined, which tells
  // the opener that nothing needs reading again.
  const close = useLeaveGuard(state.dirty, { leave: () => route.pop(saveSent.current ? true : undefined) });
  const restore = useStableHandler((draft: TransactionFormState) => editor.update((s) => restoreDraft(s, draft)));
  // Drafts are offered for new records alone, and not before the first load has succeeded, because
  // restoreDraft works on the state that hydrate has filled.
  useKeptDraftOffer<TransactionFormState>(session, draftKind(type), restore, {
    enabled: editId === null && !loading && error === null,
  });

  // The mark is worked out again on each render from the present state and the last failed check,
  // so an edit can end it without another save.
  const mark = standingMark(state, marked);
  return { state, mark, loading, error, reload: editor.reload, submitting: write.busy, close, actions };
}
