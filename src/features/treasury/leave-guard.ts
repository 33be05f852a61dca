// Leaving a form with typed changes asks first; an untouched form closes at once.
import { useRef } from 'react';
import { useBackHandler, useRoute } from '../../core/navigation';
import { useDialog } from '../../core/ui';
import { askConfirm } from './finance-writes';

export const LeaveTexts = {
  title: 'تغییرات ذخیره نشده‌اند. خارج می‌شوید؟',
  leave: 'خروج',
  stay: 'ماندن',
} as const;

/** While `dirty`, the system back asks before leaving; the returned function is the page's own back button. */
export function useLeaveGuard(dirty: boolean): () => void {
  const route = useRoute();
  const dialog = useDialog();
  const asking = useRef(false);
  const dirtyRef = useRef(dirty);
  dirtyRef.current = dirty;
  const leave = () => {
    if (!dirtyRef.current) {
      route.pop();
      return;
    }
    if (asking.current) return;
    asking.current = true;
    void askConfirm(dialog, { title: LeaveTexts.title, text: '', cancel: LeaveTexts.stay, confirm: LeaveTexts.leave })
      .then((yes) => {
        if (yes) route.pop();
      })
      .finally(() => {
        asking.current = false;
      });
  };
  useBackHandler(() => {
    leave();
    return true;
  });
  return leave;
}
