import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { createContext, type ReactNode, useCallback, useContext, useMemo, useState } from 'react';
import { palette } from './palette';
import { BRAND_BLUE, ERROR_RED, SUCCESS_GREEN } from './theme-colors';

export type SnackKind = 'error' | 'success' | 'info';

export const SNACK_COLORS: Record<SnackKind, string> = {
  error: ERROR_RED,
  success: SUCCESS_GREEN,
  info: BRAND_BLUE,
};

export interface SnackBarApi {
  /** `color` replaces the kind's colour where a page has one of its own. */
  show(message: string, kind: SnackKind, color?: string): void;
  showError(message: string): void;
  showSuccess(message: string): void;
  showInfo(message: string): void;
  hide(): void;
}

const SnackBarContext = createContext<SnackBarApi | null>(null);

interface Shown {
  key: number;
  message: string;
  kind: SnackKind;
  color?: string;
}

/** One bar at a time: showing a message hides the one on screen first. */
export function SnackBarHost({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<Shown | null>(null);
  const [open, setOpen] = useState(false);

  const show = useCallback((message: string, kind: SnackKind, color?: string) => {
    setShown((prev) => ({ key: (prev?.key ?? 0) + 1, message, kind, color }));
    setOpen(true);
  }, []);
  const hide = useCallback(() => setOpen(false), []);

  const api = useMemo<SnackBarApi>(
    () => ({
      show,
      hide,
      showError: (m) => show(m, 'error'),
      showSuccess: (m) => show(m, 'success'),
      showInfo: (m) => show(m, 'info'),
    }),
    [show, hide],
  );

  return (
    <SnackBarContext.Provider value={api}>
      {children}
      {shown && (
        <Snackbar
          key={shown.key}
          open={open}
          autoHideDuration={4000}
          onClose={(_, reason) => {
            if (reason !== 'clickaway') setOpen(false);
          }}
          anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
          sx={{ bottom: { xs: 16 } }}
        >
          <SnackbarContent
            dir="rtl"
            role="status"
            data-kind={shown.kind}
            message={shown.message}
            sx={{
              backgroundColor: shown.color ?? SNACK_COLORS[shown.kind],
              color: palette.white,
              borderRadius: '14px',
              fontFamily: 'inherit',
              width: '100%',
            }}
          />
        </Snackbar>
      )}
    </SnackBarContext.Provider>
  );
}

export function useSnackBar(): SnackBarApi {
  const api = useContext(SnackBarContext);
  if (!api) throw new Error('useSnackBar outside a SnackBarHost');
  return api;
}
