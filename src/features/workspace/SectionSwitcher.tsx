import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import { Suspense, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { SectionPageProps } from './workspace-sections';
import { type AccountingSection, SectionPages } from './workspace-sections';
import { WsLoading } from './workspace-views';

export const SECTION_FADE_MS = 220;

const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
const fadeOut = keyframes`from { opacity: 1; } to { opacity: 0; }`;

/**
 * The root of the panel's nested stack: the current section's page, cross-faded with the one it replaces, which
 * is discarded once faded out.
 */
export function SectionSwitcher({ section, pageProps }: { section: AccountingSection; pageProps: SectionPageProps }) {
  const [leaving, setLeaving] = useState<AccountingSection[]>([]);
  const shown = useRef(section);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useLayoutEffect(() => {
    const old = shown.current;
    if (old === section) return;
    shown.current = section;
    setLeaving((list) => [...list.filter((s) => s !== section && s !== old), old]);
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setLeaving((list) => list.filter((s) => s !== old));
    }, SECTION_FADE_MS);
    timers.current.add(timer);
  }, [section]);

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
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
            <Suspense fallback={<WsLoading />}>{SectionPages[s](pageProps)}</Suspense>
          </Box>
        );
      })}
    </Box>
  );
}
