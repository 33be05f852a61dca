// The settings section: the system options and the business's details, each tab saved on its own. The page lays
// out the tabs; what they do is `use-settings-editor.ts`, the rules `settings-editor-state.ts`.
import Storefront from '@mui/icons-material/Storefront';
import Tune from '@mui/icons-material/Tune';
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { type ReactNode, useRef, useState } from 'react';
import type { AccountingNodeSession } from '../../core/node';
import { ErrorView, LoadingView, palette } from '../../core/ui';
import { BusinessTab, SettingsTexts, SystemTab } from './settings-tabs';
import { useSettingsEditor } from './use-settings-editor';
import { WsCentered } from './workspace-views';

/**
 * Both tabs' drafts come from the editor hook, while the page itself keeps only the open tab and
 * the start of a touch. Switching tabs swaps the body, yet what was typed stays, since it is not
 * held in the tab.
 */
export function AccountingSettingsPage({ session }: { session: AccountingNodeSession }) {
  const { state, systemMark, shown, error, retry, savingSystem, savingBusiness, actions } = useSettingsEditor(session);
  const [tab, setTab] = useState(0);
  // Held in a ref because a touch's start matters only to the handler that ends it; storing it
  // needs no render.
  const swipe = useRef<{ x: number; y: number } | null>(null);
  const { settings } = state;

  // The order matters: loading and failure come first, and the null check lets the business tab
  // read `settings.business`. The tab bar is outside this choice, so it stays visible throughout.
  let body: ReactNode;
  if (shown === 'loading') body = <LoadingView label={SettingsTexts.loading} />;
  else if (shown === 'failed' || settings === null)
    body = (
      <WsCentered>
        <ErrorView title={SettingsTexts.loadFailed} message={error ?? SettingsTexts.loadUnexpected} onRetry={retry} />
      </WsCentered>
    );
  else if (tab === 0)
    body = (
      <SystemTab
        form={state.system.form}
        vat={state.system.vat}
        saving={savingSystem}
        actions={actions}
        mark={systemMark}
      />
    );
  else
    body = (
      <BusinessTab
        business={state.business}
        stored={settings.business}
        apiBaseUrl={session.apiBaseUrl}
        saving={savingBusiness}
        actions={actions}
      />
    );

  return (
    <Box dir="rtl" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: palette.page }}>
      <Tabs
        value={tab}
        onChange={(_, value: number) => setTab(value)}
        variant="fullWidth"
        sx={{ bgcolor: palette.white, mx: 1.5, mt: 0.5, borderRadius: '14px', minHeight: 48 }}
      >
        <Tab
          label={SettingsTexts.systemTab}
          icon={<Tune />}
          iconPosition="start"
          sx={{ minHeight: 48, fontWeight: 800 }}
        />
        <Tab
          label={SettingsTexts.businessTab}
          icon={<Storefront />}
          iconPosition="start"
          sx={{ minHeight: 48, fontWeight: 800 }}
        />
      </Tabs>
      <Box
        sx={{ flex: 1, minHeight: 0, position: 'relative' }}
        onTouchStart={(e) => {
          const t = e.touches[0];
          swipe.current = t ? { x: t.clientX, y: t.clientY } : null;
        }}
        onTouchEnd={(e) => {
          const start = swipe.current;
          const t = e.changedTouches[0];
          // Cleared before any early return, so a start point is used for one touch at most.
          swipe.current = null;
          // Without settings there is no tab body to swipe between.
          if (!start || !t || settings === null) return;
          // From x 100 to 190 gives 90, over the 70 needed, and opens the business tab; 190 to 100
          // opens the system tab. A vertical drift of 40 or more counts as scrolling and changes
          // nothing.
          const dx = t.clientX - start.x;
          // Right to left: the business tab lies to the left, so a swipe to the right brings it in.
          if (Math.abs(dx) > 70 && Math.abs(t.clientY - start.y) < 40) setTab(dx > 0 ? 1 : 0);
        }}
      >
        {body}
      </Box>
    </Box>
  );
}
