import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import { Suspense, useEffect, useRef, useState } from 'react';
import { LoadingView } from '../../core/ui';
import { type AccountingSection, type SectionPageProps, sectionPage, useWorkspaceSections } from './workspace-sections';

export const SECTION_FADE_MS = 220;

const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
const fadeOut = keyframes`from { opacity: 1; } to { opacity: 0; }`;

/**
 * Runs `task` once `ms` have passed and the main thread is next idle (a second later at the latest): discarding a
 * faded page is a large removal that should not delay the first drawing of the page that replaced it. Returns
 * the cancel.
 */
function afterWhenIdle(task: () => void, ms: number): () => void {
  let idle: number | undefined;
  const timer = setTimeout(() => {
    if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(task, { timeout: 1000 });
    else task();
  }, ms);
  return () => {
    clearTimeout(timer);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}

/**
 * The root of the panel's nested stack: the current section's page, cross-faded with the one it replaces, which
 * is discarded once faded out and the main thread is idle.
 */
export function SectionSwitcher({ section, pageProps }: { section: AccountingSection; pageProps: SectionPageProps }) {
  // The page being replaced must stay mounted through the very render that brings its successor, or it would be
  // mounted afresh (and load again) to fade out: the leaving list is derived while rendering.
  const [shown, setShown] = useState<{ current: AccountingSection; leaving: AccountingSection[] }>({
    current: section,
    leaving: [],
  });
  let { current, leaving } = shown;
  if (current !== section) {
    leaving = [...leaving.filter((s) => s !== section && s !== current), current];
    current = section;
    setShown({ current, leaving });
  }
  const timers = useRef(new Map<AccountingSection, () => void>());
  const sections = useWorkspaceSections();

  useEffect(() => {
    const pending = timers.current;
    const cancelBack = pending.get(current);
    if (cancelBack !== undefined) {
      cancelBack();
      pending.delete(current);
    }
    for (const old of leaving) {
      if (pending.has(old)) continue;
      pending.set(
        old,
        afterWhenIdle(() => {
          pending.delete(old);
          setShown((state) => ({ ...state, leaving: state.leaving.filter((s) => s !== old) }));
        }, SECTION_FADE_MS),
      );
    }
  }, [current, leaving]);

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const cancel of pending.values()) cancel();
      pending.clear();
    };
  }, []);

  const layers = [...leaving.filter((s) => s !== section), section];
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
      {layers.map((s) => {
        const current = s === section;
        return (
          <Box
            key={`accounting-section-${s}`}
            data-section={s}
            aria-hidden={current ? undefined : true}
            inert={!current}
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              flexDirection: 'column',
              pointerEvents: current ? undefined : 'none',
              animation: `${current ? fadeIn : fadeOut} ${SECTION_FADE_MS}ms ease both`,
            }}
          >
            <Suspense fallback={<LoadingView />}>{sectionPage(sections, s, pageProps)}</Suspense>
          </Box>
        );
      })}
    </Box>
  );
}
