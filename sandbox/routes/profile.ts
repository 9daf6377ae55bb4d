/*
 * Reads and writes what belongs to the signed-in user: profile data, support tickets and
 * notifications. Those handlers take the user from the session, never from the body or the
 * address, so a request reaches only its own account's records. The FAQ list is the same for
 * everyone and needs no session.
 */
import type { FastifyPluginAsync } from 'fastify';

import { member, refuse, sessionOf, text } from '../http';
import type { ProfileRecord } from '../profileState';
import { publicOrigin } from '../site';
import type { SandboxState } from '../state';

import { qrCodePath } from './qrcodes';

const MESSAGES = {
  saved: 'Bilgileriniz kaydedildi.',
  profileUnreadable: 'Profil bilgileri okunamadı. Lütfen tekrar deneyin.',
  ticketTitleMissing: 'Lütfen talebiniz için bir başlık yazınız.',
} as const;

/**
 * Works as an allow-list: `profileFields` copies these keys alone, and anything else in the sent
 * profile is silently ignored.
 */
const PROFILE_KEYS = ['name', 'surname', 'city', 'address', 'tcno'] as const;

/** The members of a profile sent by the app, when each present one is a text; else null. */
function profileFields(body: unknown): Partial<ProfileRecord> | null {
  const profile = member(body, 'profile');
  // Arrays and null also have `typeof` 'object', so both are ruled out by name.
  if (typeof profile !== 'object' || profile === null || Array.isArray(profile)) return null;
  const fields: Partial<ProfileRecord> = {};
  for (const key of PROFILE_KEYS) {
    const value = (profile as Record<string, unknown>)[key];
    // An absent key is left out of the result, but one wrong type rejects the whole profile: {
    // city: 'Ankara' } yields just the city, { city: 'Ankara', name: null } yields null.
    if (value === undefined) continue;
    if (typeof value !== 'string') return null;
    fields[key] = value;
  }
  return fields;
}

/** The profile tab: personal data with the QR code, support tickets, questions, notifications. */
export const profileRoutes: FastifyPluginAsync<{ state: SandboxState }> = async (
  app,
  { state },
) => {
  // Read once at registration and used by all the handlers below; a new object put in
  // `state.profile` later would not reach them.
  const data = state.profile;

  app.get('/users/profileData', async (request) => {
    const { user } = sessionOf(request);
    return {
      userProfile: {
        profile: data.profileOf(user.id),
        qrcode: publicOrigin(request) + qrCodePath(user.id),
      },
    };
  });

  app.post('/users/profileData', async (request, reply) => {
    const { user } = sessionOf(request);
    const fields = profileFields(request.body);
    // An empty object is truthy, so a profile with none of the known keys is still saved and
    // answered as a success.
    if (!fields) return refuse(reply, 400, MESSAGES.profileUnreadable);
    data.saveProfile(user.id, fields);
    return { message: MESSAGES.saved };
  });

  app.get('/profile/tickets', async (request) => {
    const { user } = sessionOf(request);
    return { tickets: data.ticketsOf(user.id) };
  });

  app.post('/profile/tickets', async (request, reply) => {
    const { user } = sessionOf(request);
    // Trimming comes first, so a title of spaces alone is refused; an empty body is accepted.
    const title = text(request.body, 'title').trim();
    if (!title) return refuse(reply, 400, MESSAGES.ticketTitleMissing);
    const ticket = {
      id: state.nextId('talep'),
      title,
      body: text(request.body, 'body').trim(),
      solved: false,
      createdAt: new Date().toISOString(),
    };
    data.addTicket(user.id, ticket);
    return { ticket };
  });

  app.get('/profile/faqs', async () => ({ faqs: data.faqs }));

  app.get('/profile/notifications', async (request) => {
    const { user } = sessionOf(request);
    return { notifications: data.notificationsOf(user.id).map((note) => ({ note })) };
  });
};
