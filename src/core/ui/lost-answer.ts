/**
 * A create whose answer was lost (its timeout, its dropped connection) may have been stored: the form never sends
 * it again. It keeps the typed form in memory, says that the outcome is unknown and leads back to the list, which
 * reloads because the save marked it stale; the next new editor of that kind offers the form back. The editor is
 * left without a result: its opener shows a save's success only for a save.
 */
import { createElement, useCallback, useEffect, useRef } from 'react';
import { useDataClient } from '../data/client';
import type { NodeScope } from '../data/keys';
import { isAnswerLost } from '../foundation/api';
import { useRoute } from '../navigation';
import { useMounted } from '../react/hooks';
import { keepDraft, takeKeptDraft } from '../react/kept-drafts';
import { useDialog } from './dialog';
import { GuardQuestion, GuardTexts, LostAnswerNotice } from './guard-dialogs';

export interface LostAnswerOptions {
  /** The kind of form ('sale', 'product', …): the next new editor of this kind offers the draft back. */
  kind: string;
  /** What `useKeptDraftOffer`'s `restore` of this kind takes back. */
  draft: unknown;
  /** What the create threw (an `unknown` write outcome's error). */
  error: unknown;
  /** The business the form belongs to; an account form leaves it out. */
  session?: NodeScope;
  /** How the form leads back to its list; by default it pops its route with no result. */
  leave?: () => void;
  /** A form that stays on screen and reads its list again in place keeps its fields itself: nothing is kept. */
  keep?: boolean;
  /** What the notice says after the service's text, where the form does not lead to a new editor. */
  note?: string;
}

/**
 * The check every create makes on its failure: true when the answer was lost and the form has been dealt with
 * (kept, told, left), false for any other failure, which the form shows as before. The write itself marked what it
 * makes stale (`useNodeWrite`).
 */
export function useLostAnswer(): (options: LostAnswerOptions) => boolean {
  const client = useDataClient();
  const dialog = useDialog();
  const route = useRoute();
  const mounted = useMounted();
  const latestRoute = useRef(route);
  latestRoute.current = route;
  return useCallback(
    (options: LostAnswerOptions) => {
      const { error } = options;
      if (!isAnswerLost(error)) return false;
      if (options.keep !== false) keepDraft(client, options.session, options.kind, options.draft);
      // A form already left is not led anywhere: its list reloads when this loss marks it stale.
      if (!mounted()) return true;
      if (options.leave) options.leave();
      else latestRoute.current.pop();
      void dialog.show((close) =>
        createElement(LostAnswerNotice, { message: error.message, note: options.note, onClose: () => close() }),
      );
      return true;
    },
    [client, dialog, mounted],
  );
}

export interface KeptDraftOfferOptions {
  /** Asks once, when this first holds: a new editor (not one that edits a record) whose first load has ended. */
  enabled?: boolean;
}

/**
 * In a new editor of `kind`: when a form of that kind was kept after a lost answer, asks
 * "فرم ثبت‌نشده قبلی بازیابی شود؟" once and hands it to `restore` on yes. A no drops it; a back leaves it for the
 * next editor.
 */
export function useKeptDraftOffer<T>(
  session: NodeScope | null | undefined,
  kind: string,
  restore: (draft: T) => void,
  options: KeptDraftOfferOptions = {},
): void {
  const client = useDataClient();
  const dialog = useDialog();
  const mounted = useMounted();
  const asked = useRef(false);
  const latest = useRef({ restore, session, kind });
  latest.current = { restore, session, kind };
  const enabled = options.enabled ?? true;

  useEffect(() => {
    if (!enabled || asked.current) return;
    asked.current = true;
    const { session: scope, kind: of } = latest.current;
    const draft = takeKeptDraft<T>(client, scope, of);
    if (draft === undefined) return;
    void dialog
      .show<boolean>(
        (close) =>
          createElement(GuardQuestion, {
            question: GuardTexts.offerQuestion,
            act: GuardTexts.offerRestore,
            keep: GuardTexts.offerDiscard,
            onAnswer: close,
          }),
        { dismissible: false, backDismissible: true },
      )
      .then((answer) => {
        if (answer === true && mounted()) latest.current.restore(draft);
        else if (answer !== false) keepDraft(client, scope, of, draft);
      });
  }, [enabled, client, dialog, mounted]);
}
