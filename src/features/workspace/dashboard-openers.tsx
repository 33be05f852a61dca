import { lazy } from 'react';
import type { Navigator } from '../../core/navigation';
import type { AccountingNodeSession } from '../../core/node';

// The pages the dashboard's rows open when no feature provides them: a plain page stands in, pushed the same way,
// loaded with the row's first tap.
const EditorPlaceholderPage = lazy(() => import('./EditorPlaceholderPage'));

export function openPersonDetail(nav: Navigator, session: AccountingNodeSession, memberId: number): Promise<unknown> {
  return nav.push(<EditorPlaceholderPage session={session} title={`شخص #${memberId}`} />);
}

export function openProductPlaceholder(
  nav: Navigator,
  productId: number,
  session: AccountingNodeSession,
): Promise<unknown> {
  return nav.push(<EditorPlaceholderPage session={session} title={`کالا #${productId}`} />);
}
