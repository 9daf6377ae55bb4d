import { FAQS, seedNotifications, seedProfile, seedTickets } from './seed/profile';
import type { FaqRecord, ProfileRecord, TicketRecord } from './seed/profile';

export type { FaqRecord, ProfileRecord, TicketRecord } from './seed/profile';

/** The profile tab's data of every user, by user id; made from the seed on first use. */
export class ProfileState {
  private profiles = new Map<string, ProfileRecord>();
  private tickets = new Map<string, TicketRecord[]>();
  private notifications = new Map<string, string[]>();
  readonly faqs: readonly FaqRecord[] = FAQS;

  reset(): void {
    this.profiles = new Map();
    this.tickets = new Map();
    this.notifications = new Map();
  }

  profileOf(userId: string): ProfileRecord {
    let profile = this.profiles.get(userId);
    if (!profile) {
      profile = seedProfile(userId);
      this.profiles.set(userId, profile);
    }
    return profile;
  }

  saveProfile(userId: string, fields: Partial<ProfileRecord>): ProfileRecord {
    const saved = { ...this.profileOf(userId), ...fields, updatedAt: new Date().toISOString() };
    this.profiles.set(userId, saved);
    return saved;
  }

  ticketsOf(userId: string): TicketRecord[] {
    let list = this.tickets.get(userId);
    if (!list) {
      list = seedTickets(userId);
      this.tickets.set(userId, list);
    }
    return list;
  }

  /** The newest ticket comes first. */
  addTicket(userId: string, ticket: TicketRecord): void {
    this.tickets.set(userId, [ticket, ...this.ticketsOf(userId)]);
  }

  notificationsOf(userId: string): string[] {
    let list = this.notifications.get(userId);
    if (!list) {
      list = seedNotifications(userId);
      this.notifications.set(userId, list);
    }
    return list;
  }
}
