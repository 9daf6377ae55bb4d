import { v } from './schema';

/**
 * The user's personal and billing data, shown and edited as typed. The backend may send further
 * members; they are kept and sent back unchanged, in their places.
 */
export interface ProfileData {
  name?: string;
  surname?: string;
  city?: string;
  address?: string;
  /** The national identity number: never logged. */
  tcno?: string;
  [member: string]: unknown;
}

/** The members of `ProfileData` that the form edits, in the form's order. */
export type ProfileKey = 'name' | 'surname' | 'city' | 'address' | 'tcno';

export interface SupportTicket {
  title: string;
  solved: boolean;
  createdAt: string;
  [member: string]: unknown;
}

export interface FaqEntry {
  question: string;
  answer: string;
  [member: string]: unknown;
}

export interface NotificationEntry {
  note: string;
  [member: string]: unknown;
}

/** What the support form sends. */
export interface TicketDraft {
  add: boolean;
  title: string;
  body: string;
}

// A profile may lack a member it has never had a value for; one of another kind is refused.
const text = v.optional(v.string());

const ProfileDataSchema = v.looseObject({
  name: text,
  surname: text,
  city: text,
  address: text,
  tcno: text,
});

export const ProfileAnswerSchema = v.looseObject({
  userProfile: v.looseObject({ profile: ProfileDataSchema }),
});

/** The menu reads only the address of the QR-code picture. */
export const QrCodeAnswerSchema = v.looseObject({
  userProfile: v.looseObject({ qrcode: v.optional(v.nullable(v.string())) }),
});

export const SupportTicketSchema = v.looseObject({
  title: v.string(),
  solved: v.boolean(),
  createdAt: v.string(),
});

export const FaqEntrySchema = v.looseObject({ question: v.string(), answer: v.string() });

export const NotificationEntrySchema = v.looseObject({ note: v.string() });
