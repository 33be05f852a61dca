import { createContext, type ReactNode, useCallback, useContext, useEffect, useRef, useState } from 'react';
import { dispatchBack, useBackHandler, useRoute } from '../navigation';
import { useMounted } from '../react/hooks';
import { type DialogApi, useDialog } from './dialog';
import { GuardQuestion, GuardTexts } from './guard-dialogs';

/** The one question every way out of a changed form asks; true for «خروج». */
async function askToLeave(dialog: DialogApi): Promise<boolean> {
  const answer = await dialog.show<boolean>((close) => (
    <GuardQuestion
      question={GuardTexts.leaveQuestion}
      act={GuardTexts.leave}
      keep={GuardTexts.stay}
      danger
      onAnswer={close}
    />
  ));
  return answer === true;
}

interface GuardEntry {
  dirty(): boolean;
  /** Left by the shell's «خروج»: the page is on its way out and asks nothing more. */
  released: boolean;
}

/**
 * The guards of the pages inside a shell (the panel's sections and what they pushed): a way out that the pages do
 * not see (a drawer entry, a dock button) asks through `confirm` before it replaces them.
 */
export class LeaveGuards {
  private readonly entries = new Set<GuardEntry>();
  private asking = false;

  constructor(private readonly dialog: () => DialogApi) {}

  add(entry: GuardEntry): () => void {
    this.entries.add(entry);
    return () => void this.entries.delete(entry);
  }

  /** Whether a page inside holds typed work that leaving would lose. */
  holdsTypedWork(): boolean {
    return [...this.entries].some((e) => !e.released && e.dirty());
  }

  /**
   * Resolves true when nothing typed would be lost, or when the person chose «خروج» (the guarded pages then ask
   * nothing more on their way out); false on «ماندن», or while the question is already up.
   */
  async confirm(): Promise<boolean> {
    if (!this.holdsTypedWork()) return true;
    const changed = [...this.entries].filter((e) => !e.released && e.dirty());
    if (this.asking) return false;
    this.asking = true;
    try {
      if (!(await askToLeave(this.dialog()))) return false;
    } finally {
      this.asking = false;
    }
    for (const entry of changed) entry.released = true;
    return true;
  }
}

const LeaveGuardsContext = createContext<LeaveGuards | null>(null);

/** The guards of a shell, for `LeaveGuardScope` and the shell's own ways out. */
export function useLeaveGuards(): LeaveGuards {
  const dialog = useDialog();
  const latest = useRef(dialog);
  latest.current = dialog;
  const [guards] = useState(() => new LeaveGuards(() => latest.current));
  return guards;
}

/** Every `useLeaveGuard` below registers with `guards`. */
export function LeaveGuardScope({ guards, children }: { guards: LeaveGuards; children: ReactNode }) {
  return <LeaveGuardsContext.Provider value={guards}>{children}</LeaveGuardsContext.Provider>;
}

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
  const scope = useContext(LeaveGuardsContext);
  const latest = useRef({ dirty, leave: options.leave, route });
  latest.current = { dirty, leave: options.leave, route };
  // Once left through the shell, the page asks nothing more; a form emptied again is guarded afresh.
  const [entry] = useState<GuardEntry>(() => ({ dirty: () => latest.current.dirty, released: false }));
  if (!dirty) entry.released = false;
  const changed = useCallback(() => latest.current.dirty && !entry.released, [entry]);
  useEffect(() => scope?.add(entry), [scope, entry]);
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
      if (!changed()) return leave(bySystemBack);
      asking.current = true;
      const answer = await askToLeave(dialog);
      asking.current = false;
      if (answer && mounted()) leave(bySystemBack);
    },
    [changed, dialog, leave, mounted],
  );

  useBackHandler(() => {
    if (passing.current) return false;
    if (changed() || asking.current) {
      void ask(true);
      return true;
    }
    if (latest.current.leave === undefined) return false;
    leave(true);
    return true;
  });

  return useCallback(() => void ask(false), [ask]);
}
