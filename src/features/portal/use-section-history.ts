import { useCallback, useRef, useState } from 'react';
import {
  currentSectionOf,
  historyAfterBack,
  historyAfterOpening,
  initialSectionHistory,
  type PortalSection,
  type SectionHistory,
} from './portal-sections';

export interface SectionHistoryApi {
  section: PortalSection;
  /** Opens a section; the home empties the history. */
  open: (section: PortalSection) => void;
  /** Goes one section back; at the home with nothing behind it, does nothing and answers false. */
  back: () => boolean;
  /** The home with no section behind it (read now, for handlers). */
  atHome: () => boolean;
}

/** The back history of the portal's sections. */
export function useSectionHistory(): SectionHistoryApi {
  const [history, setHistoryState] = useState<SectionHistory>(initialSectionHistory);
  const historyRef = useRef(history);
  const setHistory = useCallback((next: SectionHistory) => {
    historyRef.current = next;
    setHistoryState(next);
  }, []);
  const atHome = useCallback(
    () => historyRef.current.length < 2 && currentSectionOf(historyRef.current) === 'dashboard',
    [],
  );
  const open = useCallback(
    (section: PortalSection) => setHistory(historyAfterOpening(historyRef.current, section)),
    [setHistory],
  );
  const back = useCallback(() => {
    if (atHome()) return false;
    setHistory(historyAfterBack(historyRef.current));
    return true;
  }, [atHome, setHistory]);
  return { section: currentSectionOf(history), open, back, atHome };
}
