import type { Received } from './reading';

/**
 * Records shared by several stores and screens, held whole as the backend sends them and sent
 * back unchanged. What identifies a record is typed; every other member may be of any kind, and a
 * screen reads it through the record's reading in recordSchemas.ts (`readExpert`, ...), which
 * says what each member reads as.
 */

/** One expert as received; a whole one is a `WholeExpert`. */
export type Expert = Received<'id'>;

/** One community of experts as received; a whole one is a `WholeCommunity`. */
export type Community = Received<'id'>;

/** One hit of the keyword search as received; a whole one is a `WholeSearchHit`. */
export type SearchHit = Received<'objectID'>;

// What a whole record holds, every member of its kind: what the backend is to send (and the
// stand-in backend sends), and what the tests build.

export interface WholeExpert {
  id: string;
  _id: string;
  title: string;
  /** The full address of the expert's picture. */
  image: string;
  /** 0 to 5. */
  stars: number;
  community: { id?: string; title: string; color: string; [member: string]: unknown };
  tags: string[];
  /** The expert takes calls at once, without a booking. */
  freeCall: boolean;
  /** Markdown. */
  body: string;
  price: number;
  currency: string;
  [member: string]: unknown;
}

export interface WholeCommunity {
  id: string;
  title: string;
  body: string;
  image: string;
  color: string;
  tags: string[];
  [member: string]: unknown;
}

export interface WholeSearchHit {
  objectID: string;
  title: string;
  body: string;
  expert: { id: string; name: string }[];
  [member: string]: unknown;
}

export interface TagOption {
  id: number;
  name: string;
  selected: boolean;
}

export interface ExpertListOptions {
  init: boolean;
  limit?: number;
  sortMode?: string;
  category?: string;
  tagFilter: boolean;
}

/** One row of the sort list of the filter sheet; `field` is the expert key it orders by. */
export interface SortOption {
  title: string;
  field: string;
  /** True: descending (drawn as a downward arrow); false: ascending. */
  order: boolean;
  /** The row whose order the lists are sorted by; at most one row is active. */
  active: boolean;
}

/** The three star ratings of the rating dialog, by key. */
export type AwardStar = 'dialog' | 'solved' | 'resume';

/** The rating that the user is composing after an appointment. */
export interface AwardForm {
  modal: boolean;
  text: string;
  dialog: number;
  solved: number;
  resume: number;
}

/** A category offered by the expert application form (`id`, `title`). */
export type Category = Received<'id'>;

/** @public For the expert application form. */
export type RegisterType = 'PERSONAL' | 'PRIVATE_COMPANY' | 'LIMITED_OR_JOINT_STOCK_COMPANY';

/** What the expert application form hands over; every value as typed. */
export interface ExpertApplication {
  name?: string;
  contactName?: string;
  contactSurname?: string;
  email?: string;
  gsmNumber?: string;
  address?: string;
  iban?: string;
  identityNumber?: string;
  taxOffice?: string;
  taxNumber?: string;
  legalCompanyTitle?: string;
  registerType: RegisterType;
  community: string;
}

/** False or empty: no application pending; anything else (true, the record) is under review. */
export type AppealStatus = boolean | string | null | Record<string, unknown>;
