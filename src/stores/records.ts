/** Records shared by several stores and screens, held whole as the backend sends them. */

/** @public The community an expert record names. */
export interface CommunityRef {
  id?: string;
  title: string;
  color: string;
  [member: string]: unknown;
}

export interface Expert {
  id: string;
  _id: string;
  title: string;
  image: string;
  stars: number;
  community: CommunityRef;
  tags: string[];
  freeCall: boolean;
  body: string;
  price: number;
  currency: string;
  [member: string]: unknown;
}

export interface Community {
  id: string;
  title: string;
  body: string;
  image: string;
  color: string;
  tags: string[];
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

export interface SearchHit {
  objectID: string;
  title: string;
  body: string;
  expert: { id: string; name: string }[];
  [member: string]: unknown;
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

/** A category offered by the expert application form. */
export interface Category {
  id: string;
  title: string;
  [member: string]: unknown;
}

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
