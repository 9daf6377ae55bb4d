import type { PasswordHash } from '../passwords';
import type { Role, UserRecord } from '../records';

interface DemoAccount {
  id: string;
  email: string;
  role: Role;
  displayName: string;
  expertId: string | null;
}

/** The demo accounts; all share the sandbox's demo password. */
export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  {
    id: 'usr-ayse',
    email: 'ayse@vantiro.test',
    role: 'user',
    displayName: 'Ayşe Demir',
    expertId: null,
  },
  {
    id: 'usr-elif',
    email: 'uzman@vantiro.test',
    role: 'staff',
    displayName: 'Dr. Elif Kaya',
    // The first expert of the seed (see experts.ts) is this account's public record.
    expertId: 'uzman-001',
  },
  {
    id: 'usr-mehmet',
    email: 'uzman2@vantiro.test',
    role: 'staff',
    displayName: 'Uzm. Psk. Mehmet Kılıç',
    // A second expert (the seed's second), with no appointment with the demo user: what one
    // expert may reach, another may not.
    expertId: 'uzman-002',
  },
  {
    id: 'usr-admin',
    email: 'admin@vantiro.test',
    role: 'admin',
    displayName: 'Yönetici',
    expertId: null,
  },
];

export interface GoogleIdentity {
  googleId: string;
  email: string;
  name: string;
  givenName: string;
  familyName: string;
  /** Key of the picture under /media/avatars/. */
  avatarKey: string;
}

/** The one account that the stand-in Google account picker offers. */
export const GOOGLE_DEMO_ACCOUNT: GoogleIdentity = {
  googleId: '104857362910457781234',
  email: 'deniz.google@vantiro.test',
  name: 'Deniz Yıldız',
  givenName: 'Deniz',
  familyName: 'Yıldız',
  avatarKey: 'google-deniz',
};

export function seedUsers(passwords: PasswordHash[]): UserRecord[] {
  return DEMO_ACCOUNTS.map((account, index) => ({
    ...account,
    password: passwords[index] ?? null,
    googleId: null,
    appleId: null,
    pushTokens: [],
    createdAt: new Date(Date.UTC(2024, 0, 2 + index, 9, 0, 0)).toISOString(),
  }));
}
