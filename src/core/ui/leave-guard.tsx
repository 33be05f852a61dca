import { useCallback, useRef } from 'react';
import { dispatchBack, useBackHandler, useRoute } from '../navigation';
import { useMounted } from '../react/hooks';
import { useDialog } from './dialog';
import { GuardQuestion, GuardTexts } from './guard-dialogs';

export interface LeaveGuardOptions {
  /**
   * How the page leaves (an editor pops with what it has). By default the page's own button pops it and a system
   * back goes on as it would have gone (a section of the panel goes back in its history).
   */
  leave?: () => void;
}

/**
 * Typed work survives one back: while `dirty`, the system back and the returned function (for the page's own back
 * or close button) ask "تغییرات ذخیره نشده‌اند. خارج می‌شوید؟" first; otherwise they leave at once. A save that
 * pops the page on its own is not asked about.
 */
export function useLeaveGuard(dirty: boolean, options: LeaveGuardOptions = {}): () => void {
  const route = useRoute();
  const dialog = useDialog();
  const mounted = useMounted();
  const latest = useRef({ dirty, leave: options.leave, route });
  latest.current = { dirty, leave: options.leave, route };
  const asking = useRef(false);
  // A system back let through after «خروج»: it goes on to whatever handles it beyond this page.
  const passing = useRef(false);

  const leave = useCallback((bySystemBack: boolean) => {
    const { leave: own, route: here } = latest.current;
    if (own) own();
    else if (bySystemBack) {
      passing.current = true;
      try {
        dispatchBack();
      } finally {
        passing.current = false;
      }
    } else here.pop();
  }, []);

  const ask = useCallback(
    async (bySystemBack: boolean) => {
      if (asking.current) return;
      if (!latest.current.dirty) return leave(bySystemBack);
      asking.current = true;
      const answer = await dialog.show<boolean>((close) => (
        <GuardQuestion
          question={GuardTexts.leaveQuestion}
          act={GuardTexts.leave}
          keep={GuardTexts.stay}
          danger
          onAnswer={close}
        />
      ));
      asking.current = false;
      if (answer === true && mounted()) leave(bySystemBack);
    },
    [dialog, leave, mounted],
  );

  useBackHandler(() => {
    if (passing.current) return false;
    if (latest.current.dirty || asking.current) {
      void ask(true);
      return true;
    }
    if (latest.current.leave === undefined) return false;
    leave(true);
    return true;
  });

  return useCallback(() => void ask(false), [ask]);
}
