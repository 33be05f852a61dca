// What the products module adds to the node model.
import type { ProductType } from '../model/types';

export interface StoredPicture {
  bytes: Buffer;
  contentType: string;
}

declare module '../model/types' {
  interface Product {
    /** The product's own code, apart from its detail code. */
    code?: string;
    vatPercent?: number;
    vatCode?: string;
    saleDescription?: string;
    buyDescription?: string;
    information?: string;
    isManualSort?: boolean;
    sortOrder?: number | null;
  }
  interface Category {
    description?: string;
  }
  interface NodeData {
    /** Product pictures by file name. */
    productPictures?: Record<string, StoredPicture>;
  }
}

export const PRODUCT_TYPES: readonly ProductType[] = ['کالا', 'خدمات'];
export const PRODUCT_STATUSES = ['فعال', 'غیرفعال'] as const;
