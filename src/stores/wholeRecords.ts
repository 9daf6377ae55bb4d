/**
 * What a whole record of the catalogue holds, every member of its kind: what the backend is to
 * send (and the stand-in backend sends), and what the tests build. The stores hold these records
 * as received (`Expert`, `Community`, `SearchHit`) and read them through their schemas; the
 * stand-in backend takes these types from here and nothing else of the stores.
 */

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
