import { makeAutoObservable, observableRef } from 'mobx';
import { looseObject } from 'valibot';

import type { BackendClient } from '@/backend';
import type { AlertRequest, Alerts } from '@/platform/ports/alerts';

import { failureText, tellRefusal } from './failureTexts';
import { ignoreAnswer, settledVoid, StoreRequest } from './request';
import {
  digits,
  flag,
  keepValid,
  readable,
  readAnswer,
  reading,
  shownAddress,
  shownText,
  type Received,
} from './reading';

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
const ProfileAnswerSchema = looseObject({
  userProfile: looseObject({ profile: looseObject({}) }),
});

/** The menu reads only the address of the QR-code picture. */
const QrCodeAnswerSchema = looseObject({
  userProfile: looseObject({ qrcode: shownAddress }),
});

const SupportTicketSchema = looseObject({
  title: shownText,
  solved: flag(false),
  createdAt: shownText,
});

export const readTicket = reading(SupportTicketSchema);

const FaqEntrySchema = looseObject({ question: shownText, answer: shownText });

export const readFaq = reading(FaqEntrySchema);

const NotificationEntrySchema = looseObject({ note: shownText });

export const readNotification = reading(NotificationEntrySchema);

/** How the user is told what became of a ticket. */
export interface TicketNotices {
  /** Shown once the ticket was taken. */
  sent: AlertRequest;
  /**
   * Shown over the reason when the ticket was refused or never answered. Without it only a
   * refusal's own words are shown, and nothing when no answer came (the support form's way).
   */
  notSentTitle?: string;
}

/** The support form's. */
const FORM_NOTICES: TicketNotices = { sent: { title: 'Gönderildi.' } };

const PROFILE_PATH = 'users/profileData';

function emptyProfile(): ProfileData {
  return { name: '', surname: '', city: '', address: '', tcno: '' };
}

/** The profile tab's data: personal and billing data, support tickets, questions and notifications. */
export class ProfileStore {
  profileData: ProfileData = emptyProfile();
  /** False until the first answer that carries a list. */
  tickets: SupportTicket[] | false = false;
  faqs: FaqEntry[] = [];
  notifications: NotificationEntry[] = [];

  private readonly profile: StoreRequest<ProfileData>;
  private readonly qrCode: StoreRequest<string | false>;
  private readonly save: StoreRequest<unknown>;
  private readonly ticketList: StoreRequest<SupportTicket[] | false>;
  private readonly ticket: StoreRequest<undefined>;
  private readonly faqList: StoreRequest<FaqEntry[]>;
  private readonly notificationList: StoreRequest<NotificationEntry[]>;

  constructor(
    client: BackendClient,
    private readonly alerts: Alerts,
  ) {
    this.profile = new StoreRequest(client, {
      context: 'profile',
      read: (answer) =>
        readable<{ userProfile: { profile: ProfileData } }>(ProfileAnswerSchema, answer, 'profile')
          .userProfile.profile,
      apply: (profile) => {
        this.profileData = profile;
      },
    });
    // The menu's own read of the same answer: only the picture's address, no field of the store.
    this.qrCode = new StoreRequest(client, {
      context: 'QR code',
      read: (answer) =>
        readAnswer(QrCodeAnswerSchema, answer, 'QR code').userProfile.qrcode ?? false,
    });
    // A failed save says so (the server's message where it sent one) and gives the form back
    // with the edits still in it.
    this.save = new StoreRequest(client, {
      context: 'profile save',
      read: (answer) => answer.message,
      apply: (message) => {
        if (typeof message === 'string' && message) alerts.show({ title: message });
      },
      onFailure: (failure) => alerts.show({ title: failureText(failure) }),
    });
    this.ticketList = new StoreRequest(client, {
      context: 'tickets',
      // An answer without a list means there is none yet.
      read: (answer) =>
        answer.tickets === undefined || answer.tickets === null
          ? false
          : keepValid<SupportTicket>(SupportTicketSchema, answer.tickets, 'tickets'),
      apply: (tickets) => {
        this.tickets = tickets;
      },
    });
    // What the user is told of it depends on the ticket (`postTicket`).
    this.ticket = new StoreRequest(client, {
      context: 'support ticket',
      read: ignoreAnswer,
    });
    this.faqList = new StoreRequest(client, {
      context: 'questions',
      read: (answer) => keepValid<FaqEntry>(FaqEntrySchema, answer.faqs, 'questions'),
      apply: (faqs) => {
        this.faqs = faqs;
      },
    });
    this.notificationList = new StoreRequest(client, {
      context: 'notifications',
      read: (answer) =>
        keepValid<NotificationEntry>(
          NotificationEntrySchema,
          answer.notifications,
          'notifications',
        ),
      apply: (notifications) => {
        this.notifications = notifications;
      },
    });
    makeAutoObservable<
      this,
      | 'alerts'
      | 'profile'
      | 'qrCode'
      | 'save'
      | 'ticketList'
      | 'ticket'
      | 'faqList'
      | 'notificationList'
    >(
      this,
      {
        profileData: observableRef,
        tickets: observableRef,
        faqs: observableRef,
        notifications: observableRef,
        alerts: false,
        profile: false,
        qrCode: false,
        save: false,
        ticketList: false,
        ticket: false,
        faqList: false,
        notificationList: false,
      },
      { autoBind: true },
    );
  }

  /**
   * One flag for the whole tab, read by every profile screen that shows a spinner: set by a
   * profile load or save, cleared by any answer of the store (a list's too) and by a failed save,
   * whichever came last. A failed load leaves it set, as it shows nothing of the failure.
   */
  get loading(): boolean {
    const { profile, save } = this;
    const lists = [this.ticketList, this.ticket, this.faqList, this.notificationList];
    const set = Math.max(profile.sentAt, save.sentAt);
    const cleared = Math.max(save.failedAt, ...[profile, save, ...lists].map((r) => r.answeredAt));
    return set > cleared;
  }

  getProfileData(): Promise<void> {
    return this.profile.get(PROFILE_PATH).then(settledVoid);
  }

  /**
   * The address of the user's QR-code picture, for the menu; false when the answer has none or
   * the request fails. Changes no field of the store.
   */
  getQrCode(): Promise<string | false> {
    return this.qrCode
      .get(PROFILE_PATH)
      .then((settled) => (settled.outcome === 'done' ? settled.value : false));
  }

  /** The profile with the given members replaced; every other member stays, in its place. */
  changeProfileData(changes: Partial<ProfileData>): void {
    this.profileData = { ...this.profileData, ...changes };
  }

  /** Saves the profile and shows the server's answer. */
  postProfileData(profile: ProfileData): Promise<void> {
    return this.save.post(PROFILE_PATH, { profile }).then(settledVoid);
  }

  /** Does not set `loading`; its answer clears it. */
  getTickets(): Promise<void> {
    return this.ticketList.get('profile/tickets').then(settledVoid);
  }

  /**
   * Sends a ticket; settles once its answer has been handled (alert shown), with true when the
   * ticket was taken. `loading` is left as it was by a failure.
   */
  postTicket(ticket: TicketDraft, notices: TicketNotices = FORM_NOTICES): Promise<boolean> {
    return this.ticket.post('profile/tickets', ticket).then((settled) => {
      if (settled.outcome === 'done') {
        this.alerts.show(notices.sent);
      } else if (settled.outcome === 'failed') {
        if (notices.notSentTitle) {
          this.alerts.show({ title: notices.notSentTitle, message: failureText(settled.failure) });
        } else {
          tellRefusal(this.alerts)(settled.failure);
        }
      }
      return settled.outcome === 'done';
    });
  }

  getFaqs(): Promise<void> {
    return this.faqList.get('profile/faqs').then(settledVoid);
  }

  getNotifications(): Promise<void> {
    return this.notificationList.get('profile/notifications').then(settledVoid);
  }
}
