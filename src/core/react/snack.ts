// The snack bar as pages and hooks reach it; its host, the bar itself, is core/ui's `SnackBarHost`.
import { createContext, useContext } from 'react';

export type SnackKind = 'error' | 'success' | 'info';

export interface SnackBarApi {
  /** `color` replaces the kind's colour where a page has one of its own. */
  show(message: string, kind: SnackKind, color?: string): void;
  showError(message: string): void;
  showSuccess(message: string): void;
  showInfo(message: string): void;
  hide(): void;
}

export const SnackBarContext = createContext<SnackBarApi | null>(null);

export function useSnackBar(): SnackBarApi {
  const api = useContext(SnackBarContext);
  if (!api) throw new Error('useSnackBar outside a SnackBarHost');
  return api;
}
