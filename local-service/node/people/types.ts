// What the people module adds to the node model: the groups of the "/entities" pages and the person's fields
// that only the person form edits.
import type { PersonGroup } from '../model/types';

export interface EntityGroup {
  id: number;
  detailCode: string;
  name: string;
  /** "فعال" or "غیرفعال". */
  status: string;
  /** The model's group a seeded group stands for; null for a group made on the page. */
  key: PersonGroup | null;
}

export interface StoredPersonPicture {
  bytes: Buffer;
  contentType: string;
}

declare module '../model/types' {
  interface Person {
    /** The group the person was put in on the people pages; else the group of their first model group. */
    entityGroupId?: number;
    title?: string;
    nickname?: string;
    cooperationType?: string;
    profitSharePercent?: number | null;
    credit?: number | null;
    priceList?: string;
    taxType?: string;
    registrationNumber?: string;
    branchCode?: string;
    country?: string;
    state?: string;
    city?: string;
    postalCode?: string;
    email?: string;
    website?: string;
  }
  interface PersonBankAccount {
    id?: number;
    description?: string;
    isEnabled?: boolean;
  }
  interface NodeData {
    entityGroups?: EntityGroup[];
    /** People's pictures by file name. */
    peoplePictures?: Record<string, StoredPersonPicture>;
  }
}

export const SHAREHOLDERS_GROUP = 'سهامداران';
