import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { PullToRefresh } from './pull-to-refresh';
import { ErrorView, LoadingView } from './status-views';

/** What a list frame reads of a page's loads (see usePageData). */
export interface FrameData<T> {
  data: T | null;
  loading: boolean;
  error: string | null;
  reload: () => Promise<unknown>;
  refresh: () => Promise<unknown>;
}

export interface ListFrameTexts {
  /** Said under the spinner of the first load; the spinner alone when absent. */
  loading?: string;
  errorTitle?: string;
  retry?: string;
  /** The error shown when no data arrived and no failure said why. */
  unavailable?: string;
}

/**
 * The frame of a page that loads one answer: the loading view until the first answer, the error with its retry
 * while no data arrived, then the content, or the empty view when the answer holds nothing; all under pull to
 * refresh. `stateMaxWidth` caps the width of the loading, error and empty states.
 */
export function ListFrame<T>({
  page,
  texts,
  isEmpty,
  empty,
  stateMaxWidth,
  children,
}: {
  page: FrameData<T>;
  texts: ListFrameTexts;
  isEmpty?: (data: T) => boolean;
  empty?: ReactNode;
  stateMaxWidth?: number;
  children: (data: T) => ReactNode;
}) {
  const { data } = page;
  let body: ReactNode;
  if (data === null && page.loading) {
    body = (
      <StateBlock maxWidth={stateMaxWidth}>
        <LoadingView label={texts.loading} />
      </StateBlock>
    );
  } else if (data === null) {
    body = (
      <StateBlock maxWidth={stateMaxWidth}>
        <ErrorView
          title={texts.errorTitle}
          message={page.error ?? texts.unavailable ?? ''}
          retryLabel={texts.retry}
          onRetry={() => void page.reload()}
        />
      </StateBlock>
    );
  } else if (empty !== undefined && isEmpty?.(data) === true) {
    body = <StateBlock maxWidth={stateMaxWidth}>{empty}</StateBlock>;
  } else {
    body = children(data);
  }
  return (
    <Box sx={{ flex: 1, height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <PullToRefresh onRefresh={page.refresh}>{body}</PullToRefresh>
    </Box>
  );
}

function StateBlock({ children, maxWidth }: { children: ReactNode; maxWidth?: number }) {
  return (
    <Box
      sx={{
        minHeight: '62vh',
        px: 2,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        justifyContent: 'center',
        gap: 2,
        ...(maxWidth === undefined ? {} : { maxWidth, mx: 'auto' }),
      }}
    >
      {children}
    </Box>
  );
}
