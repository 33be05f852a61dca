/*
 * Keeps the open dialogs as a list in React state and ties each entry to a promise. `show` appends
 * an entry that carries the promise's `resolve`; a choice in the rendered content, a backdrop tap,
 * escape and the system back end in `close`, which takes the entry out and settles the promise.
 * Components under the host reach `show` through `useDialog`.
 */
import Dialog from '@mui/material/Dialog';
import { createContext, type ReactNode, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { addBackLayer, BACK_PRIORITY, raiseTapShield, surfaceNameRef } from '../navigation';

export interface DialogOptions {
  /** A tap outside closes the dialog (with no result). Default true. */
  dismissible?: boolean;
  /** The system back closes the dialog (with no result). Default: as `dismissible`. */
  backDismissible?: boolean;
}

type Render<T> = (close: (value?: T) => void) => ReactNode;

export interface DialogApi {
  show<T = unknown>(render: Render<T>, options?: DialogOptions): Promise<T | undefined>;
}

interface OpenDialog {
  id: number;
  render: Render<unknown>;
  options: DialogOptions;
  resolve: (v: unknown) => void;
}

const DialogContext = createContext<DialogApi | null>(null);
let nextDialogId = 1;

/** Dialogs sit above every navigator and are not routes; the system back closes the top one. */
export function DialogHost({ children }: { children: ReactNode }) {
  const [dialogs, setDialogs] = useState<OpenDialog[]>([]);
  const dialogsRef = useRef(dialogs);
  // Refreshed on every render, so the back layer, which is registered once, sees the current list
  // and not the first one.
  dialogsRef.current = dialogs;

  const close = useCallback((id: number, value?: unknown) => {
    setDialogs((list) => {
      // Closing an id that is already gone changes nothing, so a double tap on a button settles
      // one dialog.
      const found = list.find((d) => d.id === id);
      if (!found) return list;
      // React may run this updater twice in development; a second resolve of the same promise has
      // no effect.
      queueMicrotask(() => found.resolve(value));
      return list.filter((d) => d.id !== id);
    });
    raiseTapShield();
  }, []);

  useEffect(
    () =>
      addBackLayer(() => {
        const top = dialogsRef.current[dialogsRef.current.length - 1];
        if (!top) return false;
        // With `dismissible: false` alone a back is swallowed and the dialog stays; adding
        // `backDismissible: true` lets a back close it while a tap outside still does not.
        if (top.options.backDismissible ?? top.options.dismissible ?? true) close(top.id);
        return true;
      }, BACK_PRIORITY.dialog),
    [close],
  );

  const api = useMemo<DialogApi>(
    () => ({
      show<T>(render: Render<T>, options: DialogOptions = {}) {
        return new Promise<T | undefined>((resolve) => {
          const entry: OpenDialog = {
            id: nextDialogId++,
            render: render as Render<unknown>,
            options,
            resolve: resolve as (v: unknown) => void,
          };
          setDialogs((list) => [...list, entry]);
        });
      },
    }),
    [],
  );

  return (
    <DialogContext.Provider value={api}>
      {children}
      {dialogs.map((d) => (
        <Dialog
          key={d.id}
          open
          dir="rtl"
          onClose={(_, reason) => {
            if (reason === 'backdropClick' && d.options.dismissible === false) return;
            if (reason === 'escapeKeyDown' && (d.options.backDismissible ?? d.options.dismissible) === false) return;
            close(d.id);
          }}
          slotProps={{ paper: { ref: surfaceNameRef, sx: { borderRadius: '20px', m: 2 } } }}
        >
          {d.render((value) => close(d.id, value))}
        </Dialog>
      ))}
    </DialogContext.Provider>
  );
}

export function useDialog(): DialogApi {
  const api = useContext(DialogContext);
  if (!api) throw new Error('useDialog outside a DialogHost');
  return api;
}
