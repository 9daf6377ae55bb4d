import * as fc from 'fast-check';

import { BackendFailure } from '@/backend/failure';

import { scrubbedError, scrubText } from './crashScrub';

/** What must never reach a crash report, each as it may stand in an error's text. */
const SECRETS = {
  token: 'qL3vX9_sT0kEnZr8yWm2Pq7NcB4hJd6FgKa1UoIeRxY',
  lettersOnlyToken: 'qLvXsTkEnZryWmPqNcBhJdFgKaUoIeRxYabcdefghij',
  jwt: 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ1c3ItMSJ9.c2lnbmF0dXJlLWhlcmU',
  card: '4000 0000 0000 0002',
  cardDigits: '4000000000000002',
  cvc: '737',
  expiry: '12/29',
  identity: '12345678950',
  email: 'ayse@vantiro.test',
};

describe('scrubText', () => {
  it.each([
    { name: 'a bearer header', text: `header Authorization: Bearer ${SECRETS.token}` },
    { name: 'a token on its own', text: `unknown session ${SECRETS.token}` },
    { name: 'a token without digits', text: `unknown session ${SECRETS.lettersOnlyToken}` },
    { name: 'a JSON web token', text: `cannot decode ${SECRETS.jwt}` },
    { name: 'a card number', text: `card ${SECRETS.card} refused` },
    { name: 'a card number unspaced', text: `card ${SECRETS.cardDigits} refused` },
    { name: 'a CVC and expiry', text: `cvc ${SECRETS.cvc} for ${SECRETS.expiry} invalid` },
    { name: 'an identity number', text: `TC kimlik ${SECRETS.identity} geçersiz` },
    { name: 'an e-mail address', text: `no account for ${SECRETS.email}` },
    {
      name: 'a request body',
      text: `JSON Parse error: {"cardCvc":"${SECRETS.cvc}","holderName":"Ayşe Yılmaz"}`,
    },
    {
      name: "an address's query",
      text: `GET https://api.vantiro.test/v1/auth?token=${SECRETS.token}&mail=${SECRETS.email} failed`,
    },
  ])('removes $name', ({ text }) => {
    const scrubbed = scrubText(text);
    for (const secret of [...Object.values(SECRETS), 'Ayşe Yılmaz', 'holderName']) {
      expect(scrubbed).not.toContain(secret);
    }
  });

  it.each([
    {
      text: "Cannot read properties of undefined (reading 'title')",
      kept: "Cannot read properties of undefined (reading 'title')",
    },
    {
      text: 'GET https://api.vantiro.test/v1/auth?token=x failed',
      kept: 'GET https://api.vantiro.test/v1/auth?[query] failed',
    },
    { text: 'Maximum update depth exceeded at step 12', kept: 'at step 12' },
  ])('keeps what tells one crash from another: $kept', ({ text, kept }) => {
    expect(scrubText(text)).toContain(kept);
  });

  it('never lets a card number through, whatever stands around it', () => {
    const digits = fc.array(fc.integer({ min: 0, max: 9 }), { minLength: 13, maxLength: 19 });
    const separator = fc.constantFrom('', ' ', '-');
    fc.assert(
      fc.property(fc.string(), digits, separator, fc.string(), (before, card, between, after) => {
        const written = card.join('').replace(/(\d{4})(?=\d)/g, `$1${between}`);
        const scrubbed = scrubText(`${before} ${written} ${after}`);
        expect(scrubbed).not.toMatch(/\d(?:[\s-]?\d){3}/);
      }),
    );
  });

  it('reads no further than its limit and reports a short message', () => {
    const long = `${'x '.repeat(999)}${SECRETS.token}${'y'.repeat(5000)}`;
    const scrubbed = scrubText(long);
    expect(scrubbed.length).toBeLessThanOrEqual(301);
    expect(scrubText(`${'a'.repeat(1990)} ${SECRETS.token}`)).not.toContain('qL3v');
  });
});

describe('scrubbedError', () => {
  it('keeps the kind and the frames, with a scrubbed message', () => {
    const thrown = new TypeError(`cannot use ${SECRETS.token}`);
    thrown.stack = [
      `TypeError: cannot use ${SECRETS.token}`,
      '    at PaymentStep (address at index.android.bundle:1:204518)',
      '    at http://localhost:8081/index.bundle?platform=android&dev=true:12:34',
    ].join('\n');
    const error = scrubbedError(thrown);
    expect(error.name).toBe('TypeError');
    expect(error.message).toBe('cannot use [secret]');
    expect(error.stack).toBe(
      [
        'TypeError: cannot use [secret]',
        '    at PaymentStep (address at index.android.bundle:1:204518)',
        '    at http://localhost:8081/index.bundle?[query]',
      ].join('\n'),
    );
  });

  it("reports a failed request by its kind, status and the server's message only", () => {
    const failure = new BackendFailure(
      'refused',
      'POST',
      'baskets/secure3d',
      `POST baskets/secure3d with ${SECRETS.card}`,
      422,
      { message: 'Kart reddedildi.', card: SECRETS.card },
    );
    const error = scrubbedError(failure);
    expect(error.name).toBe('BackendFailure');
    expect(error.message).toBe('refused, status 422: Kart reddedildi.');
    expect(error.stack).not.toContain('secure3d');
  });

  it.each([
    { thrown: `token ${SECRETS.token}`, message: 'a thrown string' },
    { thrown: { cardNumber: SECRETS.card }, message: 'a thrown object' },
    { thrown: null, message: 'a thrown null' },
  ])('reports a thrown $message by its type alone', ({ thrown, message }) => {
    const error = scrubbedError(thrown);
    expect(error.message).toBe(message);
    expect(error.stack).toBe(`NonError: ${message}`);
  });
});
