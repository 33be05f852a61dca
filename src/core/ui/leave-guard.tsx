import { useCallback, useRef } from 'react';
import { useBackHandler, useRoute } from '../navigation';
import { useMounted } from '../react/hooks';
import { useDialog } from './dialog';
import { GuardQuestion, GuardTexts } from './guard-dialogs';

export interface LeaveGuardOptions {
  /** How the page leaves (a section goes back in its history, an editor pops with what it has); a pop by default. */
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

  const leave = useCallback(() => {
    const { leave: own, route: here } = latest.current;
    if (own) own();
    else here.pop();
  }, []);

  const request = useCallback(async () => {
    if (asking.current) return;
    if (!latest.current.dirty) return leave();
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
    if (answer === true && mounted()) leave();
  }, [dialog, leave, mounted]);

  useBackHandler(() => {
    if (latest.current.dirty || asking.current) {
      void request();
      return true;
    }
    if (latest.current.leave === undefined) return false;
    leave();
    return true;
  });

  return request;
}
