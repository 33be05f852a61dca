// The fiscal-year set-up's hook: its state held by the editor cell, the create and select writes (one at a time,
// through the core write helper) and the check again.
import { createElement, useEffect, useRef, useState } from 'react';
import { failureText } from '../../core/foundation/api';
import { useBackHandler } from '../../core/navigation';
import type { AccountingNodeSession } from '../../core/node';
import { useNodeWrite } from '../../core/react';
import { useEditorState } from '../../core/react/editor-state';
import { useService } from '../../core/react/hooks';
import { scrollToFirstMarked, useDialog, useLostAnswer, useSnackBar } from '../../core/ui';
import { AccountingApiService } from './accounting-api';
import type { AccountingFiscalBootstrap, AccountingFiscalYear } from './accounting-records';
import {
  fiscalBusy,
  fiscalFailed,
  fiscalSetupBusy,
  initialFiscalSetup,
  proposalChanged,
  setFiscalText,
  toggleDates,
  yearToCreate,
} from './fiscal-setup-state';
import { ClosedYearQuestion, FiscalSetupTexts } from './fiscal-setup-views';

/**
 * The object is built once and keeps its identity for the life of the page, so views can take it
 * as a stable prop. `create`, `select`, `refresh` and `exit` do nothing while the set-up is busy.
 */
export interface FiscalSetupActions {
  text: (field: 'title' | 'start' | 'end', text: string) => void;
  toggleDates: () => void;
  create: () => Promise<void>;
  select: (year: AccountingFiscalYear) => Promise<void>;
  refresh: () => Promise<void>;
  exit: () => void;
}

export function useFiscalYearSetup(props: {
  session: AccountingNodeSession;
  bootstrap: AccountingFiscalBootstrap;
  onCompleted: () => Promise<void>;
  onRefresh: () => Promise<void>;
  onExit: () => void;
}) {
  const { session } = props;
  const api = useService(() => new AccountingApiService(session));
  const snack = useSnackBar();
  const dialog = useDialog();
  const lostAnswer = useLostAnswer();
  const write = useNodeWrite(session, 'fiscalYear');
  // The actions below are created on the first render and would otherwise go on using that
  // render's props and helpers. The ref is rewritten on each render, so reading `latest.current`
  // at the moment of use gives the newest ones; do not destructure it outside an action.
  const latest = useRef({ props, snack, dialog, lostAnswer, write });
  latest.current = { props, snack, dialog, lostAnswer, write };
  const editor = useEditorState(() => initialFiscalSetup(props.bootstrap.proposal));
  const { cell } = editor;
  const { proposal } = props.bootstrap;
  // A refresh can bring a new proposal after the form was first filled; it is merged into the
  // state here, since the initial state is computed just once.
  useEffect(() => cell.update((s) => proposalChanged(s, proposal)), [cell, proposal]);

  const [actions] = useState((): FiscalSetupActions => {
    const { update, current, mounted } = cell;
    // Reads the cell at call time, not the rendered state, so a second tap before the next render
    // already sees the first one's flag.
    const busy = () => fiscalSetupBusy(current());
    const show = (message: string) => latest.current.snack.show(message, 'info');
    // Has no busy check of its own, so `create` can call it directly; the public `refresh` below
    // adds the check.
    const refresh = async () => {
      update((s) => fiscalBusy(s, { refreshing: true }, true));
      try {
        await latest.current.props.onRefresh();
      } catch {
        update((s) => fiscalFailed(s, FiscalSetupTexts.refreshFailed));
      } finally {
        update((s) => fiscalBusy(s, { refreshing: false }));
      }
    };
    return {
      text: (field, text) => update((s) => setFiscalText(s, field, text)),
      toggleDates: () => update(toggleDates),
      exit: () => {
        if (!busy()) latest.current.props.onExit();
      },
      refresh: async () => {
        if (!busy()) await refresh();
      },
      create: async () => {
        if (busy()) return;
        const asked = yearToCreate(current());
        // Stored even when the form is refused, so that the marks on the wrong fields appear
        // before the page scrolls to them.
        update(() => asked.state);
        const { year } = asked;
        if (year === null) {
          void scrollToFirstMarked();
          return;
        }
        update((s) => fiscalBusy(s, { creating: true }));
        const outcome = await latest.current.write.run(() => api.createFiscalYear(year.title, year.start, year.end));
        // Cleared before the outcome is looked at. The early return below would otherwise leave
        // the form busy when the write gave no outcome.
        update((s) => fiscalBusy(s, { creating: false }));
        if (outcome === undefined || !mounted()) return;
        if (outcome.kind === 'saved') {
          // The page hands over to the panel, which reads its gate again.
          show(`${outcome.value.title}${FiscalSetupTexts.created}`);
          await latest.current.props.onCompleted();
          return;
        }
        // A year whose answer was lost may have been stored: the years are read again before another create, so
        // that it is found (and the panel opens with it, or it is listed to select) rather than refused as
        // overlapping.
        if (outcome.kind === 'unknown') {
          latest.current.lostAnswer({
            kind: 'fiscalYear',
            draft: null,
            error: outcome.error,
            session,
            keep: false,
            note: FiscalSetupTexts.lostNote,
            leave: () => {},
          });
          // `creating` is already off here, so the form turns busy again for the read itself.
          await refresh();
          return;
        }
        update((s) => fiscalFailed(s, failureText(outcome.error, FiscalSetupTexts.createFailed)));
      },
      select: async (year) => {
        if (busy()) return;
        // The write runs through the same `write` helper as `create`, so the two cannot overlap.
        const outcome = await latest.current.write.run(() => api.selectFiscalYear(year.id), {
          // A closed year is selected only to view it: asked first, inside the same flight.
          prepare: async () => {
            if (year.isClosed) {
              update((s) => fiscalBusy(s, { asking: true }));
              const answer = await latest.current.dialog.show<boolean>((close) =>
                createElement(ClosedYearQuestion, { year, onAnswer: close }),
              );
              update((s) => fiscalBusy(s, { asking: false }));
              // Anything but an explicit true counts as no, including a dialog closed without an
              // answer. `asking` is reset first, so a refusal does not leave the page busy.
              if (answer !== true || !mounted()) return false;
            }
            // Set after the question, so the year is marked as being selected only once the user
            // has agreed.
            update((s) => fiscalBusy(s, { selectingId: year.id }, true));
            return true;
          },
        });
        // Also reached when `prepare` returned false, in which case the id was still null.
        update((s) => fiscalBusy(s, { selectingId: null }));
        if (outcome === undefined || !mounted()) return;
        if (outcome.kind === 'saved') {
          show(`${year.title}${FiscalSetupTexts.selected}`);
          await latest.current.props.onCompleted();
        } else {
          update((s) => fiscalFailed(s, failureText(outcome.error, FiscalSetupTexts.selectFailed)));
        }
      },
    };
  });

  // Returning true marks the back press as handled in either case: while a write is running `exit`
  // does nothing, and the press is swallowed instead of leaving the page.
  useBackHandler(() => {
    actions.exit();
    return true;
  });

  return { state: editor.state, actions };
}
