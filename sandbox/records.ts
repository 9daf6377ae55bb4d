// The records the sandbox keeps in memory. What the app receives is built from them in present.ts.

import type { PasswordHash } from './passwords';

export type Role = 'user' | 'staff' | 'admin';

export interface UserRecord {
  id: string;
  /** Lower-case; null for an Apple account that shared no (free) address. */
  email: string | null;
  role: Role;
  displayName: string;
  password: PasswordHash | null;
  googleId: string | null;
  appleId: string | null;
  /** The expert record of a "staff" user. */
  expertId: string | null;
  pushTokens: string[];
  createdAt: string;
}

export interface CommunityRecord {
  id: string;
  title: string;
  body: string;
  color: string;
  tags: string[];
}

export interface ExpertRecord {
  id: string;
  title: string;
  stars: number;
  communityId: string;
  tags: string[];
  freeCall: boolean;
  body: string;
  price: number;
  currency: string;
  createdAt: string;
}

/** An expert application as kept: no identity number, the IBAN masked. */
export interface ApplicationRecord {
  id: string;
  userId: string;
  status: 'pending';
  registerType: string;
  community: { id: string; title: string };
  fields: Record<string, string>;
  createdAt: string;
}

/**
 * One request to the REST interface as the request log keeps it. Of a request refused before
 * authentication (a 401) only the method, the path and the status are kept.
 */
export interface LoggedRequest {
  method: string;
  /** The path as received (still percent-encoded), without the query. */
  path: string;
  /** The answer's status, once answered. */
  status?: number;
  /** Path and query exactly as received. */
  url?: string;
  query?: Record<string, string | string[]>;
  /** The body with secrets replaced; a long one cut to its first few KB, as text. */
  body?: unknown;
}

export interface IssuedToken {
  token: string;
  expires: string;
}

/** A booked meeting between a user and an expert; shown states derive from its members. */
export interface AppointmentRecord {
  id: string;
  userId: string;
  expertId: string;
  title: string;
  /** ISO date-times. */
  start: string;
  end: string;
  price: number;
  /** The invoice, once paid. */
  orderId: string | null;
  acceptedAt: string | null;
  ready: boolean;
  finished: boolean;
  note: string;
  createdAt: string;
}

/** An answer the sandbox gives in place of the real one, for tests of hostile backends. */
export interface CannedAnswer {
  status: number;
  /** The body exactly as sent: JSON, broken JSON, HTML or nothing. */
  body: string;
  contentType: string;
}
