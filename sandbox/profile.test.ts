/** @jest-environment node */
import type { FastifyInstance } from 'fastify';

import { bearer, controlGet, getAs, reset, signIn, testSandbox } from './testSupport';

let app: FastifyInstance;
/**
 * Renewed before each test, because the reset makes earlier tokens useless; signing in must
 * therefore come after it.
 */
let token: string;

beforeAll(async () => {
  app = await testSandbox();
});
afterAll(() => app.close());
beforeEach(async () => {
  await reset(app);
  token = await signIn(app, 'ayse@vantiro.test');
});

/**
 * Posts as the user signed in last by beforeEach: `token` is read at the time of the call, not
 * when this helper is defined.
 */
const post = (url: string, payload: object) =>
  app.inject({ method: 'POST', url, headers: bearer(token), payload });

interface ProfileAnswer {
  userProfile: { profile: Record<string, string>; qrcode: string };
}

describe('personal data', () => {
  it('answers the profile with a QR-code picture served here, and saves the five members', async () => {
    const first = await getAs<ProfileAnswer>(app, token, '/v1/users/profileData');
    expect(first.status).toBe(200);
    const { profile, qrcode } = first.body.userProfile;
    expect(profile).toMatchObject({ name: 'Ayşe', surname: 'Demir', city: 'İstanbul' });
    // `qrcode` is an absolute address, and only its path is needed to ask the injected server for
    // the picture.
    const picture = await app.inject({ url: new URL(qrcode).pathname });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(picture.body).toMatch(/^<svg /);
    // The SVG namespace is the one absolute address allowed; a link to any other host would make
    // the picture depend on the network.
    expect(picture.body).not.toMatch(/https?:\/\/(?!www\.w3\.org)/);

    // The whole profile is sent back with one member changed, the old `updatedAt` included.
    const saved = await post('/v1/users/profileData', { profile: { ...profile, city: 'Ankara' } });
    expect([saved.statusCode, saved.json()]).toEqual([
      200,
      { message: 'Bilgileriniz kaydedildi.' },
    ]);
    const again = await getAs<ProfileAnswer>(app, token, '/v1/users/profileData');
    // `updatedAt` is taken out of the comparison because saving must change it, even though the
    // old value was sent along; the other members must come back as they were.
    const { updatedAt, ...kept } = profile;
    expect(again.body.userProfile.profile).toMatchObject({ ...kept, city: 'Ankara' });
    expect(again.body.userProfile.profile.updatedAt).not.toBe(updatedAt);
  });

  it.each([
    { name: 'no profile', payload: {} },
    { name: 'a member of another kind', payload: { profile: { city: 7 } } },
  ])('refuses $name with a message', async ({ payload }) => {
    const refused = await post('/v1/users/profileData', payload);
    expect(refused.statusCode).toBe(400);
    expect(refused.json().message).toEqual(expect.any(String));
  });

  it('keeps identity numbers out of the request log', async () => {
    // The first number sits inside `profile`, the second at the top level of its body, so
    // redaction has to work at both depths.
    await post('/v1/users/profileData', { profile: { name: 'Ayşe', tcno: '10000000146' } });
    await post('/v1/theaters/newExpert', {
      identityNumber: '12345678901',
      registerType: 'PERSONAL',
    });
    const log = (await controlGet(app, '/__sandbox/requests')).json() as { body: unknown }[];
    const bodies = JSON.stringify(log.map((entry) => entry.body));
    expect(bodies).not.toContain('10000000146');
    expect(bodies).not.toContain('12345678901');
    // Without these two checks the test would also pass if the bodies were not logged at all.
    expect(bodies).toContain('"tcno":"[redacted]"');
    expect(bodies).toContain('"identityNumber":"[redacted]"');
  });

  it('answers an unknown QR code with 404', async () => {
    const missing = await app.inject({ url: '/media/qrcodes/usr-nobody.svg' });
    expect(missing.statusCode).toBe(404);
  });
});

describe('tickets, questions and notifications', () => {
  it('lists a new ticket first, pending, and refuses one without a title', async () => {
    // A title of blanks counts as missing.
    const refused = await post('/v1/profile/tickets', { add: false, title: '  ', body: 'x' });
    expect([refused.statusCode, refused.json()]).toEqual([
      400,
      { message: 'Lütfen talebiniz için bir başlık yazınız.' },
    ]);
    const sent = await post('/v1/profile/tickets', { add: false, title: 'Fatura', body: 'Lütfen' });
    expect(sent.statusCode).toBe(200);
    const { body } = await getAs<{ tickets: { title: string; solved: boolean }[] }>(
      app,
      token,
      '/v1/profile/tickets',
    );
    // The second row is a seeded ticket, already solved, so the order shows that a new one goes in
    // front.
    expect(body.tickets.map(({ title, solved }) => [title, solved])).toEqual([
      ['Fatura', false],
      ['Ödeme iadesi', true],
    ]);
    // Another user sees none of them.
    const other = await signIn(app, 'admin@vantiro.test');
    // An empty list, and not a refusal, is the answer for a user without tickets.
    expect((await getAs(app, other, '/v1/profile/tickets')).body).toEqual({ tickets: [] });
  });

  it('answers the questions and each user their own notifications', async () => {
    const faqs = await getAs<{ faqs: { question: string; answer: string }[] }>(
      app,
      token,
      '/v1/profile/faqs',
    );
    // Only the presence of entries is checked, so the seeded texts can change without breaking
    // this test.
    expect(faqs.body.faqs.length).toBeGreaterThan(0);
    const mine = await getAs<{ notifications: { note: string }[] }>(
      app,
      token,
      '/v1/profile/notifications',
    );
    expect(mine.body.notifications.length).toBeGreaterThan(0);
    const admin = await signIn(app, 'admin@vantiro.test');
    // The same route gives the first user a filled list, so the empty one here shows that
    // notifications are kept per user.
    expect((await getAs(app, admin, '/v1/profile/notifications')).body).toEqual({
      notifications: [],
    });
  });

  it.each(['/v1/users/profileData', '/v1/profile/tickets', '/v1/profile/notifications'])(
    '%s needs a signed-in user',
    async (url) => {
      // Sent without the bearer header that `post` and `getAs` would add.
      expect((await app.inject({ url })).statusCode).toBe(401);
    },
  );
});
