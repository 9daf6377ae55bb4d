/** Records shared by several stores and screens, held whole as the backend sends them. */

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
