// The treasury's own collections and fields on the node model.

/** A bank the business's bank accounts are opened under. */
export interface BankDefinition {
  id: number;
  name: string;
}

/** Money moved between two of the business's accounts, booked as one document. */
export interface Transfer {
  id: number;
  /** The client's id of the attempt: a retry with the same id stores nothing new. */
  requestId: string;
  fromType: TreasuryKind;
  fromId: number;
  toType: TreasuryKind;
  toId: number;
  amount: number;
  fees: number;
  date: string;
  reference: string;
  description: string;
  projectId: number | null;
  documentId: number;
  createdAt: number;
}

export type TreasuryKind = 'bank' | 'fund' | 'salaryman';

declare module '../model/types' {
  interface NodeData {
    bankDefinitions?: BankDefinition[];
    transfers?: Transfer[];
  }
  interface BankAccount {
    /** The bank definition it is opened under. */
    bankMainId?: number;
  }
  interface CashBox {
    description?: string;
    paymentSwitchNumber?: string;
    paymentTerminalNumber?: string;
    storeReceptionistNumber?: string;
  }
  interface Salaryman {
    description?: string;
  }
  interface Check {
    /** The Jalali date it was passed on. */
    passedAt?: string | null;
    /** The document its passing booked. */
    passedDocId?: number | null;
  }
}
