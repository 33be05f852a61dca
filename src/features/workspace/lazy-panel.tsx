/*
 * Loads the workspace panel on demand and, when a section loader is given through context, wraps
 * the panel in a provider of the loaded sections. The page reads the loader, fetches the lazy
 * component kept for it, and shows a loading view until its modules arrive. Components are cached
 * by the loader's identity, so a loader should be one stable function.
 */
import { type ComponentType, lazy, Suspense, useContext } from 'react';
import type { AccountingNodeSession } from '../../core/node';
import { LoadingView } from '../../core/ui';
import { WorkspaceSectionsLoader } from './sections-loader';
import type { WorkspaceSections } from './workspace-sections';

type PanelProps = { session: AccountingNodeSession };
type Load = () => Promise<WorkspaceSections>;

// The workspace loads when a business is entered, so the portal starts with less script; the sections the app
// composes load with it.
function lazyPanel(load: Load | null) {
  return lazy(async (): Promise<{ default: ComponentType<PanelProps> }> => {
    // A null loader makes load?.() undefined, which Promise.all passes through; the plain panel is
    // then used without a provider.
    const [{ AccountingPanelPage: Panel }, { WorkspaceSectionsContext }, sections] = await Promise.all([
      import('./AccountingPanelPage'),
      import('./workspace-sections'),
      load?.(),
    ]);
    if (!sections) return { default: Panel };
    return {
      default: (props) => (
        <WorkspaceSectionsContext.Provider value={sections}>
          <Panel {...props} />
        </WorkspaceSectionsContext.Provider>
      ),
    };
  });
}

/**
 * Creating a lazy component on each render would give React a new type each time and remount the
 * panel, losing its state. Null is a valid key here.
 */
const panels = new Map<Load | null, ComponentType<PanelProps>>();

function panelFor(load: Load | null): ComponentType<PanelProps> {
  let panel = panels.get(load);
  if (!panel) {
    panel = lazyPanel(load);
    panels.set(load, panel);
  }
  return panel;
}

export function AccountingPanelPage({ session }: PanelProps) {
  const Panel = panelFor(useContext(WorkspaceSectionsLoader));
  return (
    <Suspense fallback={<LoadingView />}>
      <Panel session={session} />
    </Suspense>
  );
}
