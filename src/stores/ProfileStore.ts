import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import { BackendFailure, type BackendClient, type JsonObject } from '@/backend';
import type { Alerts } from '@/platform/alerts.shared';
import { log } from '@/platform/log';

import { NO_CONNECTION, REQUEST_FAILED } from './AuthStore';
import { backgroundLoad } from './backgroundLoad';
import {
  FaqEntrySchema,
  NotificationEntrySchema,
  ProfileAnswerSchema,
  QrCodeAnswerSchema,
  SupportTicketSchema,
  type FaqEntry,
  type NotificationEntry,
  type ProfileData,
  type SupportTicket,
  type TicketDraft,
} from './profileRecords';
import { checked, keepValid } from './schema';

const TICKET_SENT = 'Gönderildi.';

const PROFILE_PATH = 'users/profileData';

function emptyProfile(): ProfileData {
  return { name: '', surname: '', city: '', address: '', tcno: '' };
}

function serverMessage(failure: unknown): string | undefined {
  return failure instanceof BackendFailure ? failure.serverMessage : undefined;
}

/**
 * The profile tab's data: personal and billing data, support tickets, questions and
 * notifications. One `loading` flag for all of it: the profile loads and the save set it, and any
 * successful answer clears it.
 */
export class ProfileStore {
  loading = false;
  profileData: ProfileData = emptyProfile();
  /** False until the first answer that carries a list. */
  tickets: SupportTicket[] | false = false;
  faqs: FaqEntry[] = [];
  notifications: NotificationEntry[] = [];

  constructor(
    private readonly client: BackendClient,
    private readonly alerts: Alerts,
  ) {
    makeAutoObservable<this, 'client' | 'alerts'>(
      this,
      {
        profileData: observableRef,
        tickets: observableRef,
        faqs: observableRef,
        notifications: observableRef,
        client: false,
        alerts: false,
      },
      { autoBind: true },
    );
  }

  getProfileData(): Promise<void> {
    return backgroundLoad(this, this.client, PROFILE_PATH, 'profile', (answer) => {
      this.profileData = checked(ProfileAnswerSchema, answer, 'profile').userProfile
        .profile as ProfileData;
    });
  }

  /**
   * The address of the user's QR-code picture, for the menu; false when the answer has none or
   * the request fails. Reads only that member and changes no field of the store.
   */
  getQrCode(): Promise<string | false> {
    return this.client.get(PROFILE_PATH).then(
      (answer) => checked(QrCodeAnswerSchema, answer, 'QR code').userProfile.qrcode || false,
      (failure: unknown) => {
        log.failure('QR code', failure);
        return false as const;
      },
    );
  }

  /** The profile with the given members replaced; every other member stays, in its place. */
  changeProfileData(changes: Partial<ProfileData>): void {
    this.profileData = { ...this.profileData, ...changes };
  }

  /**
   * Saves the profile and shows the server's answer. A failed save says so (the server's message
   * where it sent one) and gives the form back with the edits still in it.
   */
  postProfileData(profile: ProfileData): Promise<void> {
    this.loading = true;
    return this.client.post<{ message?: unknown }>(PROFILE_PATH, { profile }).then(
      (answer) => {
        runInAction(() => {
          this.loading = false;
        });
        if (typeof answer.message === 'string' && answer.message) {
          this.alerts.show({ title: answer.message });
        }
      },
      (failure: unknown) => {
        log.failure('profile save', failure);
        runInAction(() => {
          this.loading = false;
        });
        const noAnswer = failure instanceof BackendFailure && failure.kind === 'no-answer';
        this.alerts.show({
          title: serverMessage(failure) || (noAnswer ? NO_CONNECTION : REQUEST_FAILED),
        });
      },
    );
  }

  /** Does not set `loading`; its answer clears it. */
  getTickets(): Promise<void> {
    return this.receive('profile/tickets', 'tickets', (answer) => {
      // An answer without a list means there is none yet.
      this.tickets =
        answer.tickets === undefined || answer.tickets === null
          ? false
          : keepValid(SupportTicketSchema, answer.tickets, 'tickets');
    });
  }

  /**
   * Sends a ticket; settles once its answer has been handled (alert shown), with true when the
   * ticket was taken. A refusal shows the server's message; `loading` is left as it was.
   */
  postTicket(ticket: TicketDraft): Promise<boolean> {
    return this.client.post('profile/tickets', ticket).then(
      () => {
        runInAction(() => {
          this.loading = false;
        });
        this.alerts.show({ title: TICKET_SENT });
        return true;
      },
      (failure: unknown) => {
        log.failure('support ticket', failure);
        const message = serverMessage(failure);
        if (message) this.alerts.show({ title: message });
        return false;
      },
    );
  }

  getFaqs(): Promise<void> {
    return this.receive('profile/faqs', 'questions', (answer) => {
      this.faqs = keepValid(FaqEntrySchema, answer.faqs, 'questions');
    });
  }

  getNotifications(): Promise<void> {
    return this.receive('profile/notifications', 'notifications', (answer) => {
      this.notifications = keepValid(
        NotificationEntrySchema,
        answer.notifications,
        'notifications',
      );
    });
  }

  /** A load that leaves `loading` as it is when it starts; its answer clears it. */
  private receive(path: string, context: string, write: (answer: JsonObject) => void) {
    return backgroundLoad(this, this.client, path, context, write, false);
  }
}
