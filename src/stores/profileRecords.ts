import { looseObject } from 'valibot';

import { digits, flag, reading, type Received, shownAddress, shownText } from './reading';

/**
 * The user's personal and billing data (`name`, `surname`, `city`, `address`, `tcno`, the
 * national identity number, which is never logged), shown and edited as typed. The backend may
 * send further members; they are kept and sent back unchanged, in their places. The form reads it
 * through `readProfile`.
 */
export type ProfileData = Received;

/** The members of `ProfileData` that the form edits, in the form's order. */
export type ProfileKey = 'name' | 'surname' | 'city' | 'address' | 'tcno';

/** A support ticket as listed (`title`, `solved`, `createdAt`); read it through `readTicket`. */
export type SupportTicket = Received;

/** A frequently asked question (`question`, `answer`); read it through `readFaq`. */
export type FaqEntry = Received;

/** A notification (`note`); read it through `readNotification`. */
export type NotificationEntry = Received;

/** What the support form sends. */
export interface TicketDraft {
  add: boolean;
  title: string;
  body: string;
}

/** What the form shows of a profile; a member of another kind shows as an empty field. */
const ProfileDataSchema = looseObject({
  name: shownText,
  surname: shownText,
  city: shownText,
  address: shownText,
  tcno: digits,
});

export const readProfile = reading(ProfileDataSchema);

/** An answer carries the profile as a record; what it holds reads as above. */
export const ProfileAnswerSchema = looseObject({
  userProfile: looseObject({ profile: looseObject({}) }),
});

/** The menu reads only the address of the QR-code picture. */
export const QrCodeAnswerSchema = looseObject({
  userProfile: looseObject({ qrcode: shownAddress }),
});

export const SupportTicketSchema = looseObject({
  title: shownText,
  solved: flag(false),
  createdAt: shownText,
});

export const readTicket = reading(SupportTicketSchema);

export const FaqEntrySchema = looseObject({ question: shownText, answer: shownText });

export const readFaq = reading(FaqEntrySchema);

export const NotificationEntrySchema = looseObject({ note: shownText });

export const readNotification = reading(NotificationEntrySchema);
