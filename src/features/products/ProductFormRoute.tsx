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

function ProductFormRoute({ visit, onSent }: { visit: ProductFormVisit; onSent: () => void }) {
  const route = useRoute();
  return (
    <ProductPageFrame title={visit.title}>
      <AccountingProductFormPage
        session={visit.session}
        productId={visit.productId ?? null}
        initialType={visit.initialType ?? null}
        onSaved={() => route.pop(true)}
        onSubmitSent={onSent}
      />
    </ProductPageFrame>
  );
}

/**
 * Pushes the product form in a page of its own. Resolves true when a save was sent during the visit (saved, or
 * its outcome unknown), so that the caller reloads what it shows; false when the user left without saving.
 */
export async function openProductForm(nav: Navigator, visit: ProductFormVisit): Promise<boolean> {
  let sent = false;
  const result = await nav.push<boolean>(
    <ProductFormRoute
      visit={visit}
      onSent={() => {
        sent = true;
      }}
    />,
  );
  return result === true || sent;
}
