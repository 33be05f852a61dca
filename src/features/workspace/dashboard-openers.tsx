import { lazy } from 'react';
import type { Navigator } from '../../core/navigation';
import type { AccountingNodeSession } from '../../core/node';

// The person page and the product viewer the dashboard's rows open, loaded with the row's first tap. Until the
// people feature exports its page, a plain page stands in, pushed the same way.
const EditorPlaceholderPage = lazy(() => import('./EditorPlaceholderPage'));

export function openPersonDetail(nav: Navigator, session: AccountingNodeSession, memberId: number): Promise<unknown> {
  return nav.push(<EditorPlaceholderPage session={session} title={`شخص #${memberId}`} />);
}

export async function showAccountingProductViewer(
  nav: Navigator,
  productId: number,
  session: AccountingNodeSession,
): Promise<unknown> {
  const products = await import('../products');
  return products.showAccountingProductViewer(nav, productId, session);
}
