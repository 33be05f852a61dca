import { useRef } from 'react';
import { type Navigator, useRoute } from '../../core/navigation';
import type { AccountingNodeSession } from '../../core/node';
import { AccountingProductFormPage } from './ProductFormPage';
import { ProductPageFrame } from './product-views';

export interface ProductFormVisit {
  session: AccountingNodeSession;
  title: string;
  productId?: number | null;
  initialType?: string | null;
}

function ProductFormRoute({ visit }: { visit: ProductFormVisit }) {
  const route = useRoute();
  // The form's guarded leave: typed work is asked about first.
  const leaveRef = useRef<(() => void) | null>(null);
  return (
    <ProductPageFrame title={visit.title} onBack={() => (leaveRef.current ?? (() => route.pop()))()}>
      <AccountingProductFormPage
        session={visit.session}
        productId={visit.productId ?? null}
        initialType={visit.initialType ?? null}
        onSaved={() => route.pop(true)}
        onLeave={() => route.pop()}
        leaveRef={leaveRef}
      />
    </ProductPageFrame>
  );
}

/**
 * Pushes the product form in a page of its own; resolves true when it closed after a save. What the save changed
 * is marked stale by the save itself, so the pages under the form need not reload on this answer.
 */
export async function openProductForm(nav: Navigator, visit: ProductFormVisit): Promise<boolean> {
  return (await nav.push<boolean>(<ProductFormRoute visit={visit} />)) === true;
}
