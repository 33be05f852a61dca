// The node's settings: the system options other modules read (sales, purchases) and the business's own details.

export interface StoredImage {
  bytes: Buffer;
  contentType: string;
  /** Bumped on every new image, so that an image address changes with its picture. */
  version: number;
}

export interface NodeSettings {
  saleAdminApproval: boolean;
  purchaseAdminApproval: boolean;
  allowOversell: boolean;
  /** Percent. */
  vat: number;
  fastSaleReceipt: { enabled: boolean; targetType: 'bank' | 'fund' | null; targetId: number | null };
  saleDefaultCustomerId: number | null;
  saleDefaultProjectId: number | null;
  purchaseDefaultProjectId: number | null;
  business: { name: string; address: string; phone: string; logo: StoredImage | null; sign: StoredImage | null };
}

declare module '../model/types' {
  interface NodeData {
    /** Filled by the settings module's seed; read through `nodeSettings`. */
    settings?: NodeSettings;
  }
}
