/** @jest-environment node */
import type { FastifyInstance } from 'fastify';

import { bearer, reset, signIn, testSandbox } from './testSupport';

/**
 * Sends the expert application routes requests through Fastify's inject and checks what they
 * store, refuse and give back. One server lives for the whole run, while the sandbox state and the
 * token are renewed before each test. The two helpers read the shared token at the moment they are
 * called, so they act for whichever user the last setup signed in.
 */
let app: FastifyInstance;
let token: string;

beforeAll(async () => {
  app = await testSandbox();
});
afterAll(() => app.close());
// The tests leave applications behind. Without the reset, the one from the first test would still
// be pending, and the refusal cases, which expect no application afterwards, would fail.
beforeEach(async () => {
  await reset(app);
  token = await signIn(app, 'ayse@vantiro.test');
});

const status = async () =>
  (await app.inject({ url: '/v1/theaters/checkExpertStatus', headers: bearer(token) })).json();
const apply = (payload: object) =>
  app.inject({ method: 'POST', url: '/v1/theaters/newExpert', headers: bearer(token), payload });

/**
 * Accepted as it stands, even with an empty e-mail and an IBAN typed with spaces. The refusal
 * cases spread it and spoil single fields, so it has to stay valid.
 */
const personal = {
  contactName: 'Ayşe',
  contactSurname: 'Demir',
  email: '',
  name: 'Ayşe Danışmanlık',
  gsmNumber: '05321234567',
  address: 'Moda Cad. 12, Kadıköy, İstanbul',
  iban: 'TR33 0006 1005 1978 6457 8413 26',
  identityNumber: '12345678901',
  registerType: 'PERSONAL',
  community: 'psikoloji',
};

describe('expert application', () => {
  it('is none at first, then the application under review, without the identity number', async () => {
    expect(await status()).toEqual({ appealStatus: false });
    const response = await apply(personal);
    expect(response.statusCode).toBe(200);
    const created = response.json().createdExpert;
    expect(created).toMatchObject({
      status: 'pending',
      registerType: 'PERSONAL',
      community: { id: 'psikoloji', title: 'Psikoloji' },
    });
    // The whole answer is searched as text, so the number is caught at any depth and under any
    // field name.
    expect(JSON.stringify(created)).not.toContain('12345678901');
    expect(JSON.stringify(created)).not.toContain('0006 1005');
    expect(await status()).toEqual({ appealStatus: created });
    // Another user has no application.
    const other = await signIn(app, 'admin@vantiro.test');
    const theirs = await app.inject({
      url: '/v1/theaters/checkExpertStatus',
      headers: bearer(other),
    });
    expect(theirs.json()).toEqual({ appealStatus: false });
  });

  // A message lists the labels of the missing fields in a fixed order. The company case also
  // leaves email and name empty, yet only the tax number is named, so those two are optional
  // there. The type "constructor" is a name plain objects inherit, which a bare key lookup would
  // find.
  it.each([
    {
      name: 'an empty form',
      body: { ...personal, contactName: '', contactSurname: '', identityNumber: '' },
      message: 'Lütfen şu alanları doldurunuz: Ad, Soyad, TC No.',
    },
    {
      name: 'no category',
      body: { ...personal, community: '' },
      message: 'Lütfen şu alanları doldurunuz: Kategori.',
    },
    {
      name: 'a company without its tax number',
      body: {
        taxOffice: 'Kadıköy',
        taxNumber: '',
        legalCompanyTitle: 'Demir Danışmanlık A.Ş.',
        email: '',
        name: '',
        gsmNumber: '05321234567',
        address: 'Kadıköy',
        iban: 'TR330006100519786457841326',
        registerType: 'LIMITED_OR_JOINT_STOCK_COMPANY',
        community: 'hukuk',
      },
      message: 'Lütfen şu alanları doldurunuz: Vergi Numarası.',
    },
    {
      name: 'an unknown member type',
      body: { ...personal, registerType: 'constructor' },
      message: 'Lütfen geçerli bir üye tipi seçiniz.',
    },
    {
      name: 'an unknown category',
      body: { ...personal, community: 'astroloji' },
      message: 'Seçilen kategori bulunamadı.',
    },
  ])('refuses $name with 400 and a Turkish message', async ({ body, message }) => {
    const response = await apply(body);
    expect([response.statusCode, response.json()]).toEqual([400, { message }]);
    // A refusal must store nothing, or the user would be blocked from applying again.
    expect(await status()).toEqual({ appealStatus: false });
  });

  it('refuses a second application while one is under review', async () => {
    expect((await apply(personal)).statusCode).toBe(200);
    const again = await apply(personal);
    expect(again.statusCode).toBe(400);
    expect(again.json().message).toEqual(expect.any(String));
  });
});
