import { FAQS, seedNotifications, seedProfile, seedTickets } from './seed/profile';
import type { FaqRecord, ProfileRecord, TicketRecord } from './seed/profile';

export type { FaqRecord, ProfileRecord, TicketRecord } from './seed/profile';

/** The value kept for a user, made from the seed the first time it is asked for. */
function seeded<T>(map: Map<string, T>, userId: string, seed: (userId: string) => T): T {
  let value = map.get(userId);
  if (value === undefined) {
    value = seed(userId);
    map.set(userId, value);
  }
  return value;
}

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
    return seeded(this.profiles, userId, seedProfile);
  }

  saveProfile(userId: string, fields: Partial<ProfileRecord>): ProfileRecord {
    const saved = { ...this.profileOf(userId), ...fields, updatedAt: new Date().toISOString() };
    this.profiles.set(userId, saved);
    return saved;
  }

  ticketsOf(userId: string): TicketRecord[] {
    return seeded(this.tickets, userId, seedTickets);
  }

  /** The newest ticket comes first. */
  addTicket(userId: string, ticket: TicketRecord): void {
    this.tickets.set(userId, [ticket, ...this.ticketsOf(userId)]);
  }

  notificationsOf(userId: string): string[] {
    return seeded(this.notifications, userId, seedNotifications);
  }
}
