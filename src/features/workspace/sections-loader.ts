import { createContext } from 'react';
import type { WorkspaceSections } from './workspace-sections';

/**
 * How the panel gets the sections of other features: the app provides a loader above the root navigator, and
 * the panel calls it when it first loads, beside its own chunk. Kept apart so that the app's entry carries no
 * more of the workspace than this.
 */
export const WorkspaceSectionsLoader = createContext<(() => Promise<WorkspaceSections>) | null>(null);
