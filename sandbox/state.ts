import { randomBytes } from 'node:crypto';

import { BookingBook } from './booking';
import type { PasswordHash } from './passwords';
import { ProfileState } from './profileState';
import type {
  AppointmentRecord,
  ApplicationRecord,
  CannedAnswer,
  CommunityRecord,
  ExpertRecord,
  IssuedToken,
  LoggedRequest,
  UserRecord,
} from './records';
import { seedAppointments } from './seed/appointments';
import { seedCommunities } from './seed/communities';
import { DEMO_STAFF_EXPERT, seedExperts } from './seed/experts';
import { GOOGLE_DEMO_ACCOUNT, seedUsers, type GoogleIdentity } from './seed/users';
import { DEFAULT_TIME_ZONE } from './timeZone';

export type {
  AppointmentRecord,
  ApplicationRecord,
  CommunityRecord,
  ExpertRecord,
  IssuedToken,
  LoggedRequest,
  UserRecord,
} from './records';

interface Session {
  userId: string;
  expires: number;
}

interface GoogleGrant {
  identity: GoogleIdentity;
  expires: number;
}

const SESSION_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;
const GOOGLE_GRANT_LIFETIME_MS = 10 * 60 * 1000;
const REQUEST_LOG_LIMIT = 2000;

/** Everything the sandbox knows, in memory; `reset` puts it back to the seed. */
export class SandboxState {
  users = new Map<string, UserRecord>();
  communities: CommunityRecord[] = [];
  experts: ExpertRecord[] = [];
  /** Expert applications by user id. */
  applications = new Map<string, ApplicationRecord>();
  /** Every booked appointment; bookings add theirs with `addAppointment`. */
  appointments: AppointmentRecord[] = [];
  /** Personal data, support tickets and notifications, by user id. */
  readonly profile = new ProfileState();
  readonly requests: LoggedRequest[] = [];
  /** Free times, payments and the appointments they booked. */
  readonly booking: BookingBook;
  /** Answers given in place of the real ones, by method and path (tests of hostile answers). */
  cannedAnswers = new Map<string, CannedAnswer>();

  private sessions = new Map<string, Session>();
  private readonly sessionEndListeners = new Set<() => void>();
  private googleGrants = new Map<string, GoogleGrant>();
  private serial = 0;

  /** `demoPasswords`: the hashed demo password, one salted hash per demo account. */
  constructor(
    private readonly demoPasswords: PasswordHash[],
    timeZone: string = DEFAULT_TIME_ZONE,
    /** How many experts the first community holds; by default its seed's own. */
    private readonly firstCommunityCount?: number,
  ) {
    this.booking = new BookingBook(timeZone);
    this.reset();
  }

  reset(): void {
    this.users = new Map(seedUsers(this.demoPasswords).map((user) => [user.id, user]));
    this.communities = seedCommunities();
    this.experts = seedExperts(this.communities, this.firstCommunityCount);
    this.applications = new Map();
    this.booking.reset(this.experts);
    this.appointments = seedAppointments(
      Date.now(),
      this.expert(DEMO_STAFF_EXPERT.id)?.price ?? 250,
    );
    this.profile.reset();
    this.requests.length = 0;
    this.sessions = new Map();
    this.sessionsEnded();
    this.googleGrants = new Map();
    this.serial = 0;
    this.cannedAnswers = new Map();
  }

  nextId(prefix: string): string {
    this.serial += 1;
    return `${prefix}-${String(this.serial).padStart(4, '0')}`;
  }

  community(id: string): CommunityRecord | undefined {
    return this.communities.find((community) => community.id === id);
  }

  expert(id: string): ExpertRecord | undefined {
    return this.experts.find((expert) => expert.id === id);
  }

  /** Books an appointment; it joins the user's and the expert's lists at once, newest first. */
  addAppointment(
    fields: Pick<AppointmentRecord, 'userId' | 'expertId' | 'title' | 'start' | 'end' | 'price'> &
      Partial<AppointmentRecord>,
  ): AppointmentRecord {
    const appointment: AppointmentRecord = {
      id: this.nextId('rnd'),
      orderId: null,
      acceptedAt: null,
      ready: false,
      finished: false,
      note: '',
      createdAt: new Date().toISOString(),
      ...fields,
    };
    this.appointments.unshift(appointment);
    return appointment;
  }

  appointment(id: string): AppointmentRecord | undefined {
    return this.appointments.find((appointment) => appointment.id === id);
  }

  userByEmail(email: string): UserRecord | undefined {
    const wanted = normaliseEmail(email);
    for (const user of this.users.values()) if (user.email === wanted) return user;
    return undefined;
  }

  userWhere(match: (user: UserRecord) => boolean): UserRecord | undefined {
    for (const user of this.users.values()) if (match(user)) return user;
    return undefined;
  }

  addUser(fields: Pick<UserRecord, 'email' | 'displayName'> & Partial<UserRecord>): UserRecord {
    const user: UserRecord = {
      id: this.nextId('usr'),
      role: 'user',
      password: null,
      googleId: null,
      appleId: null,
      expertId: null,
      pushTokens: [],
      createdAt: new Date().toISOString(),
      ...fields,
      email: fields.email === null ? null : normaliseEmail(fields.email),
    };
    this.users.set(user.id, user);
    return user;
  }

  issueToken(user: UserRecord): IssuedToken {
    const token = randomBytes(32).toString('base64url');
    const expires = Date.now() + SESSION_LIFETIME_MS;
    this.sessions.set(token, { userId: user.id, expires });
    return { token, expires: new Date(expires).toISOString() };
  }

  /** The user a bearer token belongs to, with the token's expiry; null when unknown or expired. */
  session(token: string): { user: UserRecord; access: IssuedToken } | null {
    const session = this.sessions.get(token);
    if (!session) return null;
    const user = this.users.get(session.userId);
    if (!user || session.expires <= Date.now()) {
      this.sessions.delete(token);
      return null;
    }
    return { user, access: { token, expires: new Date(session.expires).toISOString() } };
  }

  /** Revokes every bearer token, or only those of one user; answers how many were revoked. */
  revokeTokens(userId?: string): number {
    let revoked = 0;
    for (const [token, session] of this.sessions) {
      if (userId === undefined || session.userId === userId) {
        this.sessions.delete(token);
        revoked += 1;
      }
    }
    if (revoked > 0) this.sessionsEnded();
    return revoked;
  }

  /** Calls `listener` whenever sessions end before their time: revoked, or forgotten by a reset. */
  onSessionsEnded(listener: () => void): void {
    this.sessionEndListeners.add(listener);
  }

  private sessionsEnded(): void {
    for (const listener of this.sessionEndListeners) listener();
  }

  /** A fresh one-time id token for the demo Google account. */
  issueGoogleIdToken(): string {
    const idToken = `sandbox-google.${randomBytes(24).toString('base64url')}`;
    this.googleGrants.set(idToken, {
      identity: GOOGLE_DEMO_ACCOUNT,
      expires: Date.now() + GOOGLE_GRANT_LIFETIME_MS,
    });
    return idToken;
  }

  /** The identity an id token was issued for; the token is spent either way. */
  redeemGoogleIdToken(idToken: string): GoogleIdentity | null {
    const grant = this.googleGrants.get(idToken);
    if (!grant) return null;
    this.googleGrants.delete(idToken);
    return grant.expires > Date.now() ? grant.identity : null;
  }

  logRequest(entry: LoggedRequest): void {
    this.requests.push(entry);
    if (this.requests.length > REQUEST_LOG_LIMIT) this.requests.shift();
  }
}

function normaliseEmail(email: string): string {
  return email.trim().normalize('NFC').toLowerCase();
}
